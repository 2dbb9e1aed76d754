// /Story/*: a story is made (an id only), filled with text items and photo posts that carry its id, then submitted
// as one feed item or, when it exists already, saved. A story may name only posts the caller may edit (own or the
// partner's), and only the author or the partner may save it.
import { canEditPost } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { ApiCall } from '../api';
import type { Id, Post } from '../data/model';
import { ActivityKind, Visibility } from '../data/model';
import { checkPostDetails, fileInto, ownCollections } from '../data/uploads';
import { newId, newPostRecord } from '../data/store';
import type { Store } from '../data/store';
import { invalidInput, notFound, permissionDenied } from '../errors';
import { checkLine, FIELD_LIMITS, TEXT_LIMITS } from '../limits';
import { activityRecord } from './feed';

// Stories made but not yet submitted, beside the data they belong to (a reset forgets them with it).
const drafts = new WeakMap<Store, Map<Id, Id>>();
/**
 * Maps each unsubmitted story's id to the user who made it. The map is created on first use and
 * handed out by reference, so a set or delete through it is seen by the next request on the same
 * store.
 */
const draftsOf = (store: Store): Map<Id, Id> => {
  let map = drafts.get(store);
  if (!map) drafts.set(store, (map = new Map()));
  return map;
};

/**
 * ActivityIds holds rows of post ids: [['a','b'],['c']] is a row of two above a row of one. Submit
 * and save take the same shape, and storyFields fills in what is left out.
 */
type StoryBody = {
  PublicId: string;
  Title?: string;
  ActivityIds: string[][];
  ChildIds?: string[];
  UserIds?: string[];
  ActivitySetIds?: string[];
  Visibility?: number;
  TimelineDate?: string;
  OtherChildIds?: string[];
  OtherUserIds?: string[];
  CommentsEnabled?: boolean;
};

const ids = { type: 'array', items: { type: 'string' } };
const storySchema = objectSchema(
  {
    PublicId: { type: 'string', minLength: 1 },
    Title: { type: 'string' },
    ActivityIds: { type: 'array', items: ids },
    ChildIds: ids,
    UserIds: ids,
    ActivitySetIds: ids,
    Visibility: { type: 'integer' },
    TimelineDate: { type: 'string' },
    OtherChildIds: ids,
    OtherUserIds: ids,
    CommentsEnabled: { type: 'boolean' },
  },
  ['PublicId', 'ActivityIds'],
);

/**
 * Checks the body and builds the fields that submit and save share. A refusal is thrown before
 * anything is returned, so a save that fails here leaves the stored story as it was.
 */
function storyFields(store: Store, userId: Id, body: StoryBody): Partial<Post> {
  checkPostDetails(store, userId, body as unknown as Record<string, unknown>);
  if (body.Title !== undefined) checkLine(body.Title, TEXT_LIMITS.title, 'Title');
  // Rows, items per row and the total are limited separately; [['a','b'],['c']] counts as 2 rows
  // and 3 items.
  const items = body.ActivityIds.reduce((sum, row) => sum + row.length, 0);
  if (
    body.ActivityIds.length > FIELD_LIMITS.storyRows ||
    items > FIELD_LIMITS.storyItems ||
    body.ActivityIds.some((row) => row.length > FIELD_LIMITS.storyRowItems)
  ) {
    throw invalidInput('The story is too long.');
  }
  for (const row of body.ActivityIds) {
    for (const pid of row) {
      const item = store.posts.get(pid);
      // An unknown id, a deleted post and a post the caller may not edit all get the same refusal,
      // so the answer doesn't tell them apart.
      if (!item || item.deletedAt !== undefined || !canEditPost(store, userId, item)) throw permissionDenied();
    }
  }
  // Left-out lists become empty and a left-out title becomes '', on a save too. TimelineDate
  // differs: when missing or empty its key is omitted, so Object.assign in SaveStory keeps the old
  // date. Comments are off only for an explicit false.
  return {
    Title: body.Title ?? '',
    storyRows: body.ActivityIds.map((row) => row.map((postId) => ({ postId }))),
    childIds: body.ChildIds ?? [],
    userIds: body.UserIds ?? [],
    otherChildIds: body.OtherChildIds ?? [],
    otherUserIds: body.OtherUserIds ?? [],
    Visibility: body.Visibility === Visibility.OwnFamily ? Visibility.OwnFamily : Visibility.AllConnections,
    ...(body.TimelineDate ? { TimelineDate: body.TimelineDate } : {}),
    commentsEnabled: body.CommentsEnabled !== false,
  };
}

/** The story id of a text item: a draft of the caller's, or a story post the caller may edit. */
function requireOwnStory(call: ApiCall, storyId: unknown): Id {
  // The route's schema demands StoryId but lets an empty string through, so that case is refused
  // here.
  if (typeof storyId !== 'string' || storyId === '') throw invalidInput('The story is not named.');
  const userId = call.me().PublicUserId;
  // Drafts come first because a draft has no post in the store yet; looking only among the posts
  // would answer notFound for a story still being filled.
  const draftOwner = draftsOf(call.store).get(storyId);
  if (draftOwner !== undefined) {
    if (draftOwner !== userId) throw permissionDenied();
    return storyId;
  }
  const story = call.store.posts.get(storyId);
  if (!story || story.Kind !== ActivityKind.Story) throw notFound();
  if (!canEditPost(call.store, userId, story)) throw permissionDenied();
  return storyId;
}

export default defineRouteGroup({
  name: 'story',
  register(api) {
    // Records only the new id and its owner. The post itself is stored by SubmitStory, under this
    // same id.
    api.post('/Story/CreateStory', {}, ({ store, me }) => {
      const pid = newId('p');
      draftsOf(store).set(pid, me().PublicUserId);
      return { Pid: pid };
    });

    api.post<Record<string, unknown>>(
      '/Story/SaveTextItem',
      { body: objectSchema({ StoryId: { type: 'string' }, Text: { type: 'string' }, Description: { type: 'string' } }, ['StoryId']) },
      (call) => {
        // Must come before the post is stored, so that a refused story id leaves no stray item
        // behind.
        const storyId = requireOwnStory(call, call.body.StoryId);
        // A string in Text wins even when empty: { Text: '', Description: 'x' } stores ''.
        // Description counts only when Text is not a string.
        const text = typeof call.body.Text === 'string' ? call.body.Text : typeof call.body.Description === 'string' ? call.body.Description : '';
        if (text.length > 3000) throw invalidInput();
        // The storyId on the record keeps the item out of the galleries: timelinePosts skips posts
        // that have one.
        const post = newPostRecord(call.me().PublicUserId, ActivityKind.StatusUpdate, call.now(), { Description: text, storyId });
        call.store.posts.set(post.Pid, post);
        return { Pid: post.Pid };
      },
    );

    api.post<StoryBody>('/Story/SubmitStory', { body: storySchema }, (call) => {
      const userId = call.me().PublicUserId;
      const owner = draftsOf(call.store).get(call.body.PublicId);
      if (owner === undefined) {
        // Submitting twice gives the same story, not a second one.
        const existing = call.store.posts.get(call.body.PublicId);
        // The first submit removed the draft, so a repeat by the author ends here. Its body is
        // ignored; changes go through SaveStory.
        if (existing && existing.Kind === ActivityKind.Story && existing.authorId === userId) return { Pid: existing.Pid };
        throw notFound();
      }
      if (owner !== userId) throw permissionDenied();
      // Pid stands after the spread so that the draft's id replaces the record's own. Text items
      // saved earlier carry that id as their storyId and would otherwise point at no story.
      const post = {
        ...newPostRecord(userId, ActivityKind.Story, call.now(), storyFields(call.store, userId, call.body)),
        Pid: call.body.PublicId,
        submitted: true,
      };
      call.store.posts.set(post.Pid, post);
      fileInto(call.store, userId, post, ownCollections(call.store, userId, call.body.ActivitySetIds));
      // From here on requireOwnStory finds the story among the posts, where canEditPost decides
      // instead of draft ownership.
      draftsOf(call.store).delete(post.Pid);
      return { Pid: post.Pid };
    });

    api.post<StoryBody>('/Story/SaveStory', { body: storySchema }, (call) => {
      const userId = call.me().PublicUserId;
      const story = call.store.posts.get(call.body.PublicId);
      if (!story || story.Kind !== ActivityKind.Story || story.deletedAt !== undefined) throw notFound();
      if (!canEditPost(call.store, userId, story)) throw permissionDenied();
      // Changes the stored object in place. Pid and authorId are not among the fields of
      // storyFields, so a partner's save leaves the author unchanged.
      Object.assign(story, storyFields(call.store, userId, call.body));
      // Without ActivitySetIds the story stays in its present collections; an empty list is still
      // passed on to fileInto.
      if (call.body.ActivitySetIds !== undefined) fileInto(call.store, userId, story, ownCollections(call.store, userId, call.body.ActivitySetIds));
      return activityRecord(call.store, userId, story);
    });
  },
});
