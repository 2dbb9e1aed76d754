// What a person does to posts, comments and reposts, each as one action: its early change of the store, its call,
// the server's answer stored, and on a refusal the change put back and the user told. Screens dispatch these and
// select what they draw; none of them calls a service itself.
import type { ActivitySetRecord } from '../core/api';
import { entryOf } from '../core/model/keyed';
import type { ActivityRecord, CommentRecord, Id, RepostAnnotation } from '../core/model/records';
import { FeedRowService } from '../core/services/FeedRowService';
import { FeedService } from '../core/services/FeedService';
import { Logger } from '../core/services/Logger';
import { PostService } from '../core/services/PostService';
import { PostViewService, type LoadedAnnotation } from '../core/services/PostViewService';
import { describeError } from '../core/services/safeSerialize';
import { toastForCurrentSignIn } from '../core/services/signInScope';
import {
  removeBadgeIcon,
  setActivity,
  setActivityReaction,
  setBadgeIcon,
  setCommentLike,
  softDeleteActivity,
  unsetActivityReaction,
  type AppThunk,
} from '../core/state';
import { GalleryService } from '../galleries/GalleryService';
import { showToast } from '../platform/alert';
import { buildActivityOptions, type ActivityOptionActions, type ActivityOptions, type CollectionsEntryFor } from './FeedActivity/options';
import { reviewRequester } from './ReviewRequester';

export const REACTION_FAILED_TOAST = 'Your reaction could not be saved';
export const BADGE_FAILED_TOAST = 'Your badge could not be saved';
export const LIKE_FAILED_TOAST = 'Your like could not be saved';
export const REMOVE_COMMENT_FAILED_TOAST = 'The comment could not be removed';
export const DELETE_POST_FAILED_TOAST = 'The post could not be deleted';
export const DELETE_REPOST_FAILED_TOAST = 'The repost could not be deleted';
export const COMMENT_FAILED_TOAST = 'Your comment could not be sent';
export const DISMISS_FAILED_TOAST = 'This card could not be dismissed and may show again';
export const NUDGE_FAILED_TOAST = 'Your nudge could not be sent';
export const COLLECTIONS_LOAD_FAILED_TOAST = 'The collections could not be loaded';
export const COLLECTIONS_SAVE_FAILED_TOAST = 'The collections could not be saved';
export const COLLECTION_CREATE_FAILED_TOAST = 'The collection could not be created';

const isBadge = (value: unknown): value is number => typeof value === 'number' && value >= 1 && value <= 4;
const isPost = (value: unknown): value is ActivityRecord => value !== null && typeof value === 'object' && Boolean((value as ActivityRecord).Pid);

/**
 * A post's options menu for the signed-in user. The profile is read when the menu is built, not selected: a card
 * draws again only for a new record of its post, not for every change of the profile.
 */
export const postOptions =
  (post: ActivityRecord, actions: ActivityOptionActions, collectionsFor?: CollectionsEntryFor): AppThunk<ActivityOptions> =>
  (_dispatch, getState) =>
    buildActivityOptions(post, getState().user?.UserProfile, actions, collectionsFor);

/** Gives the user's reaction with `code`, or takes it back when the stored post already holds it. */
export const toggleReaction =
  (activityPublicId: Id, code: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const post = entryOf(getState().activities?.items, activityPublicId);
    const given = !(Array.isArray(post?.UserReactions) && post.UserReactions.includes(code));
    const change = { activityPublicId, emojiCode: code };
    const toast = toastForCurrentSignIn();
    dispatch(given ? setActivityReaction(change) : unsetActivityReaction(change));
    try {
      const answer = await PostService.setReaction(activityPublicId, code, given);
      if (isPost(answer)) dispatch(setActivity(answer));
    } catch (error) {
      Logger.error(`EmojiReactions: ${given ? 'setting' : 'unsetting'} a reaction failed`, error);
      dispatch(given ? unsetActivityReaction(change) : setActivityReaction(change));
      toast(REACTION_FAILED_TOAST);
    }
  };

/**
 * The early change of a badge tap on a post's own button (0 takes the user's `current` badge back). A repost's
 * badge lives in the repost record its screen holds, so it has none here.
 */
export const showBadge =
  (activityPublicId: Id, badge: number, current: number): AppThunk =>
  (dispatch) => {
    if (badge === 0) {
      if (isBadge(current)) dispatch(removeBadgeIcon(activityPublicId, current));
    } else dispatch(setBadgeIcon(activityPublicId, badge));
  };

export type BadgeSend = { activityPublicId: Id; annotationId?: Id; badge: number; before: number };

/**
 * Sends the badge a button's taps ended on (its early changes already shown by `showBadge`). The post's answer is
 * stored; a repost's answer is given back for its screen. A refusal puts the post's badge back to `before` and says so.
 */
export const sendBadge =
  ({ activityPublicId, annotationId, badge, before }: BadgeSend): AppThunk<Promise<RepostAnnotation | undefined>> =>
  async (dispatch, getState) => {
    const toast = toastForCurrentSignIn();
    try {
      if (annotationId !== undefined) return await PostService.setRepostBadge(annotationId, activityPublicId, badge);
      const post = await PostService.setBadge(activityPublicId, badge);
      if (isPost(post)) dispatch(setActivity(post));
    } catch (error) {
      Logger.error('LikeButton: sending a badge failed', error);
      if (annotationId === undefined) {
        const now = entryOf(getState().activities?.items, activityPublicId)?.BadgeIconId;
        if (isBadge(before)) dispatch(setBadgeIcon(activityPublicId, before));
        else if (isBadge(now)) dispatch(removeBadgeIcon(activityPublicId, now));
      }
      toast(BADGE_FAILED_TOAST);
    }
    return undefined;
  };

/** Asks for a store review once per run when the client configuration wants it (see ReviewRequester). */
export const requestReview = (): AppThunk<Promise<void>> => (_dispatch, getState) => reviewRequester(getState).requestReview();

/** The early change of a comment like, when the comment lives in the stored post. */
export const showCommentLike =
  (activityPublicId: Id, commentId: Id, liked: boolean): AppThunk =>
  (dispatch) => {
    dispatch(setCommentLike(activityPublicId, commentId, liked));
  };

export type CommentLikeSend = {
  activityPublicId: Id;
  commentId: Id;
  liked: boolean;
  /** The like state the server held before the taps being sent. */
  before: boolean;
  /** Puts the like back where the comment is not the stored post's (a repost's reply, a screen's own list). */
  putBack?: (liked: boolean) => void;
};

/** Sends a comment like; a refusal puts `before` back and says so, unless the taps ended where they began. */
export const sendCommentLike =
  ({ activityPublicId, commentId, liked, before, putBack }: CommentLikeSend): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const toast = toastForCurrentSignIn();
    try {
      const post = await PostService.setCommentLike(commentId, liked);
      // Keeps the stored comments, so the comment's optimistic like state stays.
      if (post) dispatch(setActivity(post));
    } catch (error) {
      Logger.error(`CommentRow: ${liked ? 'like' : 'unlike'} of a comment failed`, error);
      // Taps that ended where they began changed nothing the server holds: nothing to put back or tell.
      if (before === liked) return;
      if (putBack) putBack(before);
      else dispatch(setCommentLike(activityPublicId, commentId, before));
      toast(LIKE_FAILED_TOAST);
    }
  };

export type CommentRemoval = {
  activityPublicId: Id;
  commentId: Id;
  /** The stored post keeps every comment (a details screen) rather than the card's few. */
  allComments: boolean;
  /** The comment is not the stored post's (a repost's reply): only deleted, its screen reloads its own record. */
  deleteOnly?: boolean;
};

/** Removes a comment and stores the post as the server then has it; resolves whether it was removed. */
export const removeComment =
  ({ activityPublicId, commentId, allComments, deleteOnly = false }: CommentRemoval): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const toast = toastForCurrentSignIn();
    try {
      const service = PostService;
      if (deleteOnly) {
        await service.deleteComment(commentId);
        return true;
      }
      const post = await service.removeComment({ activityPublicId, commentId, allComments });
      if (post) dispatch(setActivity(post, true));
      return true;
    } catch (error) {
      Logger.error('CommentRow: removing a comment failed', error);
      toast(REMOVE_COMMENT_FAILED_TOAST);
      return false;
    }
  };

/** Deletes the post on the server, then marks it deleted; resolves whether it was. */
export const deletePost =
  (pid: Id): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const toast = toastForCurrentSignIn();
    try {
      await PostService.deletePost(pid);
      dispatch(softDeleteActivity(pid));
      return true;
    } catch (error) {
      Logger.error('FeedActivity: deleting a post failed', error);
      toast(DELETE_POST_FAILED_TOAST);
      return false;
    }
  };

/** Deletes a repost; resolves whether it was (its screen then hides it). */
export const deleteRepost =
  (annotationId: Id): AppThunk<Promise<boolean>> =>
  async () => {
    const toast = toastForCurrentSignIn();
    try {
      await FeedRowService.deleteRepost(annotationId);
      return true;
    } catch (error) {
      Logger.error('RepostItem: deleting the repost failed', error);
      toast(DELETE_REPOST_FAILED_TOAST);
      return false;
    }
  };

/** A repost and its post again from the server: the post is stored, the repost given back; a failure is logged. */
export const reloadRepost =
  (annotationId: Id): AppThunk<Promise<RepostAnnotation | undefined>> =>
  async (dispatch) => {
    try {
      const answer = await PostViewService.getAnnotation(annotationId);
      if (answer.activity) dispatch(setActivity(answer.activity, true));
      return answer.repostAnnotation;
    } catch (error) {
      Logger.warn('RepostItem: reloading the repost failed', error);
      return undefined;
    }
  };

/** The family's collections, for ticking those a post belongs to; undefined (and the user told) when they fail. */
export const loadFamilyCollections = (): AppThunk<Promise<ActivitySetRecord[] | undefined>> => async (_dispatch, getState) => {
  const fid = getState().user?.UserProfile?.FamilyUnitId;
  const toast = toastForCurrentSignIn();
  try {
    if (!fid) throw new Error('no family');
    return (await GalleryService.listCollections(fid)).filter((set) => typeof set?.Id === 'string');
  } catch (error) {
    Logger.warn('CollectionPicker: the family collections could not be loaded', error);
    toast(COLLECTIONS_LOAD_FAILED_TOAST);
    return undefined;
  }
};

/** Files the post in exactly the collections `ids`; resolves whether the server took the choice. */
export const saveCollections =
  (activityId: Id, ids: Id[]): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const toast = toastForCurrentSignIn();
    try {
      const post = await PostService.updateCollections(activityId, ids);
      if (post && typeof post === 'object' && typeof post.Pid === 'string') dispatch(setActivity({ ...post, ts: Date.now() }));
      return true;
    } catch (error) {
      Logger.warn('CollectionPicker: saving the collections failed', error);
      toast(COLLECTIONS_SAVE_FAILED_TOAST);
      return false;
    }
  };

/** Makes a collection named as typed (an empty name too: the server decides); undefined when it was not made. */
export const addCollection =
  (title: string): AppThunk<Promise<(ActivitySetRecord & { Id: Id }) | undefined>> =>
  async () => {
    const toast = toastForCurrentSignIn();
    try {
      const set = await GalleryService.createCollection(title);
      const id = set?.Id;
      if (typeof id !== 'string') throw new Error('the new collection has no id');
      return { ...set, Id: id };
    } catch (error) {
      Logger.warn('CollectionPicker: creating a collection failed', error);
      toast(COLLECTION_CREATE_FAILED_TOAST);
      return undefined;
    }
  };

/** Every comment of `post`, stored with it and given back; undefined when the listing failed (it is logged). */
export const loadAllComments =
  (post: ActivityRecord): AppThunk<Promise<CommentRecord[] | undefined>> =>
  async (dispatch) => {
    try {
      const list = await PostViewService.listComments(post.Pid);
      dispatch(setActivity({ ...post, Comments: list, TotalComments: list.length }));
      return list;
    } catch (error) {
      Logger.log('Light box comments', describeError(error));
      return undefined;
    }
  };

/** The light box's comment field: sends the comment; a failure says so. Resolves whether it was sent. */
export const sendLightBoxComment =
  (activityPublicId: Id, text: string): AppThunk<Promise<boolean>> =>
  async () => {
    try {
      await PostViewService.sendComment({ activityPublicId, text });
      return true;
    } catch (error) {
      Logger.log('Light box comment', describeError(error));
      showToast(COMMENT_FAILED_TOAST);
      return false;
    }
  };

export type CommentSend = { activityPublicId?: Id; annotationId?: Id; text: string; withAllComments?: boolean };

/**
 * Sends a new or edited comment and stores the post the server answers with (with every comment for a details
 * screen); resolves whether a post was stored. A refusal is thrown for the entry screen to show.
 */
export const sendComment =
  ({ activityPublicId, annotationId, text, withAllComments = false }: CommentSend): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const service = PostViewService;
    const answer = await service.sendComment({ activityPublicId, annotationId, text });
    if (!answer.activity) return false;
    let post = answer.activity;
    if (withAllComments && activityPublicId) {
      // The comment is on the server: a failed follow-up listing keeps the answer's comments instead of failing it.
      try {
        post = { ...post, Comments: await service.listComments(activityPublicId) };
      } catch (error) {
        Logger.warn('EnterComment: listing the comments after a send failed', error);
      }
    }
    dispatch(setActivity(post, true));
    return true;
  };

/** Sends a new or edited reply to a repost; the repost as the server then has it is given back. Throws on refusal. */
export const sendRepostComment =
  ({ repostId, annotationId, text }: { repostId: Id; annotationId?: Id; text: string }): AppThunk<Promise<RepostAnnotation | undefined>> =>
  async () =>
    (await PostViewService.sendComment({ repostId, annotationId, text })).repostAnnotation;

/**
 * Reposts a post with `text`, or changes the text of the repost `repostId`; the repost is given back. A new repost
 * then looks for new feed items. Throws on refusal.
 */
export const sendRepost =
  ({ activityPublicId, repostId, text }: { activityPublicId?: Id; repostId?: Id; text: string }): AppThunk<Promise<RepostAnnotation | undefined>> =>
  async () => {
    if (repostId !== undefined) return (await PostViewService.sendRepost({ repostId, text })).repostAnnotation;
    const answer = await PostViewService.sendRepost({ activityPublicId, text });
    // The repost is made; a failed look for new feed items must not report it as failed.
    try {
      await FeedService.checkForNewItems();
    } catch (error) {
      Logger.warn('Repost: checking for new feed items failed', error);
    }
    return answer.repostAnnotation;
  };

/** Takes the people `ids` off the post's tags and stores the answer. Throws on refusal, for the screen to show. */
export const untagPeople =
  (activityPublicId: Id, ids: Id[]): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const answer = await PostViewService.untagPeople(activityPublicId, ids);
    if (answer) dispatch(setActivity(answer));
  };

export type LoadedDetails = { found: boolean; repost?: RepostAnnotation };

/**
 * A details screen's post (or, for `annotationId`, the repost and its post) from the server, stored with every
 * comment; `found` is false when the server has no such post. Throws on refusal, for the screen to show.
 */
export const loadPostDetails =
  (activityPublicId: Id, annotationId?: Id): AppThunk<Promise<LoadedDetails>> =>
  async (dispatch) => {
    const service = PostViewService;
    if (annotationId !== undefined) {
      const answer: LoadedAnnotation = await service.getAnnotation(annotationId);
      if (answer.activity) dispatch(setActivity(answer.activity, true));
      return { found: true, repost: answer.repostAnnotation };
    }
    const post = await service.getActivity(activityPublicId);
    if (!post) return { found: false };
    dispatch(setActivity(post, true));
    return { found: true };
  };

/** Tells the server a prompt card was dismissed (the card hides at once); a refusal says it may show again. */
export const dismissPrompt =
  (promptId: Id): AppThunk<Promise<void>> =>
  async () => {
    const toast = toastForCurrentSignIn();
    try {
      await FeedRowService.dismissPrompt(promptId);
    } catch {
      toast(DISMISS_FAILED_TOAST);
    }
  };

/** Sends a family a nudge with the user's message; resolves whether it was sent, a refusal says so. */
export const nudgeFamily =
  (familyId: Id, message: string): AppThunk<Promise<boolean>> =>
  async () => {
    const toast = toastForCurrentSignIn();
    try {
      await FeedRowService.nudgeFamily(familyId, message);
      return true;
    } catch (error) {
      Logger.warn('FamilyNudgePrompt: the nudge failed', error);
      toast(NUDGE_FAILED_TOAST);
      return false;
    }
  };

/** The feed's next page, for a light box paging past the feed's loaded end; nothing once the feed has ended. */
export const loadMoreFeed = (): AppThunk => (_dispatch, getState) => {
  const feed = getState().feed;
  if (!feed || feed.isEndOfFeed) return;
  const last = feed.items[feed.items.length - 1];
  void FeedService.loadFeed({ offset: last?.Offset ?? null });
};
