// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider, useSelector } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiModule from '../core/api';
import type { ActivityRecord, CommentRecord } from '../core/model/records';
import { setActivities, createAppStore, setUserProfile, type AppStore, type StoreState } from '../core/state';
import { alertControl } from '../platform/alert/testing';
import { deviceControl } from '../platform/device/testing';
import { install as installImageCache } from '../platform/imageCache/testing';
import { SHEET_ANIMATION_MS } from './AndroidActionSheet';
import { LIKE_FAILED_TOAST, REMOVE_COMMENT_FAILED_TOAST } from './actions';
import { CommentRow, LIKE_DEBOUNCE_MS, type CommentRowProps } from './CommentRow';
import { setNewsfeedNavigation } from './navigation';

/**
 * vi.mock is moved above the imports, so the object its factory hands out has to be created by
 * vi.hoisted; an ordinary constant would not be set yet.
 */
const api = vi.hoisted(() => ({
  like: vi.fn(),
  unlike: vi.fn(),
  deleteAnnotation: vi.fn(),
  listComments: vi.fn(),
  listLikes: vi.fn(),
}));

// Only create is replaced. The rest of the module stays real, and each client created from it is
// this same api object, so a test can arrange and inspect the calls directly.
vi.mock('../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: () => api }));

const imageCache = installImageCache();
/**
 * The signed-in user: beforeEach puts this PublicUserId into the profile, which makes a comment by
 * ME an own comment with "Edit Comment" among its options.
 */
const ME = { PublicUserId: 'me', FamilyUnitId: 'fam-me', FirstName: 'Ana', LastName: 'Lind' };
const OTHER = { PublicUserId: 'u2', FamilyUnitId: 'fam-2', FirstName: 'Bo', LastName: 'Berg' };

/**
 * By default a comment is by someone else, not removable, not liked and without likes, so a test
 * names only what differs. The text "text of <id>" matters too: openOptions finds the row by it.
 */
const comment = (PublicId: string, fields: Partial<CommentRecord> = {}): CommentRecord => ({
  PublicId,
  User: OTHER,
  Description: `text of ${PublicId}`,
  CreatedAt: '2021-03-01T10:00:00',
  CanDelete: false,
  IsLiked: false,
  LikeCount: 0,
  ...fields,
});
const post = (Pid: string, comments: CommentRecord[], fields: Partial<ActivityRecord> = {}): ActivityRecord => ({
  Pid,
  Kind: 2,
  Comments: comments,
  ...fields,
});

let store: AppStore;
/**
 * Reads the store anew on each call; a post kept in a variable would go on showing the state
 * before a later dispatch.
 */
const stored = (pid: string) => (store.getState() as StoreState).activities.items[pid];
const storedComment = (pid: string, cid: string) => stored(pid)?.Comments?.find((c) => c.PublicId === cid);

/** The row as a card places it: the comment comes from the store, so the heart follows every tap. */
function StoredRow({ pid, cid, ...props }: { pid: string; cid: string } & Omit<CommentRowProps, 'activityPublicId' | 'comment'>) {
  // Selecting by id gives undefined when the post or comment is not in the store, and the row is
  // then not drawn at all.
  const item = useSelector((state: StoreState) => state.activities.items[pid]?.Comments?.find((c) => c.PublicId === cid));
  return item ? <CommentRow activityPublicId={pid} comment={item} {...props} /> : null;
}

function renderRow(pid: string, cid: string, props: Omit<CommentRowProps, 'activityPublicId' | 'comment'> = {}) {
  const view = render(
    <Provider store={store}>
      <StoredRow pid={pid} cid={cid} {...props} />
    </Provider>,
  );
  // Draws the same tree with other ids, so React keeps the CommentRow instance and hands it
  // another comment. A fresh render would start with a new like sender and miss what these tests
  // look at.
  const show = (nextPid: string, nextCid: string) =>
    view.rerender(
      <Provider store={store}>
        <StoredRow pid={nextPid} cid={nextCid} {...props} />
      </Provider>,
    );
  return { ...view, show };
}

/**
 * The accessible name carries the count, as in "Like" or "Unlike 2". The pattern is anchored at
 * both ends, so a longer name such as "Like Comment" does not match.
 */
const heart = () => screen.getByRole('button', { name: /^(Like|Unlike)( \d+)?$/ });
const tapHeart = () => act(() => fireEvent.click(heart()));
/**
 * The async form also lets promises settle, so passTime(0) is enough to run what follows an
 * already answered request.
 */
const passTime = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const sheetEntries = () => screen.queryAllByRole('menuitem').map((row) => row.textContent ?? '');
/**
 * The text block has no label of its own and is named by its content, which includes the comment's
 * text. This finds exactly one button as long as a single row is rendered.
 */
const openOptions = () => act(() => fireEvent.click(screen.getByRole('button', { name: /text of / })));
/**
 * Picks an entry of the sheet as a user would, then waits out the sheet's animation; the tests
 * look at the effects of the entry only after that.
 */
async function choose(title: string) {
  openOptions();
  act(() => fireEvent.click(screen.getByRole('menuitem', { name: title })));
  await passTime(SHEET_ANIMATION_MS);
}
/**
 * Joins the arguments of all console.error calls into one text, so a test can look for a message
 * without knowing its place among the arguments.
 */
const errors = () => consoleError.mock.calls.flat().join('\n');

let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The like pause and the sheet animation run on timers; fake ones let a test stop one
  // millisecond before the end.
  vi.useFakeTimers();
  deviceControl.set({ os: 'android' });
  // The api functions are shared by the whole file, so calls and answers left by one test would
  // otherwise show up in the next.
  for (const fn of Object.values(api)) fn.mockReset();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  store = createAppStore().store;
  store.dispatch(setUserProfile({ PublicUserId: ME.PublicUserId }));
  // The two posts cover the opposite cases: c1 and c3 are plain comments of another user, while c2
  // is the user's own, removable and liked, with two likes.
  store.dispatch(
    setActivities({
      p1: post('p1', [comment('c1'), comment('c2', { User: ME, CanDelete: true, IsLiked: true, LikeCount: 2 })]),
      p2: post('p2', [comment('c3')]),
    }),
  );
  setNewsfeedNavigation({ navigateToGalleryFeedScreen: vi.fn() });
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, because a row that goes away
  // clears its timer and sends a waiting like.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  imageCache.reset();
});

describe('CommentRow likes', () => {
  // The taps fall at 0 and 400 ms. The second restarts the pause, so nothing has gone out at 899
  // ms and one unlike goes out at 900 ms, although the state is back where it began.
  it('follows every tap at once and sends only the last state, 500 ms after the last tap', async () => {
    api.unlike.mockResolvedValue({ activity: post('p1', [], { Description: 'from the server', TotalComments: 9 }) });
    renderRow('p1', 'c1');
    tapHeart();
    expect(storedComment('p1', 'c1')).toMatchObject({ IsLiked: true, LikeCount: 1 });
    await passTime(LIKE_DEBOUNCE_MS - 100);
    tapHeart();
    expect(storedComment('p1', 'c1')).toMatchObject({ IsLiked: false, LikeCount: 0 });
    await passTime(LIKE_DEBOUNCE_MS - 1);
    expect(api.unlike).not.toHaveBeenCalled();
    await passTime(1);
    expect(api.like).not.toHaveBeenCalled();
    expect(api.unlike.mock.calls).toEqual([[{ annotationId: 'c1' }]]);
    // The answer's post is stored, with the comments already held.
    expect(stored('p1')).toMatchObject({ Description: 'from the server', TotalComments: 9 });
    expect(stored('p1').Comments?.map((c) => c.PublicId)).toEqual(['c1', 'c2']);
  });

  // The sender is made once, at the first render, for c1. The tap comes after the change to c3, so
  // the request must carry the id current at sending time, not the one from creation.
  it('sends to the comment the row shows when it sends, after the row is handed another comment', async () => {
    api.like.mockResolvedValue({});
    const { show } = renderRow('p1', 'c1');
    show('p2', 'c3');
    tapHeart();
    await passTime(LIKE_DEBOUNCE_MS);
    expect(api.like.mock.calls).toEqual([[{ annotationId: 'c3' }]]);
    expect(storedComment('p2', 'c3')).toMatchObject({ IsLiked: true });
    expect(storedComment('p1', 'c1')).toMatchObject({ IsLiked: false });
  });

  it('sends a like still waiting to its own comment when the row is handed another one, or goes away', async () => {
    api.like.mockResolvedValue({});
    const { show, unmount } = renderRow('p1', 'c1');
    tapHeart();
    show('p2', 'c3');
    // No time passes here, so the request cannot come from the 500 ms timer: the change of comment
    // itself sent the waiting like, and to c1. The unmount below does the same for c3.
    await passTime(0);
    expect(api.like.mock.calls).toEqual([[{ annotationId: 'c1' }]]);
    tapHeart();
    unmount();
    await passTime(0);
    expect(api.like.mock.calls).toEqual([[{ annotationId: 'c1' }], [{ annotationId: 'c3' }]]);
    // Twice the pause goes by without a further call, which shows that sending early also
    // cancelled the timer.
    await passTime(LIKE_DEBOUNCE_MS * 2);
    expect(api.like).toHaveBeenCalledTimes(2);
  });

  // With onLikePress the parent owns the state shown, so the stored comment stays unliked
  // throughout. The failed send calls the same function with false, the state before the tap.
  it('hands the new state to onLikePress instead of the store, and logs a failed send', async () => {
    api.like.mockRejectedValue(new Error('offline'));
    const onLikePress = vi.fn();
    renderRow('p1', 'c1', { onLikePress });
    tapHeart();
    expect(onLikePress).toHaveBeenCalledWith(true);
    expect(storedComment('p1', 'c1')).toMatchObject({ IsLiked: false });
    await passTime(LIKE_DEBOUNCE_MS);
    expect(api.like).toHaveBeenCalledTimes(1);
    expect(errors()).toContain('like of a comment failed');
    // The state shown is put back through the same hand, and the user is told.
    expect(onLikePress.mock.calls).toEqual([[true], [false]]);
    expect(alertControl.toasts()).toEqual([LIKE_FAILED_TOAST]);
  });

  it('puts the stored like and count back as they were when the send fails, and says so', async () => {
    api.unlike.mockRejectedValue(new Error('503'));
    renderRow('p1', 'c2');
    // Taken before the first tap: liked, with a count of 2. The three taps lead through 1 and 2
    // back to 1, and the failure must restore this state rather than the last one shown.
    const before = storedComment('p1', 'c2');
    tapHeart();
    tapHeart();
    tapHeart();
    expect(storedComment('p1', 'c2')).toMatchObject({ IsLiked: false, LikeCount: 1 });
    await passTime(LIKE_DEBOUNCE_MS);
    expect(api.unlike).toHaveBeenCalledTimes(1);
    expect(storedComment('p1', 'c2')).toMatchObject({ IsLiked: before?.IsLiked, LikeCount: before?.LikeCount });
    expect(alertControl.toasts()).toEqual([LIKE_FAILED_TOAST]);
    // Taps that end where they began send that state; a failure then has nothing to put back.
    api.like.mockRejectedValue(new Error('503'));
    tapHeart();
    tapHeart();
    await passTime(LIKE_DEBOUNCE_MS);
    expect(storedComment('p1', 'c2')).toMatchObject({ IsLiked: true, LikeCount: 2 });
    expect(alertControl.toasts()).toEqual([LIKE_FAILED_TOAST]);
  });
});

describe('CommentRow options', () => {
  // c1 is foreign, not removable and has no likes, which leaves a single entry. c2 meets each
  // condition, so its row gives the full set in order.
  it.each([
    ["another user's comment without likes", 'c1', ['Like Comment']],
    ['the own, removable, liked comment', 'c2', ['Remove Comment', 'Edit Comment', 'Unlike Comment', 'See Likes']],
  ])('offer for %s', (_name, cid, expected) => {
    renderRow('p1', cid);
    openOptions();
    // Android draws the leading "Cancel" at the bottom.
    expect(sheetEntries()).toEqual([...expected, 'Cancel']);
  });

  // The user wrote c9, yet CanDelete alone decides about removal. "See Likes" depends on the
  // count, so it appears although the user has not liked the comment.
  it('offers "Remove Comment" only when the server says it may be removed', () => {
    store.dispatch(setActivities({ p3: post('p3', [comment('c9', { User: ME, CanDelete: false, LikeCount: 1 })]) }));
    renderRow('p3', 'c9');
    openOptions();
    expect(sheetEntries()).toEqual(['Edit Comment', 'Like Comment', 'See Likes', 'Cancel']);
  });

  // Either prop alone is enough to make the editor open in detail mode; with neither the flag is
  // false, not undefined.
  it.each([
    [{}, false],
    [{ activityWithDetails: true }, true],
    [{ isLightboxItem: true }, true],
  ])('edits with %o as detail mode %s', async (props, detail) => {
    // Both callbacks write to one list, which proves that onEditComment has run before the editor
    // is asked to open.
    const order: string[] = [];
    const onEditComment = vi.fn(() => order.push('onEditComment'));
    const showCommentInputArea = vi.fn(() => order.push('editor'));
    renderRow('p1', 'c2', { ...props, onEditComment, showCommentInputArea });
    await choose('Edit Comment');
    expect(order).toEqual(['onEditComment', 'editor']);
    expect(showCommentInputArea).toHaveBeenCalledWith({ activityPublicId: 'p1', annotationId: 'c2', oldComment: 'text of c2', activityWithDetails: detail });
  });
});

describe('CommentRow removal', () => {
  // The third column is the exact query: a card asks for three comments, while detail mode leaves
  // cnt out.
  it.each([
    ['on a card: the last three', {}, { actid: 'p1', cnt: 3 }],
    ['in detail mode: every comment', { activityWithDetails: true }, { actid: 'p1' }],
  ])('reloads the comments %s and stores them in the answer’s post', async (_name, props, query) => {
    // The answer's post comes without comments and the listing brings c1, so the stored post
    // checked below must have been put together from both replies.
    api.deleteAnnotation.mockResolvedValue({ activity: post('p1', [], { TotalComments: 1 }) });
    api.listComments.mockResolvedValue({ data: [comment('c1')] });
    const onRemove = vi.fn();
    renderRow('p1', 'c2', { ...props, onRemove });
    await choose('Remove Comment');
    expect(api.deleteAnnotation).toHaveBeenCalledWith({ AnnotationId: 'c2' });
    expect(api.listComments).toHaveBeenCalledWith(query);
    expect(stored('p1')).toMatchObject({ TotalComments: 1 });
    expect(stored('p1').Comments?.map((c) => c.PublicId)).toEqual(['c1']);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  // With onRemovePress the parent looks after its own list: the comment is deleted, but no
  // comments are fetched and onRemove stays silent.
  it('calls onRemovePress instead of reloading', async () => {
    api.deleteAnnotation.mockResolvedValue({ activity: post('p1', []) });
    const onRemovePress = vi.fn();
    const onRemove = vi.fn();
    renderRow('p1', 'c2', { onRemovePress, onRemove });
    await choose('Remove Comment');
    expect(onRemovePress).toHaveBeenCalledTimes(1);
    expect(api.listComments).not.toHaveBeenCalled();
    expect(onRemove).not.toHaveBeenCalled();
  });

  // Each case brings a function that runs inside the test, because answers set while the table is
  // built would be wiped by the reset in beforeEach.
  it.each([
    ['the removal', () => api.deleteAnnotation.mockRejectedValue(new Error('503'))],
    [
      'the comment listing',
      () => {
        // Here the removal itself succeeds and only the listing after it fails, which must still
        // leave the stored post alone.
        api.deleteAnnotation.mockResolvedValue({ activity: post('p1', []) });
        api.listComments.mockRejectedValue(new Error('503'));
      },
    ],
  ])('logs a failure of %s and leaves the stored post as it was', async (_name, arrange) => {
    arrange();
    const onRemove = vi.fn();
    renderRow('p1', 'c2', { onRemove });
    const before = stored('p1');
    await choose('Remove Comment');
    expect(errors()).toContain('removing a comment failed');
    // toBe compares identity: the post is the very same object, so not even the answer of a
    // successful removal was stored in its place.
    expect(stored('p1')).toBe(before);
    expect(onRemove).not.toHaveBeenCalled();
    expect(alertControl.toasts()).toEqual([REMOVE_COMMENT_FAILED_TOAST]);
  });
});

describe('CommentRow likers', () => {
  it('shows the loading row, then the likers; a tap on one closes the list and opens their gallery', async () => {
    const navigate = vi.fn();
    setNewsfeedNavigation({ navigateToGalleryFeedScreen: navigate });
    let answer: (value: unknown) => void = () => undefined;
    // The promise stays open until the test calls answer, which holds the list in its loading
    // state long enough to look at it. The executor runs at once, so answer is set before the row
    // is rendered.
    api.listLikes.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderRow('p1', 'c2', { componentId: 'feed' });
    await choose('See Likes');
    expect(api.listLikes).toHaveBeenCalledWith({ annid: 'c2' });
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(async () => answer({ data: [{ User: OTHER }, { User: ME }] }));
    const list = screen.getByRole('dialog');
    expect(within(list).queryByText('Loading...')).toBeNull();
    expect(within(list).getByText('Bo Berg')).toBeTruthy();
    act(() => fireEvent.click(within(list).getByText('Ana Lind')));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The gallery is opened with the ids of the tapped liker, Ana, not those of the comment's
    // author, and with the row's componentId.
    expect(navigate).toHaveBeenCalledWith({ FamilyUnitId: 'fam-me', EntityId: 'me', EntityKind: 2 }, 'feed');
  });

  // The list stays open but empty after a failure; what must not remain is the loading row.
  it('ends the loading row and logs when the likers cannot be listed', async () => {
    api.listLikes.mockRejectedValue(new Error('503'));
    renderRow('p1', 'c2');
    await choose('See Likes');
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(errors()).toContain('listing the likes of a comment failed');
  });
});
