// Each post write as one action: what the store shows while the call runs, after the server's answer, and after
// a refusal (the change put back, the user told), against a recorded API client.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiModule from '../core/api';
import type { ActivityRecord } from '../core/model/records';
import { setActivities, createAppStore, type AppStore, type AppThunk } from '../core/state';
import { alertControl } from '../platform/alert/testing';
import {
  BADGE_FAILED_TOAST,
  COLLECTIONS_SAVE_FAILED_TOAST,
  DELETE_POST_FAILED_TOAST,
  DELETE_REPOST_FAILED_TOAST,
  LIKE_FAILED_TOAST,
  REACTION_FAILED_TOAST,
  REMOVE_COMMENT_FAILED_TOAST,
  deletePost,
  deleteRepost,
  removeComment,
  saveCollections,
  sendBadge,
  sendComment,
  sendCommentLike,
  showBadge,
  showCommentLike,
  toggleReaction,
} from './actions';

/**
 * Runs the post writes against a real store with the API client replaced by mocks, and compares
 * the stored post before a call, while it is pending and after its outcome. Writes that share this
 * course are rows of one table, and a single test body plays each row once answered and once
 * refused. The groups after it cover writes that leave the rollback to a screen, reload comments
 * or pass the refusal on. The mocks are shared, so they are reset before each test, when a new
 * store is made too.
 */
const api = vi.hoisted(() => ({
  setReaction: vi.fn(),
  unsetReaction: vi.fn(),
  setBadge: vi.fn(),
  setRepostBadge: vi.fn(),
  like: vi.fn(),
  unlike: vi.fn(),
  deleteAnnotation: vi.fn(),
  listComments: vi.fn(),
  deleteActivity: vi.fn(),
  updateActivitySets: vi.fn(),
  addComment: vi.fn(),
  updateComment: vi.fn(),
}));
// vi.mock is moved above the imports, so the object its factory uses must come from vi.hoisted to
// exist by then. The rest of the module stays real; create alone is replaced, and each call of it
// returns the same mocks.
vi.mock('../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: () => api }));

/**
 * Builds both the stored posts and the server's answers. Fields given by a case come last and win,
 * so a value such as a Description found in the store can be traced to the answer.
 */
const basePost = (fields: Partial<ActivityRecord> = {}): ActivityRecord => ({
  Pid: 'p1',
  Kind: 2,
  Author: { PublicUserId: 'ruth', FamilyUnitId: 'f-r' },
  Comments: [{ PublicId: 'c1', Description: 'Lovely', IsLiked: false, LikeCount: 0 }],
  ts: 1,
  ...fields,
});

let store: AppStore;
/**
 * Reads the store anew on each call, so a test sees the present state and not a snapshot taken
 * earlier.
 */
const stored = () => store.getState().activities.items.p1 as ActivityRecord;

/** A call the test answers when it chooses, so the store can be read while the call runs. */
function held() {
  // The placeholders satisfy the type checker. A promise runs its executor at once, so the real
  // functions have replaced them before held returns.
  let settle: { answer(value: unknown): void; refuse(): void } = { answer: () => undefined, refuse: () => undefined };
  const promise = new Promise((resolve, reject) => {
    settle = { answer: resolve, refuse: () => reject(new Error('refused')) };
  });
  return { promise, ...settle };
}

type Outcome = 'answered' | 'refused';

/**
 * The fields answered and refused carry the names of the outcomes, which lets the test body pick
 * its expectation with c[c.outcome].
 */
type WriteCase = {
  name: string;
  post: Partial<ActivityRecord>;
  /** The client call the write makes. */
  call: keyof typeof api;
  /** The server's answer when it takes the write. */
  answer?: unknown;
  /** The early change, dispatched before the call when the write has one apart from it. */
  early?: () => AppThunk;
  /**
   * Awaited after a refusal as well, so a write in this table has to resolve even when the server
   * says no.
   */
  write: () => AppThunk<Promise<unknown>>;
  /** What of the post the case watches. */
  look: (post: ActivityRecord) => unknown;
  before: unknown;
  /**
   * What the store shows between the call and its answer. It equals before for writes that wait
   * for the server.
   */
  whileCalling: unknown;
  answered: unknown;
  /**
   * The same as before in each case here: a refusal leaves no trace in the post.
   */
  refused: unknown;
  toast?: string;
};

const reactions = (post: ActivityRecord) => ({ counts: post.Reactions, mine: post.UserReactions });
// A count of 0 draws nothing, as no count does.
const badge = (post: ActivityRecord) => ({
  mine: post.BadgeIconId ?? null,
  counts: Object.fromEntries(Object.entries(post.BadgeCounts ?? {}).filter(([, n]) => Number(n) > 0)),
});
/**
 * One [liked, count] pair per comment, so a like that reached the wrong comment or missed the
 * count would show.
 */
const commentLike = (post: ActivityRecord) => post.Comments?.map((c) => [c.IsLiked, c.LikeCount]);

const cases: WriteCase[] = [
  {
    name: 'a new reaction',
    post: { Reactions: { '1F602': 1 }, UserReactions: [] },
    call: 'setReaction',
    answer: { data: basePost({ Reactions: { '1F602': 2 }, UserReactions: ['1F602'], Description: 'from the server' }) },
    // The same call sets and unsets: the reaction is missing from UserReactions here, so
    // setReaction is expected and the count goes from 1 to 2.
    write: () => toggleReaction('p1', '1F602'),
    // The text is absent until the answer arrives, which tells the server's post apart from an
    // early change with equal counts.
    look: (post) => ({ ...reactions(post), text: post.Description }),
    before: { counts: { '1F602': 1 }, mine: [], text: undefined },
    whileCalling: { counts: { '1F602': 2 }, mine: ['1F602'], text: undefined },
    answered: { counts: { '1F602': 2 }, mine: ['1F602'], text: 'from the server' },
    refused: { counts: { '1F602': 1 }, mine: [], text: undefined },
    toast: REACTION_FAILED_TOAST,
  },
  {
    name: 'a reaction taken back',
    post: { Reactions: { '1F602': 2 }, UserReactions: ['1F602'] },
    call: 'unsetReaction',
    answer: { data: basePost({ Reactions: { '1F602': 1 }, UserReactions: [] }) },
    // The reaction is already among the user's own, so this time the toggle must call
    // unsetReaction, and the count drops from 2 to 1.
    write: () => toggleReaction('p1', '1F602'),
    look: reactions,
    before: { counts: { '1F602': 2 }, mine: ['1F602'] },
    whileCalling: { counts: { '1F602': 1 }, mine: [] },
    answered: { counts: { '1F602': 1 }, mine: [] },
    refused: { counts: { '1F602': 2 }, mine: ['1F602'] },
    toast: REACTION_FAILED_TOAST,
  },
  {
    name: 'a first badge',
    post: { BadgeIconId: null, BadgeCounts: { 1: 1 } },
    call: 'setBadge',
    answer: { data: basePost({ BadgeIconId: 2, BadgeCounts: { 1: 1, 2: 1 } }) },
    // The arguments are the post, the new badge and the one before. 0 stands for no badge in these
    // calls, whereas the stored post holds null.
    early: () => showBadge('p1', 2, 0),
    // By the time this runs the store already shows badge 2, so the value to return to after a
    // refusal is passed along as before.
    write: () => sendBadge({ activityPublicId: 'p1', badge: 2, before: 0 }),
    look: badge,
    before: { mine: null, counts: { 1: 1 } },
    whileCalling: { mine: 2, counts: { 1: 1, 2: 1 } },
    answered: { mine: 2, counts: { 1: 1, 2: 1 } },
    refused: { mine: null, counts: { 1: 1 } },
    toast: BADGE_FAILED_TOAST,
  },
  {
    name: 'a badge changed for another',
    post: { BadgeIconId: 2, BadgeCounts: { 2: 1 } },
    call: 'setBadge',
    answer: { data: basePost({ BadgeIconId: 3, BadgeCounts: { 3: 1 } }) },
    // Moves one count over: badge 2 falls from 1 to 0 and badge 3 rises from 0 to 1. The look
    // function drops the zero, which leaves { 3: 1 }.
    early: () => showBadge('p1', 3, 2),
    write: () => sendBadge({ activityPublicId: 'p1', badge: 3, before: 2 }),
    look: badge,
    before: { mine: 2, counts: { 2: 1 } },
    whileCalling: { mine: 3, counts: { 3: 1 } },
    answered: { mine: 3, counts: { 3: 1 } },
    refused: { mine: 2, counts: { 2: 1 } },
    toast: BADGE_FAILED_TOAST,
  },
  {
    name: 'a badge taken back',
    post: { BadgeIconId: 2, BadgeCounts: { 2: 1 } },
    call: 'setBadge',
    answer: { data: basePost({ BadgeIconId: null, BadgeCounts: {} }) },
    early: () => showBadge('p1', 0, 2),
    // Taking a badge back is the same setBadge call with 0; there is no separate client method for
    // it.
    write: () => sendBadge({ activityPublicId: 'p1', badge: 0, before: 2 }),
    look: badge,
    before: { mine: 2, counts: { 2: 1 } },
    whileCalling: { mine: null, counts: {} },
    answered: { mine: null, counts: {} },
    refused: { mine: 2, counts: { 2: 1 } },
    toast: BADGE_FAILED_TOAST,
  },
  {
    name: 'a comment like',
    post: {},
    call: 'like',
    answer: { activity: basePost({ Description: 'liked' }) },
    early: () => showCommentLike('p1', 'c1', true),
    // The early change has set the like already, so before tells the write which state a refusal
    // restores.
    write: () => sendCommentLike({ activityPublicId: 'p1', commentId: 'c1', liked: true, before: false }),
    look: (post) => ({ like: commentLike(post), text: post.Description }),
    before: { like: [[false, 0]], text: undefined },
    whileCalling: { like: [[true, 1]], text: undefined },
    // The answer's post is stored but keeps the stored comments, whose like shows already.
    answered: { like: [[true, 1]], text: 'liked' },
    refused: { like: [[false, 0]], text: undefined },
    toast: LIKE_FAILED_TOAST,
  },
  {
    name: 'a post deleted',
    post: {},
    call: 'deleteActivity',
    answer: {},
    write: () => deletePost('p1'),
    // A deleted post stays among the items with a mark on it, which is why it can still be read
    // here after the deletion.
    look: (post) => post.isSoftDeleted === true,
    before: false,
    // Marked deleted only once the server has deleted it.
    whileCalling: false,
    answered: true,
    refused: false,
    toast: DELETE_POST_FAILED_TOAST,
  },
  {
    name: 'a post filed in collections',
    post: { ActivitySets: [] },
    call: 'updateActivitySets',
    answer: { data: basePost({ ActivitySets: [{ Id: 's1', Title: 'Summer' }] }) },
    // Just ids are sent, while the post stores whole collections with their titles. Nothing
    // changes early; the titles come with the answer.
    write: () => saveCollections('p1', ['s1']),
    look: (post) => post.ActivitySets,
    before: [],
    whileCalling: [],
    answered: [{ Id: 's1', Title: 'Summer' }],
    refused: [],
    toast: COLLECTIONS_SAVE_FAILED_TOAST,
  },
];

beforeEach(() => {
  // mockReset clears return values as well as call counts, so no answer leaks into the next test
  // and a count of 1 means one call within this test.
  for (const fn of Object.values(api)) fn.mockReset();
  alertControl.reset();
  // Keeps the console quiet during the refusals these tests provoke on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  store = createAppStore().store;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a write changes the store at once, stores the answer, and on a refusal puts it back and says so', () => {
  // Eight cases with two outcomes each make sixteen tests. Spreading the case beside its outcome
  // lets the test title use $name and $outcome.
  const table = cases.flatMap((c) => (['answered', 'refused'] as Outcome[]).map((outcome) => ({ ...c, outcome })));
  it.each(table)('$name, $outcome', async (c) => {
    store.dispatch(setActivities({ p1: basePost(c.post) }));
    expect(c.look(stored())).toEqual(c.before);
    const call = held();
    // Must be set before the write is dispatched, because the client is called during that
    // dispatch.
    api[c.call].mockReturnValue(call.promise);
    // Badges and comment likes have their early change in an action of its own; reactions make it
    // inside the write.
    if (c.early) store.dispatch(c.early());
    const done = store.dispatch(c.write());
    // Read with no await in between, so the early change and the client call must both happen
    // before the write first waits.
    expect(c.look(stored())).toEqual(c.whileCalling);
    expect(api[c.call]).toHaveBeenCalledTimes(1);
    if (c.outcome === 'answered') call.answer(c.answer);
    else call.refuse();
    // The rollback or the storing of the answer runs after the call settles, so the store may be
    // compared only once the write itself has finished.
    await done;
    expect(c.look(stored())).toEqual(c[c.outcome]);
    // An answered write shows no toast, and a refused one shows its message exactly once.
    expect(alertControl.toasts()).toEqual(c.outcome === 'refused' && c.toast ? [c.toast] : []);
  });
});

describe('writes whose rollback lives elsewhere', () => {
  // In the first row liked equals before, so a refusal leaves nothing to undo and the user hears
  // nothing. In the second the two differ, which brings the toast and the screen's own rollback.
  it.each([
    { name: 'taps that ended where they began', liked: true, before: true, putBack: false, toast: [] },
    { name: 'a reply like, put back by its screen', liked: true, before: false, putBack: true, toast: [LIKE_FAILED_TOAST] },
  ])('a refused comment like: $name', async ({ liked, before, putBack, toast }) => {
    store.dispatch(setActivities({ p1: basePost() }));
    api.like.mockRejectedValue(new Error('refused'));
    const screen = vi.fn();
    // When given, putBack takes the place of the rollback in the store and is called once with the
    // earlier value, here false.
    await store.dispatch(sendCommentLike({ activityPublicId: 'p1', commentId: 'c1', liked, before, putBack: putBack ? screen : undefined }));
    // The stored post is never touched: either nothing changed on the server or the screen holds the comment.
    expect(commentLike(stored())).toEqual([[false, 0]]);
    expect(screen.mock.calls).toEqual(putBack ? [[before]] : []);
    expect(alertControl.toasts()).toEqual(toast);
  });

  it('a repost badge changes no stored post and hands the server’s repost back; a refusal only tells', async () => {
    store.dispatch(setActivities({ p1: basePost({ BadgeIconId: null }) }));
    api.setRepostBadge.mockResolvedValue({ repostAnnotation: { PublicId: 'r1', BadgeIconId: 3 } });
    // The annotationId sends the badge to the repost's client method, and the promise yields the
    // repost out of the answer for the caller to show.
    await expect(store.dispatch(sendBadge({ activityPublicId: 'p1', annotationId: 'r1', badge: 3, before: 0 }))).resolves.toEqual({
      PublicId: 'r1',
      BadgeIconId: 3,
    });
    api.setRepostBadge.mockRejectedValue(new Error('refused'));
    // A refusal resolves to undefined, so a caller can tell it from a returned repost without
    // catching anything.
    await expect(store.dispatch(sendBadge({ activityPublicId: 'p1', annotationId: 'r1', badge: 1, before: 3 }))).resolves.toBeUndefined();
    // The stored post started with null, and neither the accepted badge 3 nor the refused badge 1
    // may have reached it.
    expect(stored().BadgeIconId).toBeNull();
    expect(alertControl.toasts()).toEqual([BADGE_FAILED_TOAST]);
  });

  it.each([
    { name: 'from the stored post, which then holds the listed comments', deleteOnly: false, listed: true },
    { name: 'a reply, only deleted: its screen reloads the repost', deleteOnly: true, listed: false },
  ])('a comment removed $name', async ({ deleteOnly, listed }) => {
    store.dispatch(setActivities({ p1: basePost() }));
    // The answer has no comments and the listing has c2, so the final ids show which was kept: c2
    // from the listing, or the untouched c1 when the write just deletes.
    api.deleteAnnotation.mockResolvedValue({ activity: basePost({ Comments: [] }) });
    api.listComments.mockResolvedValue({ data: [{ PublicId: 'c2', Description: 'Kept' }] });
    await expect(store.dispatch(removeComment({ activityPublicId: 'p1', commentId: 'c1', allComments: true, deleteOnly }))).resolves.toBe(true);
    // allComments is true in both rows; deleteOnly takes precedence and suppresses the listing.
    expect(api.listComments).toHaveBeenCalledTimes(listed ? 1 : 0);
    expect(stored().Comments?.map((c) => c.PublicId)).toEqual(listed ? ['c2'] : ['c1']);
    expect(alertControl.toasts()).toEqual([]);
  });

  it.each([
    {
      name: 'comment removal',
      write: () => removeComment({ activityPublicId: 'p1', commentId: 'c1', allComments: false }),
      toast: REMOVE_COMMENT_FAILED_TOAST,
    },
    { name: 'repost deletion', write: () => deleteRepost('r1'), toast: DELETE_REPOST_FAILED_TOAST },
  ])('a refused $name resolves false, keeps the post and says so', async ({ write, toast }) => {
    store.dispatch(setActivities({ p1: basePost() }));
    // Comments and reposts are both deleted through deleteAnnotation, so one refusing mock serves
    // both rows.
    api.deleteAnnotation.mockRejectedValue(new Error('refused'));
    // The refusal arrives as the value false, not as an exception, so a screen has to look at the
    // result.
    await expect(store.dispatch(write())).resolves.toBe(false);
    expect(stored().Comments?.map((c) => c.PublicId)).toEqual(['c1']);
    expect(alertControl.toasts()).toEqual([toast]);
  });
});

describe('a comment sent from its entry screen', () => {
  // The rows tell three sources apart by id: c0 occurs in the listing alone, so its presence shows
  // that the listing replaced the comments of the answer.
  it.each([
    { name: 'with the card’s comments of the answer', withAllComments: false, listing: 'unused', comments: ['c1', 'new'] },
    { name: 'with every comment listed afresh', withAllComments: true, listing: 'answered', comments: ['c0', 'c1', 'new'] },
    { name: 'keeping the answer’s comments when the listing fails', withAllComments: true, listing: 'refused', comments: ['c1', 'new'] },
  ])('is stored $name', async ({ withAllComments, listing, comments }) => {
    api.addComment.mockResolvedValue({ activity: basePost({ Comments: [{ PublicId: 'c1' }, { PublicId: 'new' }] }) });
    if (listing === 'answered') api.listComments.mockResolvedValue({ data: [{ PublicId: 'c0' }, { PublicId: 'c1' }, { PublicId: 'new' }] });
    else api.listComments.mockRejectedValue(new Error('refused'));
    // True even when the listing fails: the server has taken the comment by then, and the failed
    // reload must not make the send look refused.
    await expect(store.dispatch(sendComment({ activityPublicId: 'p1', text: 'Hello', withAllComments }))).resolves.toBe(true);
    expect(api.addComment.mock.calls[0][0]).toMatchObject({ ActivityId: 'p1', Comment: 'Hello' });
    // No post was put into the store beforehand, so the one read here was stored from the answer.
    expect(stored().Comments?.map((c) => c.PublicId)).toEqual(comments);
  });

  it('throws a refusal for the screen to show, storing nothing', async () => {
    store.dispatch(setActivities({ p1: basePost() }));
    api.updateComment.mockRejectedValue(new Error('refused'));
    // With an annotationId the text edits that comment through updateComment instead of adding a
    // new one. Unlike the table's writes this one rejects, so its caller has to catch.
    await expect(store.dispatch(sendComment({ activityPublicId: 'p1', annotationId: 'c1', text: 'Edited' }))).rejects.toThrow('refused');
    expect(stored().Comments?.map((c) => c.Description)).toEqual(['Lovely']);
  });
});
