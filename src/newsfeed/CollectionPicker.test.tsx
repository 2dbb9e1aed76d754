// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiModule from '../core/api';
import { setActivities, createAppStore, setUserProfile, type AppStore, type StoreState } from '../core/state';
import { alertControl } from '../platform/alert/testing';
import { COLLECTION_CREATE_FAILED_TOAST, COLLECTIONS_SAVE_FAILED_TOAST } from './actions';
import { CollectionPicker, type CollectionPickerHandle } from './CollectionPicker';
import { resetNewsfeedNavigation, setNewsfeedNavigation } from './navigation';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const api = vi.hoisted(() => ({ listFamilyActivitySets: vi.fn(), createActivitySet: vi.fn(), updateActivitySets: vi.fn() }));
// Only `create` is replaced; the rest of the module stays real for the code that imports it.
vi.mock('../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: () => api }));

/**
 * The family's two collections. The stored post is in `s1` but not in `s2`.
 */
const FAMILY = [
  { Id: 's1', Title: 'Summer' },
  { Id: 's2', Title: 'Firsts' },
];
let store: AppStore;
/**
 * The picker is opened through this handle: rendering comes first, then `show` with the post's
 * collections.
 */
const picker = createRef<CollectionPickerHandle>();
const openGallery = vi.fn();
/**
 * Moving the fake clock by 0 ms lets settled promises run their callbacks, and `act` applies the
 * state changes that follow.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

function renderPicker() {
  render(
    <Provider store={store}>
      <CollectionPicker ref={picker} componentId="Feed" activityId="p1" />
    </Provider>,
  );
}

/**
 * A string name has to match in full, so "Add" does not also find "Add Collection".
 */
const press = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Resetting also drops one-time answers that an earlier test queued but did not use.
  for (const fn of Object.values(api)) fn.mockReset();
  api.listFamilyActivitySets.mockResolvedValue({ ok: true, data: FAMILY });
  store = createAppStore().store;
  // `f1` is the family id expected in the request for the family's collections.
  store.dispatch(setUserProfile({ PublicUserId: 'me', FamilyUnitId: 'f1' }));
  // The save tests check this record: a successful save replaces its collections, a failed one
  // leaves them alone.
  store.dispatch(setActivities({ p1: { Pid: 'p1', Kind: 2, ActivitySets: [{ Id: 's1', Title: 'Summer' }], ts: 1 } }));
  setNewsfeedNavigation({ navigateToCollectionGalleryScreen: openGallery });
  openGallery.mockReset();
});
afterEach(() => {
  cleanup();
  resetNewsfeedNavigation();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CollectionPicker', () => {
  it("lists the post's collections and opens one on its host's stack", async () => {
    renderPicker();
    act(() => picker.current?.show([{ Id: 's1', Title: 'Summer' }]));
    // The post already has a collection, so the picker opens on that list without asking for the
    // family's.
    expect(api.listFamilyActivitySets).not.toHaveBeenCalled();
    press('Summer');
    // The second argument is the host's component id, which decides the stack the gallery opens
    // on.
    expect(openGallery).toHaveBeenCalledWith(expect.objectContaining({ collectionItem: { Id: 's1', Title: 'Summer' } }), 'Feed');
    expect(screen.queryByTestId('collection-picker')).toBeNull();
  });

  it('starts on the family collections for a post in none; names go out as typed, an empty one too; a new one comes ticked and is saved with ids joined by commas', async () => {
    renderPicker();
    // The picker goes by the list handed to `show`, not by the stored post: the store still has
    // `p1` in `s1`, yet both boxes start unticked.
    act(() => picker.current?.show([]));
    await flush();
    expect(api.listFamilyActivitySets).toHaveBeenCalledWith({ fid: 'f1' });
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false']);

    // The first attempt fails, so the test also shows that a collection can still be added
    // afterwards.
    api.createActivitySet.mockRejectedValueOnce(new Error('offline'));
    press('Add Collection');
    press('Add');
    await flush();
    expect(api.createActivitySet).toHaveBeenLastCalledWith({ title: '' });
    expect(alertControl.toasts()).toContain(COLLECTION_CREATE_FAILED_TOAST);

    api.createActivitySet.mockResolvedValueOnce({ ok: true, data: { Id: 's3', Title: 'Trips' } });
    press('Add Collection');
    act(() => void fireEvent.change(screen.getByLabelText('Collection name'), { target: { value: '  Trips ' } }));
    press('Add');
    await flush();
    // The spaces around the name are sent as typed; the row is then found under "Trips", the title
    // in the answer.
    expect(api.createActivitySet).toHaveBeenLastCalledWith({ title: '  Trips ' });
    expect(screen.getByRole('checkbox', { name: 'Trips' }).getAttribute('aria-checked')).toBe('true');
    // The tick is checked in the visible text as well as in `aria-checked`, so the two cannot
    // drift apart unnoticed.
    expect(screen.getByRole('checkbox', { name: 'Trips' }).textContent).toContain('✓');
    expect(screen.getByRole('checkbox', { name: 'Summer' }).textContent).not.toContain('✓');

    act(() => void fireEvent.click(screen.getByRole('checkbox', { name: 'Firsts' })));
    // The answer's collections carry no titles, which lets the store check below tell them from
    // the picker's own entries.
    api.updateActivitySets.mockResolvedValueOnce({ ok: true, data: { Pid: 'p1', Kind: 2, ActivitySets: [{ Id: 's3' }, { Id: 's2' }] } });
    press('Update');
    await flush();
    // The ids follow the order of ticking: `s3` was ticked when it was created, `s2` by the click
    // after it.
    expect(api.updateActivitySets).toHaveBeenCalledWith({ ActivityId: 'p1', ActivitySetIds: 's3,s2' });
    expect((store.getState() as StoreState).activities.items.p1.ActivitySets).toEqual([{ Id: 's3' }, { Id: 's2' }]);
    // After a successful save the picker closes by itself, within this time.
    await act(() => vi.advanceTimersByTimeAsync(1600));
    expect(screen.queryByTestId('collection-picker')).toBeNull();
  });

  it('keeps the picker and the choice after a failed save, shows the error mark and never the success mark', async () => {
    renderPicker();
    act(() => picker.current?.show([{ Id: 's1', Title: 'Summer' }]));
    // The picker opened on the post's own collections; Edit brings up the checkboxes, with
    // `Summer` ticked.
    press('Edit');
    await flush();
    act(() => void fireEvent.click(screen.getByRole('checkbox', { name: 'Summer' })));
    api.updateActivitySets.mockRejectedValueOnce(new Error('offline'));
    press('Update');
    await flush();
    // Unticking the only collection is still saved, as a request with no ids in it.
    expect(api.updateActivitySets).toHaveBeenCalledWith({ ActivityId: 'p1', ActivitySetIds: '' });
    expect(screen.getByLabelText('Failed')).toBeTruthy();
    expect(screen.queryByLabelText('Done')).toBeNull();
    expect(alertControl.toasts()).toContain(COLLECTIONS_SAVE_FAILED_TOAST);
    // The same wait that sees the picker closed after a success, so a picker still open here was
    // kept by the failure.
    await act(() => vi.advanceTimersByTimeAsync(1600));
    expect(screen.getByTestId('collection-picker')).toBeTruthy();
    // The box keeps the user's change while the store keeps the old collections, so the save can
    // be tried again without choosing anew.
    expect(screen.getByRole('checkbox', { name: 'Summer' }).getAttribute('aria-checked')).toBe('false');
    expect((store.getState() as StoreState).activities.items.p1.ActivitySets).toEqual([{ Id: 's1', Title: 'Summer' }]);
  });
});
