// The details a post editor merges into each picked asset before the upload pipeline takes it over.
import { Config } from '../core/api';
import { Visibility } from '../core/model/enums';
import type { PickedAsset } from '../core/model/pickedAsset';

export const SELECTION_LIMIT = Config.postActivitiesSelectionLimit;

/** The banner over the cards while more assets are on the screen than may be posted at once; null otherwise. */
export function limitBannerText(count: number, limit = SELECTION_LIMIT): string | null {
  if (count <= limit) return null;
  return ['Sorry, but you can post a maximum of', limit, 'photos at a time. Please remove', count - limit, 'of them to continue.'].join(' ');
}

export const limitAlertText = (count: number, limit = SELECTION_LIMIT): string =>
  ['Max limit of', limit, 'photos exceeded. Please remove', count - limit].join(' ');

/** The question before a post that tags nobody of the own family. */
export const TAG_QUESTION = {
  title: 'Do you want to tag your family?',
  message: 'Tag your family to ensure their photos, videos and updates appear on their profile page. To tag a family member, tap on their profile picture.',
};

export type PostDetails = {
  Order: number;
  Description: string;
  ChildIds: string[];
  UserIds: string[];
  ActivitySetIds: string[];
  Visibility: Visibility;
  CommentsEnabled: boolean;
  TimelineDate: string;
  ContentDate: string | null;
  Width: number;
  Height: number;
  Length?: number;
  Latitude: number;
  Longitude: number;
  Metadata: Record<string, unknown>;
};

const numberOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The record handed to the pipeline for an asset at `order`, with the details a post gets when nothing is changed. */
export function withPostDetails(asset: PickedAsset, order: number, activityMeta: Record<string, unknown> = {}): PickedAsset & PostDetails {
  const createdAt = typeof asset.createdAt === 'string' ? asset.createdAt : '';
  const length = asset.playableDuration;
  return {
    ...asset,
    Order: order,
    Description: '',
    ChildIds: [],
    UserIds: [],
    ActivitySetIds: [],
    Visibility: Visibility.AllConnections,
    CommentsEnabled: true,
    TimelineDate: createdAt,
    ContentDate: asset.noExifDate ? null : createdAt,
    Width: numberOr(asset.width, 0),
    Height: numberOr(asset.height, 0),
    ...(typeof length === 'number' && length > 0 ? { Length: length } : {}),
    Latitude: numberOr(asset.lat, 0),
    Longitude: numberOr(asset.long, 0),
    Metadata: activityMeta,
  };
}

/** What the user set on one card. */
export type CardState = {
  description: string;
  childIds: string[];
  userIds: string[];
  /** Connected families' tags; undefined until something set them. */
  otherChildIds?: string[];
  otherUserIds?: string[];
  isPrivate: boolean;
  comments: boolean;
  timelineDate: string;
  /** The card's collections; undefined until its picker reported. */
  setIds?: string[];
};

/** What the screen-wide block (two or more cards) set. */
export type ScreenWideState = { setIds: string[]; isPrivate: boolean; comments: boolean };

export const initialCard = (asset: PickedAsset): CardState => ({
  description: '',
  childIds: [],
  userIds: [],
  isPrivate: false,
  comments: true,
  timelineDate: typeof asset.createdAt === 'string' ? asset.createdAt : '',
});

/**
 * The record handed to the pipeline at Publish: the card's caption, tags and date; collections, visibility and
 * comments from the card when it is the only one, else from the screen-wide block. A private post carries no
 * connection tags (the card keeps them, should the post be made public again).
 */
export function recordAtPublish(
  asset: PickedAsset,
  order: number,
  card: CardState,
  wide: ScreenWideState,
  count: number,
  meta: Record<string, unknown>,
): PickedAsset & PostDetails {
  const one = count === 1;
  const isPrivate = one ? card.isPrivate : wide.isPrivate;
  const setIds = one ? card.setIds : wide.setIds;
  const base = withPostDetails(asset, order, meta);
  const { ActivitySetIds: _defaultSets, ...rest } = base;
  return {
    ...rest,
    Description: card.description,
    ChildIds: card.childIds,
    UserIds: card.userIds,
    ...(isPrivate ? {} : card.otherChildIds !== undefined ? { OtherChildIds: card.otherChildIds } : {}),
    ...(isPrivate ? {} : card.otherUserIds !== undefined ? { OtherUserIds: card.otherUserIds } : {}),
    ...(setIds !== undefined ? { ActivitySetIds: setIds } : {}),
    Visibility: isPrivate ? Visibility.OwnFamily : Visibility.AllConnections,
    CommentsEnabled: one ? card.comments : wide.comments,
    TimelineDate: card.timelineDate,
  } as PickedAsset & PostDetails;
}
