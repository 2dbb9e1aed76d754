// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiModule from '../../core/api';
import { UserFeatureFlagKind } from '../../core/model/enums';
import type { ActivityRecord } from '../../core/model/records';
import { setActivities, createAppStore, authenticateActionCreator, setUserClientConfig, type AppStore, type StoreState } from '../../core/state';
import { alertControl } from '../../platform/alert/testing';
import { deviceControl } from '../../platform/device/testing';
import { install as installStoreReview } from '../../platform/storeReview/testing';
import { FeedActivity } from '../FeedActivity';
import { resetNewsfeedNavigation, setNewsfeedNavigation } from '../navigation';
import { resetReviewRequesterForTests } from '../ReviewRequester';
import { BADGE_FAILED_TOAST, REACTION_FAILED_TOAST } from '../actions';
import { REVIEW_DELAY_MS } from './Badges';

/**
 * `vi.mock` is moved above the imports, so the spies its factory returns have to be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ setReaction: vi.fn(), unsetReaction: vi.fn(), setBadge: vi.fn(), listBadges: vi.fn(), promptedToRate: vi.fn() }));
// The other exports of the API module stay real; `create` alone is replaced, and it returns the
// same spies to every caller, so the tests can set answers and read calls on `api`.
vi.mock('../../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: () => api }));
const review = installStoreReview();

/**
 * The base post belongs to somebody other than the signed-in 'me' and has `ts` 1. The server
 * answers in the tests are built from it with a higher `ts`, as later copies of the same post.
 */
const post = (fields: Partial<ActivityRecord> = {}): ActivityRecord => ({
  Pid: 'p1',
  Kind: 2,
  Flags: 16,
  Author: { PublicUserId: 'ruth', FamilyUnitId: 'f-r', FirstName: 'Ruth', LastName: 'Rivers' },
  Visibility: 2,
  ImageUrl: 'https://media.example/p1.png',
  Width: 100,
  Height: 100,
  Comments: [],
  ts: 1,
  ...fields,
});

let store: AppStore;
/**
 * Reads the store anew on each call, so an assertion sees the record as it is at that moment, not
 * as it was when the card was drawn.
 */
const stored = () => (store.getState() as StoreState).activities.items.p1 as ActivityRecord;
const picker = vi.fn();

/**
 * The user and the post go into the store before the first render, so the card draws complete at
 * once. `flags` decides which controls appear: the Reactions flag brings the emoji row, and 0 the
 * badges with the "Like" button.
 */
function renderCard(flags: number, fields: Partial<ActivityRecord>) {
  store.dispatch(authenticateActionCreator({ UserProfile: { PublicUserId: 'me' }, FeatureFlags: flags }));
  store.dispatch(setActivities({ p1: post(fields) }));
  render(
    <Provider store={store}>
      <FeedActivity activityPublicId="p1" componentId="Feed" />
    </Provider>,
  );
}
/**
 * Turns each chip into a short string such as '❤️ 2*', where the star marks the user's own
 * reaction. The pattern is anchored at the start, so the 'add-reaction' chip is not counted.
 */
const chips = () =>
  screen.queryAllByTestId(/^reaction-/).map((chip) => `${chip.getAttribute('aria-label')}${chip.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);
// Lets the calls answer; the clock moves on so that each change of the post gets a new stamp.
const settle = () => act(() => vi.advanceTimersByTimeAsync(10));

// `mockReset` removes set answers as well as recorded calls, so the default answer of
// `promptedToRate` must be given after the loop. Fake timers come first, so that the store and
// everything later in the test run on the controlled clock.
beforeEach(() => {
  vi.useFakeTimers();
  deviceControl.set({ os: 'android' });
  for (const fn of Object.values(api)) fn.mockReset();
  api.promptedToRate.mockResolvedValue({});
  picker.mockReset();
  review.reset();
  alertControl.reset();
  resetReviewRequesterForTests();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  store = createAppStore().store;
  setNewsfeedNavigation({ navigateToEmojiPickerScreen: picker });
});

// The card is unmounted before the navigation and the real clock return, so no mounted component
// sees them change.
afterEach(() => {
  cleanup();
  resetNewsfeedNavigation();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('emoji reactions', () => {
  it('draws a chip per emoji in the post’s order, the user’s own active, and the add chip last', () => {
    renderCard(UserFeatureFlagKind.Reactions, { Reactions: { '1F602': 1, '2764-FE0F': 2 }, UserReactions: ['2764-FE0F'] });
    expect(chips()).toEqual(['😂 1', '❤️ 2*']);
    expect(screen.getByTestId('add-reaction')).toBeTruthy();
    expect(screen.queryByTestId('like-button')).toBeNull();
  });

  it('gives a new emoji at the end of the row, takes back a given one, and stores the server’s copy', async () => {
    renderCard(UserFeatureFlagKind.Reactions, { Reactions: { '1F602': 1, '2764-FE0F': 2 }, UserReactions: ['2764-FE0F'] });
    // The server's copy matches the expected local result, with the heart down from 2 to 1 and no
    // reaction of the user's own, so the row should look the same before and after the answer.
    api.unsetReaction.mockResolvedValue({ data: post({ Reactions: { '1F602': 1, '2764-FE0F': 1 }, UserReactions: [], ts: 5 }) });
    fireEvent.click(screen.getByTestId('reaction-2764-FE0F'));
    // Checked before `settle`, so the new count can come only from the change made at once in the
    // store.
    expect(chips()).toEqual(['😂 1', '❤️ 1']);
    expect(api.unsetReaction).toHaveBeenCalledWith({ ActivityId: 'p1', EmojiCode: '2764-FE0F' });
    await settle();
    // The picker hands its choice to the same toggle.
    fireEvent.click(screen.getByTestId('add-reaction'));
    const [{ onEmojiSelected, activityPublicId }] = picker.mock.calls[0] as [{ onEmojiSelected: (code: string) => void; activityPublicId: string }];
    expect(activityPublicId).toBe('p1');
    // This call never answers, so the new chip seen below has to come from the local change, not
    // from a server copy.
    api.setReaction.mockReturnValue(new Promise(() => undefined));
    // The picker's callback is called directly, not through a DOM event, so `act` is needed to
    // flush the redraw before the chips are read.
    act(() => onEmojiSelected('1F642'));
    expect(chips()).toEqual(['😂 1', '❤️ 1', '🙂 1*']);
    expect(api.setReaction).toHaveBeenCalledWith({ ActivityId: 'p1', EmojiCode: '1F642' });
  });

  it('puts the chip back and says so when the server refuses', async () => {
    renderCard(UserFeatureFlagKind.Reactions, { Reactions: { '1F602': 1 }, UserReactions: ['1F602'] });
    // The refusal comes after 5 ms on the fake clock. That leaves time to see the chip gone, as
    // its count fell from 1 to 0, and the 10 ms of `settle` then pass the refusal and bring it
    // back.
    api.unsetReaction.mockImplementation(() => new Promise((_, reject) => setTimeout(() => reject(new Error('offline')), 5)));
    fireEvent.click(screen.getByTestId('reaction-1F602'));
    expect(chips()).toEqual([]);
    await settle();
    expect(chips()).toEqual(['😂 1*']);
    expect(alertControl.toasts()).toEqual([REACTION_FAILED_TOAST]);
  });
});

describe('badges and the Like button', () => {
  it('gives a badge from the popup at once, sends it, and asks for a review once per run', async () => {
    // The client config has to allow the prompt; it is set before the card is drawn and the badge
    // is given.
    store.dispatch(setUserClientConfig({ PromptToRate: true }));
    renderCard(0, { BadgeCounts: { 1: 1 }, BadgeIconId: null });
    expect(screen.getByLabelText('Love 1')).toBeTruthy();
    api.setBadge.mockResolvedValue({ data: post({ BadgeCounts: { 1: 1, 2: 1 }, BadgeIconId: 2, ts: 7 }) });
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    fireEvent.click(screen.getByTestId('badge-choice-2'));
    // Choosing badge 2 adds a count of 1 beside the existing one for badge 1, before the server
    // has answered.
    expect(stored()).toMatchObject({ BadgeIconId: 2, BadgeCounts: { 1: 1, 2: 1 } });
    expect(screen.getByLabelText('Smile 1')).toBeTruthy();
    await settle();
    expect(api.setBadge).toHaveBeenCalledWith({ activityId: 'p1', badgeIconId: 2 });
    // The answer alone triggers no request: 10 ms have passed here, and the request is expected
    // only after `REVIEW_DELAY_MS` more.
    expect(review.requests()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(REVIEW_DELAY_MS));
    expect(review.requests()).toBe(1);
    expect(api.promptedToRate).toHaveBeenCalledTimes(1);

    // Pressing "Like" with a badge given takes it back without a popup, and asks for no review.
    api.setBadge.mockResolvedValue({ data: post({ BadgeCounts: { 1: 1 }, BadgeIconId: null, ts: 8 }) });
    // With a badge given, the button's accessible name also says which badge a press removes, so
    // the lookup itself confirms that Smile is set.
    fireEvent.click(screen.getByRole('button', { name: 'Like, remove Smile' }));
    // Accepts both ways of having no badge, null and a missing field.
    expect(stored().BadgeIconId ?? null).toBeNull();
    await settle();
    // Taking a badge back uses the same call as giving one, with 0 as the badge id.
    expect(api.setBadge).toHaveBeenLastCalledWith({ activityId: 'p1', badgeIconId: 0 });
    await act(() => vi.advanceTimersByTimeAsync(REVIEW_DELAY_MS));
    // The count runs over the whole test, so 1 means that no second request followed.
    expect(review.requests()).toBe(1);
  });

  it('puts the user’s badge back and says so when the server refuses', async () => {
    renderCard(0, { BadgeCounts: { 1: 2 }, BadgeIconId: 1 });
    api.setBadge.mockRejectedValue(new Error('offline'));
    fireEvent.click(screen.getByRole('button', { name: 'Like, remove Love' }));
    // The local change shows first, from 2 to 1; the refusal below must restore both the count and
    // the user's own badge id.
    expect(stored()).toMatchObject({ BadgeCounts: { 1: 1 } });
    await settle();
    await settle();
    expect(stored()).toMatchObject({ BadgeIconId: 1, BadgeCounts: { 1: 2 } });
    expect(alertControl.toasts()).toEqual([BADGE_FAILED_TOAST]);
  });

  // The card itself holds just counts per badge; the names are fetched when the counts are
  // pressed. This call passes the post's id as `actid`, unlike `setBadge`, which takes
  // `activityId`.
  it('lists who gave which badge from the counts', async () => {
    renderCard(0, { BadgeCounts: { 2: 1 } });
    api.listBadges.mockResolvedValue({
      data: [{ Id: 'b1', BadgeIconId: 2, User: { PublicUserId: 'tom', FamilyUnitId: 'f-t', FirstName: 'Tom', LastName: 'Rivers' } }],
    });
    fireEvent.click(screen.getByTestId('badge-counts'));
    await settle();
    expect(api.listBadges).toHaveBeenCalledWith({ actid: 'p1' });
    expect(screen.getByText('Tom Rivers')).toBeTruthy();
  });
});
