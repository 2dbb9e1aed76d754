// Removes, at most once an hour, the posts that nothing refers to any more, so that the persisted activities slice
// does not grow without end. What refers to a post: the lists of the store (feed, notifications, every gallery
// segment, the Time Machine) and the screens open right now that show a post by id (they pin it while open).
import { useEffect } from 'react';
import { FeedItemKind } from '../model/enums';
import type { FeedItem, Id } from '../model/records';
import { deleteUnusedActivitiesFromStore, GALLERY_SEGMENTS, store, type RootState } from '../state';
import { describeForLog } from './safeSerialize';
import { palette } from './theme';

/** How long after the main root's setup the cleanup runs. */
export const CLEANUP_DELAY_MS = 5000;
/** The least time between two cleanups, across runs (the last time is persisted with the activities slice). */
export const CLEANUP_INTERVAL_MS = 3_600_000;

// ---------------------------------------------------------------------------------------------------------------
// Pinned posts: a post opened from a link or a notification is in no list, yet its screen shows it.

const pins = new Map<Id, number>();

/** Keeps the post through cleanups until the returned release is called (once; later calls do nothing). */
export function pinPost(id: Id): () => void {
  pins.set(id, (pins.get(id) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const count = (pins.get(id) ?? 0) - 1;
    if (count > 0) pins.set(id, count);
    else pins.delete(id);
  };
}

/** Pins several posts at once; one release for all of them. */
export function pinPosts(ids: readonly Id[]): () => void {
  const releases = ids.map(pinPost);
  return () => releases.forEach((release) => release());
}

export function pinnedPostIds(): Set<Id> {
  return new Set(pins.keys());
}

/** For a screen that shows posts by id: they are pinned while it is mounted (and while the ids stay the same). */
export function usePinnedPosts(ids: readonly (Id | null | undefined)[]): void {
  const key = ids.filter((id): id is Id => typeof id === 'string' && id !== '').join('\u0000');
  useEffect(() => (key === '' ? undefined : pinPosts(key.split('\u0000'))), [key]);
}

// ---------------------------------------------------------------------------------------------------------------
// The cleanup

function addFeedReferences(ids: Set<Id>, item: FeedItem | undefined): void {
  if (!item) return;
  if (item.Kind === FeedItemKind.Activity || item.Kind === FeedItemKind.RepostAnnotation) {
    if (typeof item.ActivityPublicId === 'string') ids.add(item.ActivityPublicId);
  } else if (item.Kind === FeedItemKind.BatchActivity) {
    const batch = item.ActivityBatch?.Activities;
    if (Array.isArray(batch)) for (const id of batch) if (typeof id === 'string') ids.add(id);
  }
}

/** Every post id that a list of the store refers to. */
export function referencedPostIds(state: RootState): Set<Id> {
  const ids = new Set<Id>();
  for (const item of state.feed.items) addFeedReferences(ids, item);
  for (const item of state.notifications.items) {
    if (typeof item?.ActivityPublicId === 'string') ids.add(item.ActivityPublicId);
  }
  for (const entry of Object.values(state.gallery.timeline)) {
    for (const segment of GALLERY_SEGMENTS) {
      for (const item of entry?.[segment]?.items ?? []) {
        if (typeof item?.ActivityPublicId === 'string') ids.add(item.ActivityPublicId);
      }
    }
  }
  for (const page of state.timemachine.items) {
    if (!Array.isArray(page)) continue;
    for (const item of page) {
      if (item?.Kind === FeedItemKind.Activity && typeof item.ActivityPublicId === 'string') ids.add(item.ActivityPublicId);
    }
  }
  return ids;
}

/** Runs the cleanup now when the last one is at least an hour old. */
export function cleanUnusedActivities(): void {
  try {
    const state = store.getState();
    if (Date.now() - state.activities.cleanedLastTimeTs < CLEANUP_INTERVAL_MS) return;
    console.log('%cStarting cleanup of unused activities from store.', `background: ${palette.logHighlight}; color: ${palette.black}`);
    const kept = referencedPostIds(state);
    for (const id of pins.keys()) kept.add(id);
    const unused = Object.keys(state.activities.items).filter((id) => !kept.has(id));
    // Also when nothing is unused: the slice records the time, so the next cleanup waits an hour.
    store.dispatch(deleteUnusedActivitiesFromStore(unused));
  } catch (error) {
    console.log('Cleanup error', describeForLog(error));
  }
}

/**
 * Schedules the cleanup 5000 ms from now and returns at once. The lists are read when the timer fires, so entries
 * loaded meanwhile count as references.
 */
export function unusedActivitiesCleanup(): void {
  setTimeout(cleanUnusedActivities, CLEANUP_DELAY_MS);
}
