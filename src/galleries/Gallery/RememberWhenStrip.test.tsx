// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedItemKind } from '../../core/model/enums';
import type { ActivityRecord, ChildSummary, FeedItem } from '../../core/model/records';
import { setActivities, createAppStore, setTimemachineFeed, type AppStore } from '../../core/state';
import { resetGalleryNavigation, setGalleryNavigation } from '../navigation';
import { CLOSING_TEXT, RememberWhenStrip, cardWidthOf } from './RememberWhenStrip';

/**
 * Date.UTC counts months from zero, so 5 is June: the clock stands at noon UTC on 15 June 2024,
 * and each "ago" text below is measured from there.
 */
const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);

const child = (id: string, FirstName: string, Dob = '2019-04-12 00:00:00.000 +0000'): ChildSummary => ({
  PublicChildId: id,
  FirstName,
  LastName: 'Demo',
  Dob,
  ProfileImageUrl: `https://media.example/${id}.png`,
});
/**
 * The overrides are spread last, so a test names only the fields it cares about. The default
 * author supplies the family id that the carousel test expects.
 */
const post = (Pid: string, fields: Partial<ActivityRecord> = {}): ActivityRecord => ({
  Pid,
  Kind: 2,
  ImageUrl: `https://media.example/${Pid}.png`,
  TimelineDate: '2023-06-10 09:00:00.000 +0000',
  Author: { PublicUserId: 'u_alex', FamilyUnitId: 'f_demos' },
  Children: [],
  ...fields,
});
const entry = (ActivityPublicId: string): FeedItem => ({ Id: ActivityPublicId, Kind: FeedItemKind.Activity, ActivityPublicId });
/**
 * Neither a batch nor a prompt carries an ActivityPublicId of its own, so a set that begins with
 * one has no cover post.
 */
const batch: FeedItem = { Id: 'b1', Kind: FeedItemKind.BatchActivity, ActivityBatch: { Activities: ['p1'] } };
const prompt: FeedItem = { Id: 'q1', Kind: FeedItemKind.Prompt, Prompt: { Id: 'q1', Kind: 1 } };

let store: AppStore;
const nav = { navigateToRememberMeCarouselModalScreen: vi.fn() };

/**
 * Fills both slices before rendering, so the strip's first render already finds the sets and the
 * posts they point to.
 */
function show(sets: FeedItem[][], posts: ActivityRecord[]) {
  store.dispatch(setActivities(Object.fromEntries(posts.map((p) => [p.Pid, p]))));
  store.dispatch(setTimemachineFeed(sets));
  return render(
    <Provider store={store}>
      <RememberWhenStrip />
    </Provider>,
  );
}
const cards = () => screen.queryAllByTestId('remember-when-card');

beforeEach(() => {
  // Only Date is faked; timers and promises go on running in real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  store = createAppStore().store;
  nav.navigateToRememberMeCarouselModalScreen.mockReset();
  setGalleryNavigation(nav);
});
afterEach(() => {
  cleanup();
  // The width test puts an own clientWidth on the root element. Deleting it uncovers the inherited
  // one again, so the 400 does not leak into another test.
  Reflect.deleteProperty(document.documentElement, 'clientWidth');
  resetGalleryNavigation();
  vi.useRealTimers();
});

describe('RememberWhenStrip', () => {
  it('gives a card only to a set whose first entry is a stored post, and always ends with the closing card', () => {
    // Of the six sets only the first and last get a card, from p1 and p2. The second holds p1 too,
    // but behind a batch, and only the first entry counts; 'gone' has no stored post, and the
    // empty set has no first entry.
    show([[entry('p1'), entry('p2')], [batch, entry('p1')], [prompt], [entry('gone')], [], [entry('p2')]], [post('p1'), post('p2')]);
    expect(cards()).toHaveLength(2);
    const strip = screen.getByTestId('remember-when-strip');
    // The strip's own test id starts with the same prefix, but querySelectorAll returns
    // descendants only, so the list holds just the cards in document order.
    const order = [...strip.querySelectorAll('[data-testid^="remember-when-"]')].map((el) => el.getAttribute('data-testid'));
    expect(order).toEqual(['remember-when-card', 'remember-when-card', 'remember-when-closing-card']);
    expect(screen.getByTestId('remember-when-closing-card').textContent).toBe(CLOSING_TEXT);
    expect(CLOSING_TEXT).toContain('we\u2019ll');
  });

  it('with no sets shows the closing card alone', () => {
    show([], []);
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('remember-when-closing-card')).toBeTruthy();
  });

  // The rows cover the edges of the wording: zero takes the singular, 14 January is five full
  // months before 15 June, and eighteen months come out as 2 years, not 1.
  it.each([
    ['this month', '2024-06-01 08:00:00.000 +0000', '0 MONTH AGO'],
    ['a month back', '2024-05-10 08:00:00.000 +0000', '1 MONTH AGO'],
    ['five months back', '2024-01-14 08:00:00.000 +0000', '5 MONTHS AGO'],
    ['eighteen months back', '2022-12-15 08:00:00.000 +0000', '2 YEARS AGO'],
    ['a year back', '2023-06-15 08:00:00.000 +0000', '1 YEAR AGO'],
  ])('writes how long ago in capitals: %s', (_name, TimelineDate, text) => {
    show([[entry('p1')]], [post('p1', { TimelineDate })]);
    expect(within(cards()[0]).getByText(text)).toBeTruthy();
  });

  // From 12 April 2019 to 20 July 2021 is two years and three months. Measured from the faked
  // clock the age would be over five years, so this fails if the post's date is not used.
  it('shows one tagged child with picture, full name and short age at the post’s date', () => {
    show([[entry('p1')]], [post('p1', { Children: [child('c_mia', 'Mia')], TimelineDate: '2021-07-20 10:00:00.000 +0000' })]);
    const card = cards()[0];
    expect(within(card).getByText('Mia Demo')).toBeTruthy();
    expect(within(card).getByText('2y 3m')).toBeTruthy();
  });

  it('lists at most the first four of several children, each with the age on the same line', () => {
    const kids = ['Ann', 'Ben', 'Cal', 'Dot', 'Eve'].map((name, i) => child(`c${i}`, name, '2020-01-01 00:00:00.000 +0000'));
    show([[entry('p1')]], [post('p1', { Children: kids, TimelineDate: '2021-03-15 00:00:00.000 +0000' })]);
    const text = cards()[0].textContent ?? '';
    // The two spaces belong to the age text in the component; name and age are separate elements,
    // and textContent joins them.
    for (const name of ['Ann', 'Ben', 'Cal', 'Dot']) expect(text).toContain(`${name} Demo  1y 2m`);
    expect(text).not.toContain('Eve');
  });

  it('opens the carousel with the whole set and the author’s family; a child’s picture opens nothing', () => {
    const set = [entry('p1'), entry('p2')];
    show([set], [post('p1', { Children: [child('c_mia', 'Mia')] }), post('p2')]);
    // The children's lines lie below the pressable picture and not inside it, so this click does
    // not bubble into the card's press handler.
    fireEvent.click(within(cards()[0]).getByText('Mia Demo'));
    expect(nav.navigateToRememberMeCarouselModalScreen).not.toHaveBeenCalled();
    fireEvent.click(within(cards()[0]).getByRole('button'));
    // The whole set is handed over, p2 included, although the card shows only p1; the family id
    // comes from p1's author.
    expect(nav.navigateToRememberMeCarouselModalScreen.mock.calls).toEqual([[{ feedItems: set, familyId: 'f_demos' }]]);
  });

  it('makes every card 70 % of the window wide', () => {
    expect(cardWidthOf(400)).toBe(280);
    // jsdom does no layout, so the width has to be planted. It must be configurable for the
    // cleanup to delete it, and the resize event has the window size read again before the strip
    // renders: 400 / 2 + 400 / 5 = 280.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 400, configurable: true });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    show([[entry('p1')]], [post('p1')]);
    expect(cards()[0].style.width).toBe('280px');
  });
});
