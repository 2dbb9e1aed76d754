// The details a post editor merges into each picked asset before the upload pipeline takes it over.
import { Config } from '../core/api';
import { Visibility } from '../core/model/enums';
import type { PickedAsset } from '../imaging/types';

export const SELECTION_LIMIT = Config.postActivitiesSelectionLimit;

/** The banner over the cards while more assets are on the screen than may be posted at once; null otherwise. */
export function limitBannerText(count: number, limit = SELECTION_LIMIT): string | null {
  if (count <= limit) return null;
  return ['Sorry, but you can post a maximum of', limit, 'photos at a time. Please remove', count - limit, 'of them to continue.'].join(' ');
}

export const limitAlertText = (count: number, limit = SELECTION_LIMIT): string =>
  ['Max limit of', limit, 'photos exceeded. Please remove', count - limit].join(' ');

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
