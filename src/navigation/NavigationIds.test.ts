/*
 * Pins the navigation id tables by count and by content, so that an added, dropped or renamed id
 * has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { ButtonsIds, Components, Screens, TabIds, TabsIndex, TabsIndexName } from './NavigationIds';

describe('NavigationIds', () => {
  it('registers every screen under its own key, the New Post chooser as "PostScreen"', () => {
    const entries = Object.entries(Screens);
    expect(entries).toHaveLength(72);
    // The filter keeps only the entries whose name differs from their key, so a second mismatch
    // would fail as well.
    expect(entries.filter(([key, name]) => key !== name)).toEqual([['Post', 'PostScreen']]);
    expect(new Set(Object.values(Screens)).size).toBe(72);
    expect(Components).toEqual({ TapDismissOverlay: 'TapDismissOverlay' });
  });

  it('places the tabs by TabsIndex, not by the declaration order of TabIds', () => {
    expect(Object.keys(TabIds)).toEqual(['NewsFeedTab', 'NotificationsTab', 'PostTab', 'MoreTab', 'GalleryFeedTab']);
    expect(Object.entries(TabIds).every(([key, id]) => key === id)).toBe(true);
    expect([TabsIndex.GalleryFeedTab, TabsIndex.MoreTab]).toEqual([3, 4]);
    // TabsIndexName maps a position back to its tab: 3 gives GalleryFeedTab, although TabIds
    // declares that one last.
    expect([0, 1, 2, 3, 4].map((i) => TabsIndexName[i])).toEqual(['NewsFeedTab', 'NotificationsTab', 'PostTab', 'GalleryFeedTab', 'MoreTab']);
  });

  it('names each top-bar button by itself', () => {
    expect(Object.keys(ButtonsIds)).toHaveLength(14);
    expect(Object.entries(ButtonsIds).every(([key, id]) => key === id)).toBe(true);
  });
});
