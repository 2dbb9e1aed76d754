/*
 * Checks which entries a repost's options menu gets, and in what order, by comparing the titles
 * repostOptions returns. The records differ only in the delete permission and in the reposter's
 * id, and the user's id is passed in directly, so no store or rendering is needed. The actions do
 * nothing because no entry is pressed.
 */
import { describe, expect, it } from 'vitest';
import type { RepostAnnotation } from '../core/model/records';
import { repostOptions } from './RepostItem';

describe('repostOptions', () => {
  const actions = { delete: () => undefined, edit: () => undefined };
  // The cast lets a numeric id through the string type, which the id comparison cases need.
  const record = (canDelete: boolean, by: string | number): RepostAnnotation => ({
    PublicId: 'r1',
    CanDelete: canDelete,
    User: { PublicUserId: by as string },
  });

  it.each([
    { name: 'someone else’s repost the user may delete', record: record(true, 'u_other'), titles: ['Cancel', 'Delete'] },
    { name: 'the user’s own repost', record: record(true, 'u_me'), titles: ['Cancel', 'Delete', 'Edit'] },
    { name: 'an own repost that may not be deleted: Edit is second, not destructive', record: record(false, 'u_me'), titles: ['Cancel', 'Edit'] },
    { name: 'neither', record: record(false, 'u_other'), titles: ['Cancel'] },
    { name: 'ids compared as text', record: record(false, 7), titles: ['Cancel'] },
  ])('$name', ({ record: r, titles }) => {
    expect(repostOptions(r, 'u_me', actions).map((entry) => entry.title)).toEqual(titles);
  });

  it('matches a numeric id written as text', () => {
    // The record's 7 is turned into "7" before comparing, so Edit appears; a strict comparison of
    // number and text would lose it.
    expect(repostOptions(record(false, 7), '7', actions).map((e) => e.title)).toEqual(['Cancel', 'Edit']);
  });
});
