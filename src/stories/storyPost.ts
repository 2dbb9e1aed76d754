// A posted story turned back into builder rows, the first values of the publishing details, and the details and
// rows as the story manager takes them.
import { ActivityFlagKind, ActivityKind, hasFlag, Visibility } from '../core/model/enums';
import type { ActivityRecord } from '../core/model/records';
import { getNowDateForApi } from '../core/model/dates';
import type { PostStoryInput, StoryElement as JobElement } from '../posting/upload/PostManagers';
import type { StoryDetails } from '../posting/upload/types';
import { IStoryElementKinds } from '../posting/upload/enums';
import { KEPT_ROW, type StoryBuilderData, type StoryElement } from './storyRows';

/**
 * Pid wins; Id is read only when Pid is null or undefined.
 */
const idOf = (item: { Pid?: string; Id?: string }): string | undefined => item.Pid ?? item.Id;

/** The builder rows of a posted story. A row the builder cannot edit is kept read-only with its items' ids. */
export function builderDataOfStory(post: ActivityRecord): StoryBuilderData {
  const rows: StoryElement[] = [];
  for (const row of Array.isArray(post.StoryItems) ? post.StoryItems : []) {
    // Guarantees that row[0] exists below, where the first item's kind decides what the whole row
    // becomes.
    if (!Array.isArray(row) || row.length === 0) continue;
    const first = row[0];
    const firstId = idOf(first);
    // The text row carries the item's id, so an edit can be matched to the posted item. A text
    // item without an id fails this test and ends in the last branch.
    if (first.Kind === ActivityKind.StatusUpdate && firstId)
      rows.push({ kind: IStoryElementKinds.TextRow, value: String(first.Description ?? ''), Pid: firstId });
    else if (first.Kind === ActivityKind.Photo && row.every((item) => item.Kind === ActivityKind.Photo && idOf(item))) {
      // Reached only when the whole row is photos with ids. A photo f1 next to a video v1 fails
      // the check, and the row is kept read-only with itemIds ['f1', 'v1'].
      rows.push({ kind: IStoryElementKinds.PhotosRow, photos: row.map((item) => ({ uri: String(item.ImageUrl ?? ''), Pid: idOf(item) as string })) });
    } else {
      // Items without an id cannot be referred to later, so they are left out; a row with no ids
      // at all disappears.
      const itemIds = row.map(idOf).filter((id): id is string => typeof id === 'string');
      if (itemIds.length > 0) rows.push({ kind: KEPT_ROW, itemIds });
    }
  }
  return { storyTitle: post.Title ?? '', storyElements: rows };
}

export type PublishValues = {
  childIds: string[];
  userIds: string[];
  otherChildIds: string[];
  otherUserIds: string[];
  setIds: string[];
  timelineDate: string;
  isPrivate: boolean;
  comments: boolean;
};

/**
 * Optional ids that are absent are dropped here, so the id lists hold strings only. Order and
 * duplicates stay as they were.
 */
const strings = (values: Array<string | undefined>): string[] => values.filter((v): v is string => typeof v === 'string' && v !== '');

/**
 * No post means a new story, which gets fixed defaults and the current date. For a posted story, a
 * list the record lacks counts as empty.
 */
export function firstPublishValues(post: ActivityRecord | undefined): PublishValues {
  if (!post)
    return { childIds: [], userIds: [], otherChildIds: [], otherUserIds: [], setIds: [], timelineDate: getNowDateForApi(), isPrivate: false, comments: true };
  // Pending requests and already tagged people from other families end in one list, requests
  // first: a pending oc1 and a tagged oc2 give ['oc1', 'oc2'].
  return {
    childIds: strings((post.Children ?? []).map((c) => c.PublicChildId)),
    userIds: strings((post.Users ?? []).map((u) => u.PublicUserId)),
    otherChildIds: strings([
      ...(post.PendingChildRequests ?? []).map((r) => r.Child?.PublicChildId),
      ...(post.OtherChildren ?? []).map((c) => c.PublicChildId),
    ]),
    otherUserIds: strings([...(post.PendingUserRequests ?? []).map((r) => r.User?.PublicUserId), ...(post.OtherUsers ?? []).map((u) => u.PublicUserId)]),
    setIds: strings((post.ActivitySets ?? []).map((s) => s.Id)),
    timelineDate: post.TimelineDate ?? getNowDateForApi(),
    isPrivate: post.Visibility === Visibility.OwnFamily,
    comments: hasFlag(post.Flags, ActivityFlagKind.CanComment),
  };
}

/**
 * The way back from firstPublishValues. The Pid key is spread in only for a posted story, so a new
 * one has no such key at all.
 */
export function storyDetailsOf(values: PublishValues, post: ActivityRecord | undefined): StoryDetails {
  return {
    ...(post ? { Pid: post.Pid } : {}),
    TimelineDate: values.timelineDate,
    Visibility: values.isPrivate ? Visibility.OwnFamily : Visibility.AllConnections,
    ChildIds: values.childIds,
    UserIds: values.userIds,
    OtherChildIds: values.otherChildIds,
    OtherUserIds: values.otherUserIds,
    ActivitySetIds: values.setIds,
    CommentsEnabled: values.comments,
  };
}

/** The job input of the story manager. */
export function storyJobInput(story: StoryBuilderData, values: PublishValues, post: ActivityRecord | undefined): PostStoryInput {
  // The presence of `post` sets both isUpdate and the Pid in the details, so the two cannot
  // disagree. Rows are handed over as they are, kept rows included; the cast only bridges the two
  // row types.
  return {
    storyTitle: story.storyTitle,
    storyElements: (story.storyElements ?? []) as unknown as JobElement[],
    isUpdate: post !== undefined,
    storyDetails: storyDetailsOf(values, post),
  };
}
