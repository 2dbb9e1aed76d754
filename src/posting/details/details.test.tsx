// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore, store } from '../../core/state';
import { GalleryService } from '../../galleries/GalleryService';
import { alertControl } from '../../platform/alert/testing';
import { deviceControl } from '../../platform/device/testing';
import { pickersControl } from '../../platform/pickers/testing';
import { CollectionsPicker, collectionsCaption } from './FormPickers';
import { TimelineDatePicker } from './TimelineDatePicker';

// The stubs answer the same whatever they are given: the family has "Beach" (k1), and making a
// collection returns "Snow" (k2).
beforeEach(() => {
  store.dispatch(resetStore());
  vi.spyOn(GalleryService, 'listCollections').mockResolvedValue([{ Id: 'k1', Title: 'Beach' }]);
  vi.spyOn(GalleryService, 'createCollection').mockResolvedValue({ Id: 'k2', Title: 'Snow' });
});
// Unmounts the tree and puts the real service methods back, so no spy or its calls reach the next
// test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * CollectionsPicker reads the family id with useSelector, which needs a Provider above it.
 */
const inStore = (node: React.ReactNode) => render(<Provider store={store}>{node}</Provider>);
/**
 * An async act lets promises that are already resolved run their handlers and flushes the state
 * changes they cause.
 */
const settle = () => act(async () => undefined);

describe('CollectionsPicker', () => {
  // The zero row shows that the title is used as it stands; the other two cover the singular and
  // the plural.
  it.each([
    [0, 'Select Collection'],
    [1, 'In 1 Collection'],
    [2, 'In 2 Collections'],
  ])('%i chosen reads "%s"', (count, caption) => {
    expect(collectionsCaption(count, 'Select Collection')).toBe(caption);
  });

  it('a collection made with "Add" is chosen at once but reported only with "Done"', async () => {
    const onDone = vi.fn();
    inStore(<CollectionsPicker onDone={onDone} selectedSetIds={['k1']} />);
    await settle();
    // getByText throws when nothing matches, so this line is a check in itself. The caption counts
    // chosen ids, so it holds whether or not k1 has a row.
    screen.getByText('In 1 Collection');
    fireEvent.click(screen.getByRole('button', { name: 'In 1 Collection' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add Collection' }));
    expect(alertControl.current()).toMatchObject({ kind: 'prompt', title: 'New Collection', message: 'Enter a name for this collection' });
    act(() => alertControl.type('Snow'));
    // Confirming the prompt resumes add(), which then awaits the service; the async act and
    // settle() cover both waits.
    await act(async () => alertControl.press('Add'));
    await settle();
    expect(GalleryService.createCollection).toHaveBeenCalledWith('Snow');
    expect(screen.getByRole('checkbox', { name: 'Snow' }).getAttribute('aria-checked')).toBe('true');
    // Checked before "Done" is pressed, to show that making a collection does not report by
    // itself.
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The new id comes last because add() puts it at the end of the selection.
    expect(onDone).toHaveBeenCalledWith(['k1', 'k2']);
  });
});

describe('CollectionsPicker closing', () => {
  // The last column is the full list of onDone calls: [[['k2']]] is one call whose single argument
  // is ['k2'], and [] is no call at all.
  it.each([
    ['a tap outside the list', 'Close', [[['k2']]]],
    ['"Done"', 'Done', [[['k2']]]],
    ['"Cancel"', 'Cancel', []],
  ])('%s reports a collection just made only when it should', async (_how, button, reports) => {
    const onDone = vi.fn();
    inStore(<CollectionsPicker onDone={onDone} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add to Collection' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add Collection' }));
    act(() => alertControl.type('Snow'));
    await act(async () => alertControl.press('Add'));
    await settle();
    // The area outside the list is found by its label, the header's buttons by role and name.
    fireEvent.click(button === 'Close' ? screen.getByLabelText('Close') : screen.getByRole('button', { name: button }));
    await settle();
    // Comparing all the calls also catches a double report, which "Done" would give if the list's
    // own closing report were not swallowed.
    expect(onDone.mock.calls).toEqual(reports);
    expect(screen.queryByTestId('collections-list')).toBeNull();
    // The toggles stay in the caption whichever way the list closed.
    screen.getByText('In 1 Collection');
  });
});

describe('TimelineDatePicker on Android', () => {
  // Makes the picker take its dialog path, where the answers come from pickersControl.
  beforeEach(() => deviceControl.set({ os: 'android' }));

  it('a chosen date closes with the date and the key, then reports the change; a dismissal closes bare', async () => {
    const onClosePicker = vi.fn();
    const onChange = vi.fn();
    // Months count from 0 in a Date, so 2 is March and the expected text begins with 2023-03-04.
    pickersControl.nextDate(new Date(2023, 2, 4, 7, 8, 9));
    const { rerender } = inStore(<TimelineDatePicker visible value="2024-05-06T07:08:09" activityKey="a1" onClosePicker={onClosePicker} onChange={onChange} />);
    await settle();
    expect(onClosePicker).toHaveBeenCalledWith('2023-03-04T07:08:09', 'a1');
    expect(onChange.mock.calls[0][0]).toBe('2023-03-04T07:08:09');

    // Forgets the first close, so the last check sees the dismissal alone.
    onClosePicker.mockClear();
    // The dialog opens again only when visible changes, so the picker is hidden here before it is
    // shown a second time.
    rerender(
      <Provider store={store}>
        <TimelineDatePicker visible={false} value="2024-05-06T07:08:09" activityKey="a1" onClosePicker={onClosePicker} />
      </Provider>,
    );
    pickersControl.nextDate('dismissed');
    rerender(
      <Provider store={store}>
        <TimelineDatePicker visible value="2024-05-06T07:08:09" activityKey="a1" onClosePicker={onClosePicker} />
      </Provider>,
    );
    await settle();
    // One call with no arguments: neither a date nor the key is passed on.
    expect(onClosePicker.mock.calls).toEqual([[]]);
  });

  // The picker is visible, but its date is null, so the effect returns before it asks for a
  // dialog.
  it('without a value it never shows', async () => {
    inStore(<TimelineDatePicker visible onClosePicker={vi.fn()} />);
    await settle();
    expect(pickersControl.calls).toEqual([]);
  });
});
