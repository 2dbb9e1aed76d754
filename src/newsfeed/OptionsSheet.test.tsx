// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertControl } from '../platform/alert/testing';
import { backControl } from '../platform/backHandler/testing';
import { deviceControl } from '../platform/device/testing';
import { SHEET_ANIMATION_MS } from './AndroidActionSheet';
import { OptionsSheet, type OptionsSheetProps } from './OptionsSheet';

// Runs the same expectations against the sheet on both platforms through a Driver, which hides how
// each one is read and operated: Android's entries are found as menu items in the page, those of
// iOS through alertControl. setup() renders the sheet hidden and logs closings and actions into
// one list, so that their order can be compared. The fake clock has to be in place before a sheet
// is opened, because the Android answer comes only after the slide-out, which the tests step
// through by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Driver = {
  /** The titles top to bottom, as the user sees them. */
  shown(): string[];
  destructive(): string[];
  choose(title: string): void;
  dismiss(): void;
};

const RED = 'rgb(245, 59, 48)';

/** A property set on the element by one of its classes (jsdom computes only a few properties itself). */
function cssValue(element: Element, property: string): string | undefined {
  // The first matching rule wins, in sheet order, without weighing specificity. A rule matches
  // only if its whole selector is one class the element carries: '.row' is looked up as 'row',
  // while '.row:hover' becomes 'row:hover' and finds nothing.
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule) || !rule.selectorText.startsWith('.')) continue;
      if (!element.classList.contains(rule.selectorText.slice(1))) continue;
      const value = rule.style.getPropertyValue(property);
      if (value) return value;
    }
  }
  return undefined;
}

const android: Driver = {
  shown: () => screen.queryAllByRole('menuitem').map((row) => row.textContent ?? ''),
  destructive: () =>
    screen
      .queryAllByRole('menuitem')
      .filter((row) => getComputedStyle(row.firstElementChild as Element).color === RED)
      .map((row) => row.textContent ?? ''),
  choose: (title) => act(() => fireEvent.click(screen.getByRole('menuitem', { name: title }))),
  dismiss: () => act(() => fireEvent.click(screen.getByLabelText('Close options'))),
};

const ios: Driver = {
  // With no system sheet open this gives an empty list, the same answer as an Android page without
  // menu items.
  shown: () => alertControl.current()?.buttons.map((button) => button.text) ?? [],
  destructive: () =>
    alertControl
      .current()
      ?.buttons.filter((b) => b.style === 'destructive')
      .map((b) => b.text) ?? [],
  choose: (title) => act(() => alertControl.press(title)),
  dismiss: () => act(() => void alertControl.dismiss()),
};

function setup(props: Partial<OptionsSheetProps> = {}) {
  const seen: string[] = [];
  const items = [
    { title: 'Cancel', onPress: () => seen.push('Cancel action') },
    { title: 'Edit', onPress: () => seen.push('Edit action') },
    { title: 'Delete', onPress: () => seen.push('Delete action') },
  ];
  const onClose = vi.fn(() => seen.push('close'));
  // Given props come last, so a test's own items replace the three above; those log nothing unless
  // they bring an onPress that does.
  const all = { items, onClose, ...props };
  const view = render(<OptionsSheet visible={false} {...all} />);
  const open = () => view.rerender(<OptionsSheet visible {...all} />);
  const close = () => view.rerender(<OptionsSheet visible={false} {...all} />);
  return { seen, onClose, open, close };
}

const afterSlideOut = () => act(() => vi.advanceTimersByTime(SHEET_ANIMATION_MS));

describe.each([
  ['android', android],
  ['ios', ios],
] as const)('OptionsSheet (%s)', (os, sheet) => {
  // Set before each test renders, so the sheet finds the platform already chosen.
  beforeEach(() => deviceControl.set({ os }));

  it('closes first, then runs the chosen entry', () => {
    const { seen, open } = setup({ canDelete: true });
    open();
    sheet.choose('Delete');
    afterSlideOut();
    expect(seen).toEqual(['close', 'Delete action']);
    expect(sheet.shown()).toEqual([]);
  });

  it.each([
    ['the cancel entry', (d: Driver) => d.choose('Cancel')],
    ['a dismissal without a choice', (d: Driver) => d.dismiss()],
  ])('runs nothing but onClose for %s', (_name, act_) => {
    const { seen, open } = setup();
    open();
    act_(sheet);
    afterSlideOut();
    // The 'Cancel' item has an onPress that would log 'Cancel action'; a list with 'close' alone
    // shows that it was not called.
    expect(seen).toEqual(['close']);
  });

  // The items count from 'Cancel' at 0, so 'Delete' is 2. canDelete alone marks 'Delete', an index
  // of 1 moves the mark to 'Edit', and canDelete: false leaves nothing marked even with an index
  // given.
  it.each([
    [{ canDelete: true }, ['Delete']],
    [{ canDelete: true, destructiveButtonIndex: 1 }, ['Edit']],
    [{ canDelete: false, destructiveButtonIndex: 1 }, []],
  ])('marks the destructive entry for %o', (props, expected) => {
    const { open } = setup(props);
    open();
    expect(sheet.destructive()).toEqual(expected);
  });

  it('opens nothing without entries, and only once while visible stays true', () => {
    const empty = setup({ items: [] });
    empty.open();
    expect(sheet.shown()).toEqual([]);
    cleanup();

    const { seen, open, close } = setup();
    open();
    sheet.choose('Edit');
    afterSlideOut();
    open(); // still true: the caller has not set it back
    expect(sheet.shown()).toEqual([]);
    close();
    open();
    expect(sheet.shown()).not.toEqual([]);
    // One 'close' for one choice: setting visible to false and opening again add nothing to the
    // list.
    expect(seen).toEqual(['close', 'Edit action']);
  });
});

describe('OptionsSheet on Android', () => {
  beforeEach(() => deviceControl.set({ os: 'android' }));

  it('draws the leading "Cancel" at the bottom in bold and answers 300 ms after the tap', () => {
    const { seen, open } = setup();
    open();
    expect(android.shown()).toEqual(['Edit', 'Delete', 'Cancel']);
    const weight = (title: string) => cssValue(screen.getByRole('menuitem', { name: title }).firstElementChild as Element, 'font-weight');
    // undefined means that no class on the 'Edit' text sets a weight.
    expect([weight('Edit'), weight('Cancel')]).toEqual([undefined, '700']);
    android.choose('Edit');
    // One millisecond short of the slide-out nothing may have run yet, not even onClose; the last
    // millisecond brings both.
    act(() => vi.advanceTimersByTime(SHEET_ANIMATION_MS - 1));
    expect(seen).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(seen).toEqual(['close', 'Edit action']);
  });

  it('moves the entry at a cancel index above 0 to the bottom, and keeps order without a cancel entry', () => {
    const items = ['Share', 'Close it', 'Report'].map((title) => ({ title }));
    const moved = setup({ items, cancelButtonIndex: 1 });
    moved.open();
    expect(android.shown()).toEqual(['Share', 'Report', 'Close it']);
    cleanup();
    // Without the index, 'Close it' is an ordinary entry and stays second.
    setup({ items }).open();
    expect(android.shown()).toEqual(['Share', 'Close it', 'Report']);
  });

  it('lets the back button dismiss the sheet without a choice, and lets go of it once closed', () => {
    const { seen, open } = setup();
    open();
    let result: unknown;
    act(() => {
      result = backControl.press();
    });
    // The sheet's modal takes the key, before any listener of the screen under it.
    expect(result).toEqual({ consumedBy: 'layer' });
    afterSlideOut();
    expect(seen).toEqual(['close']);
    expect(backControl.listenerCount()).toBe(0);
    expect(backControl.press()).not.toEqual({ consumedBy: 'layer' });
  });
});

describe('OptionsSheet on iOS', () => {
  it('hands the system sheet the titles, the cancel index and the destructive index', () => {
    deviceControl.set({ os: 'ios' });
    setup({ canDelete: true }).open();
    // Comparing the whole call list also proves that there was just one call. Unlike on Android,
    // the titles keep the given order, so 'Cancel' stays at 0 and 'Delete' at 2.
    expect(alertControl.calls.map((call) => [call.op, call.args[0]])).toEqual([
      ['showActionSheetWithOptions', { options: ['Cancel', 'Edit', 'Delete'], cancelButtonIndex: 0, destructiveButtonIndex: 2 }],
    ]);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });
});
