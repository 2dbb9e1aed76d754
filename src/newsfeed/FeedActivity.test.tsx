// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiModule from '../core/api';
import { MeasurementKind } from '../core/model/enums';
import type { ActivityRecord, CommentRecord } from '../core/model/records';
import {
  setActivities,
  setActivity,
  setCommentLike,
  softDeleteActivity,
  createAppStore,
  getCurrentUserStateAction,
  setUserProfile,
  type AppStore,
  type StoreState,
} from '../core/state';
import { alertControl } from '../platform/alert/testing';
import { deviceControl } from '../platform/device/testing';
import { SHEET_ANIMATION_MS } from './AndroidActionSheet';
import { resetNewsfeedNavigation, setNewsfeedNavigation } from './navigation';
import { DELETE_POST_FAILED_TOAST } from './actions';
import { DELETE_POST_MESSAGE, DELETE_POST_TITLE, FeedActivity, type FeedActivityProps } from './FeedActivity';

/**
 * `vi.mock` is moved above the imports, so its factory could run before an ordinary constant is
 * set. `vi.hoisted` creates these spies early enough.
 */
const api = vi.hoisted(() => ({
  deleteActivity: vi.fn(),
  like: vi.fn(),
  unlike: vi.fn(),
  deleteAnnotation: vi.fn(),
  listComments: vi.fn(),
  listLikes: vi.fn(),
}));
// Keeps the real module and replaces only `create`, so whoever asks for a client gets the same
// spies that the tests inspect.
vi.mock('../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: () => api }));

/**
 * This id matches the profile stored in `beforeEach`, which makes ME's posts the user's own.
 */
const ME = { PublicUserId: 'me', FamilyUnitId: 'f-me', FirstName: 'Alex', LastName: 'Demo' };
const FRIEND = { PublicUserId: 'ruth', FamilyUnitId: 'f-rivers', FirstName: 'Ruth', LastName: 'Rivers' };

/**
 * The text must stay "comment" plus a number, because the row test finds rows by that pattern.
 */
const comment = (n: number): CommentRecord => ({ PublicId: `c${n}`, User: FRIEND, Description: `comment ${n}`, CreatedAt: '2024-05-01 10:00:00.000 +0000' });
const comments = (count: number) => Array.from({ length: count }, (_, i) => comment(i + 1));

/**
 * The default post, written by ME. `fields` is spread last, so an override wins, and it replaces
 * nested values such as `Comments` whole. The default flags are 16 | 64 = 80: the case with 0
 * below expects comments to be disabled, and the one with 16 alone expects no hashtag link. `ts`
 * stays 1 unless overridden, which the redraw test relies on.
 */
const photo = (fields: Partial<ActivityRecord> = {}): ActivityRecord => ({
  Pid: 'p1',
  Kind: 2,
  Flags: 16 | 64,
  Author: ME,
  Visibility: 2,
  TimelineDate: '2021-01-03 10:00:00.000 +0000',
  CreatedAt: '2021-01-03 10:00:00.000 +0000',
  Description: 'Sandcastles #beach',
  ImageUrl: 'https://media.example/p1.png',
  Width: 1600,
  Height: 1200,
  Comments: [],
  TotalComments: 0,
  ts: 1,
  ...fields,
});

const nav = {
  navigateToActivityDetailsScreen: vi.fn(),
  navigateToEnterCommentScreen: vi.fn(),
  navigateToNewGalleryFeedScreen: vi.fn(),
  navigateToEditAllActivitiesScreen: vi.fn(),
  navigateToEditStory: vi.fn(),
};
const gallery = vi.fn();

let store: AppStore;
/**
 * Reads the record from the store, so a test can tell a marked record from a card that is merely
 * not drawn.
 */
const stored = (pid: string) => (store.getState() as StoreState).activities.items[pid];
/**
 * The async form also lets pending promises settle between timers, and `act` applies the state
 * updates that follow. With 0 ms it serves just to let a mocked API answer arrive.
 */
const passTime = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * `props` come after the defaults and can override them. A second call in the same test adds
 * another card to the page, so tests call `cleanup` in between.
 */
function renderCard(props: Partial<FeedActivityProps> = {}, pid = 'p1') {
  return render(
    <Provider store={store}>
      <FeedActivity activityPublicId={pid} componentId="Feed" {...props} />
    </Provider>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  // Exactly 48 hours after the default post's dates, which gives the "Posted 2 days ago" expected
  // below. Fake timers must be installed first.
  vi.setSystemTime(new Date('2021-01-05T10:00:00Z'));
  deviceControl.set({ os: 'android' });
  // The spies live as long as the module, so calls and unused one-time answers would otherwise
  // leak into the next test.
  for (const fn of [...Object.values(api), ...Object.values(nav), gallery]) fn.mockReset();
  // Keeps the output quiet but still records the calls, which two tests search for messages.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  store = createAppStore().store;
  // Makes ME the current user and starts with metric units; the redraw test later switches to
  // imperial.
  store.dispatch(setUserProfile({ PublicUserId: ME.PublicUserId, MeasurementMetricKind: MeasurementKind.Metric }));
  setNewsfeedNavigation(nav);
  // Adds to the functions set just above; the tests rely on both sets being in place together.
  setNewsfeedNavigation({ navigateToGalleryFeedScreen: gallery });
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so timers are cleared by the same clock
  // that set them.
  cleanup();
  resetNewsfeedNavigation();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FeedActivity drawing', () => {
  it('shows the author, the date line, the photo and the description, and nothing for a missing post', () => {
    store.dispatch(setActivities({ p1: photo() }));
    renderCard();
    expect(screen.getByText('Alex Demo')).toBeTruthy();
    expect(screen.getByText('3 Jan 2021 · Posted 2 days ago')).toBeTruthy();
    expect(screen.getByLabelText('Photo')).toBeTruthy();
    expect(screen.getByText('#beach')).toBeTruthy();
    // Removes the first card, so the empty container below belongs to the missing post alone.
    cleanup();
    const { container } = renderCard({}, 'absent');
    expect(container.innerHTML).toBe('');
    // Joins all logged arguments, so the check does not depend on which one carries the message.
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).toContain('activity is null - feed activity component');
  });

  // Columns: number of comments, detail mode, link text, rows drawn. Outside detail mode the last
  // three comments show and the link counts the rest: 8 comments leave 8 - 3 = 5 behind it. Detail
  // mode draws all 8 without a link.
  it.each([
    [3, false, null, 3],
    [4, false, 'View earlier comments (1)', 3],
    [8, false, 'View earlier comments (5)', 3],
    [8, true, null, 8],
  ])('with %i comments (detail mode %s) shows link %s and %i rows', (count, activityWithDetails, link, rows) => {
    store.dispatch(setActivities({ p1: photo({ Comments: comments(count), TotalComments: count }) }));
    renderCard({ activityWithDetails });
    // A missing link gives null, the same value the table uses for no link.
    expect(screen.queryByText(/View earlier comments/)?.textContent ?? null).toBe(link);
    // Compares texts in order, not just their number. For 8 comments and 3 rows the slice starts
    // at 5, so comments 6, 7 and 8 are expected.
    expect(screen.queryAllByText(/^comment \d+$/).map((n) => n.textContent)).toEqual(
      comments(count)
        .slice(count - rows)
        .map((c) => c.Description),
    );
  });

  it('opens the post, the comment editor and a hashtag gallery from the card', () => {
    store.dispatch(setActivities({ p1: photo({ Comments: comments(5), TotalComments: 5 }) }));
    const showLightbox = vi.fn();
    renderCard({ showLightbox });
    fireEvent.click(screen.getByText('View earlier comments (2)'));
    expect(nav.navigateToActivityDetailsScreen).toHaveBeenCalledWith({ activityPublicId: 'p1' }, 'Feed');
    fireEvent.click(screen.getByRole('button', { name: 'Enter your comment...' }));
    expect(nav.navigateToEnterCommentScreen).toHaveBeenCalledWith({ activityPublicId: 'p1', activityWithDetails: false }, 'Feed');
    fireEvent.click(screen.getByText('#beach'));
    // The tag is passed without its "#", and the author's family unit id fills all three id
    // fields.
    expect(nav.navigateToNewGalleryFeedScreen).toHaveBeenCalledWith({
      componentId: 'Feed',
      passProps: { familyId: 'f-me', entityId: 'f-me', entityKind: 4, tags: ['beach'], familyUnitData: { Id: 'f-me' } },
    });
    // Has to come before the photo is tapped: it shows that none of the earlier taps also opened
    // the light box.
    expect(showLightbox).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('Photo'));
    // A photo passes an empty object; a story item passes its `storyItemId`, as a later test
    // checks.
    expect(showLightbox).toHaveBeenCalledWith({});
    fireEvent.click(screen.getByText('Alex Demo'));
    expect(gallery).toHaveBeenCalledWith({ FamilyUnitId: 'f-me', EntityId: 'me', EntityKind: 2 }, 'Feed');
  });

  // These posts are built while the tests are collected, before `beforeEach` runs, so `photo` must
  // not depend on the store or the fake clock. In the weight case the profile is metric, and the
  // pounds and ounces are expected in parentheses.
  it.each([
    ['a post without the comment flag', photo({ Flags: 0, Description: 'plain #tag' }), 'Comments are disabled for this post'],
    ['a mood post', photo({ Kind: 4 }), 'UNSUPPORTED activity.Kind:4'],
    ['a private post', photo({ Visibility: 1 }), 'This post is only visible to you and your partner'],
    ['a metric weight', photo({ Kind: 5, Kilograms: 3.5, Pounds: 7, Ounces: 11, Children: [{ PublicChildId: 'c', FirstName: 'Mia' }] }), '(7lb 11oz)'],
    ['a story', photo({ Kind: 7, Title: 'A weekend', StoryItems: [[{ Pid: 's1', Kind: 1, Description: 'We drove up' }]] }), 'We drove up'],
  ])('draws %s', (_name, post, text) => {
    store.dispatch(setActivities({ p1: post }));
    renderCard();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a description without the hashtag flag as plain text', () => {
    store.dispatch(setActivities({ p1: photo({ Flags: 16, Description: 'plain #tag' }) }));
    renderCard();
    // Matches an element's own text, so it would fail if "#tag" were split off into an element of
    // its own.
    expect(screen.getByText('plain #tag')).toBeTruthy();
    expect(screen.queryByRole('link', { name: '#tag' })).toBeNull();
  });

  it('hands a tapped story item to the light box', () => {
    store.dispatch(setActivities({ p1: photo({ Kind: 7, StoryItems: [[{ Pid: 's1', Kind: 1, Description: 'text item' }]] }) }));
    const showLightbox = vi.fn();
    renderCard({ showLightbox });
    fireEvent.click(screen.getByText('text item'));
    expect(showLightbox).toHaveBeenCalledWith({ storyItemId: 's1' });
  });
});

describe('FeedActivity with a record it cannot draw', () => {
  it('leaves out the one comment that fails to draw, logs it, and draws the rest of the card', () => {
    // A record, so no reducer drops it; its text is not text.
    const unreadable = { PublicId: 'bad', User: FRIEND, Description: { nested: true } } as unknown as CommentRecord;
    // The bad record stands between two good ones, so the test covers a row before it and a row
    // after it.
    store.dispatch(setActivities({ p1: photo({ Comments: [comment(1), unreadable, comment(3)], TotalComments: 3 }) }));
    renderCard();
    expect(screen.getByText('comment 1')).toBeTruthy();
    expect(screen.getByText('comment 3')).toBeTruthy();
    expect(screen.getByText('Alex Demo')).toBeTruthy();
    // The log entry is searched as JSON text; its `where` field shows that the failure was caught
    // at the single row.
    expect(vi.mocked(console.error).mock.calls.flat().join(' ')).toContain('"where":"CommentRow"');
  });
});

describe('FeedActivity options', () => {
  const openOptions = () => act(() => fireEvent.click(screen.getByRole('button', { name: 'Post options' })));
  // Labels in the order drawn, so the tests below fix the order of the entries as well as their
  // presence.
  const entries = () => screen.queryAllByRole('menuitem').map((row) => row.textContent ?? '');

  it("offers no options button on a friend's post without flags, and no Delete on a friend's repostable post", () => {
    // Neither post is the user's own. They differ in their flags: 16 leaves nothing to offer,
    // while 128 brings up Repost.
    store.dispatch(setActivities({ p1: photo({ Kind: 1, Author: FRIEND, Flags: 16 }), p2: photo({ Pid: 'p2', Kind: 1, Author: FRIEND, Flags: 128 }) }));
    renderCard();
    expect(screen.queryByRole('button', { name: 'Post options' })).toBeNull();
    cleanup();
    renderCard({}, 'p2');
    openOptions();
    expect(entries()).toEqual(['Repost', 'Cancel']);
  });

  it("offers the partner's post the owner's entries", () => {
    // The partner's id sits two levels deep, under `Partner.Partner`. It is what links the author
    // "sam" to the current user.
    store.dispatch(getCurrentUserStateAction({ UserProfile: { PublicUserId: 'me', Partner: { Partner: { PublicUserId: 'sam' } } } }));
    store.dispatch(setActivities({ p1: photo({ Kind: 1, Author: { PublicUserId: 'sam', FirstName: 'Sam' } }) }));
    renderCard();
    openOptions();
    expect(entries()).toEqual(['Delete', 'Edit activity', 'Add to Collection', 'Cancel']);
  });

  it('deletes an own post after the confirmation and hides it, and keeps it after a failed delete', async () => {
    store.dispatch(setActivities({ p1: photo() }));
    renderCard();
    openOptions();
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' })));
    // Lets the sheet's animation run out before the confirmation is looked for.
    await passTime(SHEET_ANIMATION_MS);
    expect(alertControl.current()).toMatchObject({ title: DELETE_POST_TITLE, message: DELETE_POST_MESSAGE });
    expect(alertControl.current()?.buttons.map((b) => b.text)).toEqual(['Delete', 'Cancel']);
    // First of three rounds on the same mounted card: cancelled, failed, then successful. Each one
    // opens the menu afresh.
    act(() => alertControl.press('Cancel'));
    expect(api.deleteActivity).not.toHaveBeenCalled();

    // Rejects one call only, so the later round can queue its own answer.
    api.deleteActivity.mockRejectedValueOnce(new Error('offline'));
    openOptions();
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' })));
    await passTime(SHEET_ANIMATION_MS);
    act(() => alertControl.press('Delete'));
    // No time needs to pass, but the rejected promise must settle before the store and the toast
    // are checked.
    await passTime(0);
    // After a failure the record carries no mark at all, the card stays and exactly one toast is
    // shown.
    expect(stored('p1').isSoftDeleted).toBeUndefined();
    expect(screen.getByText('Alex Demo')).toBeTruthy();
    expect(alertControl.toasts()).toEqual([DELETE_POST_FAILED_TOAST]);

    api.deleteActivity.mockResolvedValueOnce({ ok: true });
    openOptions();
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' })));
    await passTime(SHEET_ANIMATION_MS);
    act(() => alertControl.press('Delete'));
    await passTime(0);
    // Two calls for three rounds: the cancelled one sent nothing, and the retry sent the same
    // request again.
    expect(api.deleteActivity.mock.calls).toEqual([[{ ActivityId: 'p1' }], [{ ActivityId: 'p1' }]]);
    // The record remains in the store, marked as deleted; the card disappears because of that
    // mark.
    expect(stored('p1').isSoftDeleted).toBe(true);
    expect(screen.queryByText('Alex Demo')).toBeNull();
  });

  it('edits a story in the story editor and other posts in the post editor', async () => {
    store.dispatch(setActivities({ p1: photo({ Kind: 7 }), p2: photo({ Pid: 'p2', Kind: 1 }) }));
    for (const pid of ['p1', 'p2']) {
      renderCard({}, pid);
      openOptions();
      act(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Edit activity' })));
      await passTime(SHEET_ANIMATION_MS);
      // Without this, the second round would find two "Post options" buttons, and `getByRole`
      // throws on more than one match.
      cleanup();
    }
    // The two editors take their arguments differently: one record for the story editor, props and
    // then `componentId` for the other.
    expect(nav.navigateToEditStory).toHaveBeenCalledWith({ componentId: 'Feed', passProps: { activityPublicId: 'p1' } });
    expect(nav.navigateToEditAllActivitiesScreen).toHaveBeenCalledWith({ activityPublicId: 'p2' }, 'Feed');
  });
});

describe('FeedActivity redraws', () => {
  // Counts commits per card, with a separate `Profiler` around each. The returned object is live
  // and keeps counting after this function returns.
  function renderCounted(pids: string[]) {
    const draws: Record<string, number> = {};
    render(
      <Provider store={store}>
        {pids.map((pid) => (
          <Profiler key={pid} id={pid} onRender={() => (draws[pid] = (draws[pid] ?? 0) + 1)}>
            <FeedActivity activityPublicId={pid} componentId="Feed" />
          </Profiler>
        ))}
      </Provider>,
    );
    // Drops the draws caused by mounting, so the counts cover only what later dispatches cause.
    for (const pid of pids) draws[pid] = 0;
    return draws;
  }

  it('only for a new ts of its own post or a change of the values it selects', () => {
    store.dispatch(setActivities({ p1: photo({ Comments: [comment(1)], TotalComments: 1 }), p2: photo({ Pid: 'p2' }) }));
    const draws = renderCounted(['p1', 'p2']);

    // p2 redraws although `photo` hands over `ts` 1 again, while the `setActivities` call below,
    // with the same `ts`, leaves p1 as it was. `void` discards the dispatch result, so `act` gets
    // a callback that returns nothing.
    act(() => void store.dispatch(setActivity(photo({ Pid: 'p2', Description: 'edited' }))));
    expect(draws).toEqual({ p1: 0, p2: 1 });
    expect(screen.getByText('edited')).toBeTruthy();

    // A record stored again without a new stamp does not draw the card again.
    act(() => void store.dispatch(setActivities({ p1: photo({ Description: 'same stamp', Comments: [comment(1)], TotalComments: 1 }) })));
    expect(screen.queryByText('same stamp')).toBeNull();

    act(() => void store.dispatch(setCommentLike('p1', 'c1', true)));
    expect(draws.p1).toBeGreaterThanOrEqual(1);
    // The text stored earlier shows up only now: the store already held it, and the like made the
    // card draw again.
    expect(screen.getByText('same stamp')).toBeTruthy();

    // A copy, because `draws` itself goes on changing.
    const before = { ...draws };
    // Neither post changes here. Both cards redraw because each selects the measurement kind from
    // the profile.
    act(() => void store.dispatch(setUserProfile({ MeasurementMetricKind: MeasurementKind.Imperial })));
    expect(draws.p1).toBeGreaterThan(before.p1);
    expect(draws.p2).toBeGreaterThan(before.p2);
  });

  // The same marked record is drawn twice; only `showActivityWithSoftDelete` differs, so the prop
  // alone decides whether the card appears.
  it('draws a soft-deleted post only where it is asked to', () => {
    store.dispatch(setActivities({ p1: photo() }));
    store.dispatch(softDeleteActivity('p1'));
    renderCard();
    expect(screen.queryByText('Alex Demo')).toBeNull();
    cleanup();
    renderCard({ showActivityWithSoftDelete: true });
    expect(screen.getByText('Alex Demo')).toBeTruthy();
  });
});
