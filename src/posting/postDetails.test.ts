/*
 * Checks how recordAtPublish merges an asset, its card and the screen-wide block into the record
 * for the upload. Each row patches a fresh card, sets the card count that decides which source
 * wins, and lists the keys that must be missing.
 */
import { describe, expect, it } from 'vitest';
import type { PickedAsset } from '../core/model/pickedAsset';
import { initialCard, recordAtPublish, type CardState } from './postDetails';

const asset: PickedAsset = {
  id: 'a1',
  uri: 'file:///vfs/cache/a1.jpg',
  filename: 'a1.jpg',
  width: 640,
  height: 480,
  createdAt: '2024-05-06T07:08:09',
  noExifDate: false,
  lat: 0,
  long: 0,
};
const card = (patch: Partial<CardState>): CardState => ({ ...initialCard(asset), ...patch });
/**
 * Its collections and comments differ from those of the cards, so the result shows which source
 * was used.
 */
const wide = { setIds: ['k_all'], isPrivate: false, comments: false };

describe('the details at Publish', () => {
  // Visibility 1 results from a private post and 2 from a public one. A picked date replaces
  // TimelineDate only; ContentDate keeps the asset's own date.
  it.each<[string, Partial<CardState>, number, Record<string, unknown>, string[]]>([
    [
      'one card: its own choices, no collections until chosen',
      { description: 'Hi', isPrivate: true, comments: true },
      1,
      { Description: 'Hi', Visibility: 1, CommentsEnabled: true },
      ['ActivitySetIds', 'OtherChildIds', 'OtherUserIds'],
    ],
    ['one card with its collections', { setIds: ['k1'] }, 1, { ActivitySetIds: ['k1'], Visibility: 2 }, []],
    ['several: the screen-wide collections and comments', { setIds: ['k1'] }, 2, { ActivitySetIds: ['k_all'], CommentsEnabled: false }, []],
    ['public with connection tags: sent', { otherUserIds: ['u9'], otherChildIds: [] }, 1, { OtherUserIds: ['u9'], OtherChildIds: [] }, []],
    [
      'private with connection tags: left out',
      { otherUserIds: ['u9'], otherChildIds: ['c9'], isPrivate: true },
      1,
      { Visibility: 1 },
      ['OtherChildIds', 'OtherUserIds'],
    ],
    ['a picked date', { timelineDate: '2023-01-02T07:08:09' }, 1, { TimelineDate: '2023-01-02T07:08:09', ContentDate: '2024-05-06T07:08:09' }, []],
  ])('%s', (_name, patch, count, expected, absent) => {
    const record = recordAtPublish(asset, 0, card(patch), wide, count, {});
    expect(record).toMatchObject({ id: 'a1', Width: 640, Height: 480, Metadata: {}, ...expected });
    // An undefined choice must leave its key out altogether, which toMatchObject alone would not
    // notice.
    for (const key of absent) expect(record).not.toHaveProperty(key);
  });
});
