// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityKind, MeasurementKind } from '../../core/model/enums';
import type { ActivityRecord } from '../../core/model/records';
import { setActivities, createAppStore, setUserProfile } from '../../core/state';
import { GalleryTile } from './GalleryTile';

// Unmounts each test's tree, so a query through screen in one test cannot find tiles the other
// left in the document.
afterEach(cleanup);

/**
 * Keys the posts by Pid, the key under which a tile looks up its activityPublicId. Each post gets
 * the same change stamp, ts 1, so nothing in these tests redraws because of a new stamp.
 */
const setup = (posts: ActivityRecord[], unit: number = MeasurementKind.Metric) => {
  const { store } = createAppStore();
  store.dispatch(setActivities(Object.fromEntries(posts.map((p) => [p.Pid, { ...p, ts: 1 }]))));
  store.dispatch(setUserProfile({ MeasurementMetricKind: unit as MeasurementKind }));
  return store;
};

describe('GalleryTile', () => {
  it('draws nothing for a post the store lacks, an empty tapable tile for an unknown kind, and a video length', () => {
    const tap = vi.fn();
    const store = setup([
      { Pid: 'mood', Kind: ActivityKind.Mood },
      { Pid: 'video', Kind: ActivityKind.Video, Length: 75, ImageUrl: 'https://media.example/v.png' },
    ]);
    render(
      <Provider store={store}>
        <GalleryTile activityPublicId="gone" rows={3} rowItemIndex={0} />
        <GalleryTile activityPublicId="mood" rows={3} rowItemIndex={1} showLightbox={tap} />
        <GalleryTile activityPublicId="video" rows={3} rowItemIndex={2} />
      </Provider>,
    );
    const tiles = screen.getAllByTestId('gallery-tile');
    // The tile for "gone" returns null before its Pressable, so it leaves no test id behind and
    // only two tiles are found.
    expect(tiles.map((t) => t.getAttribute('data-post'))).toEqual(['mood', 'video']);
    // A picture tile is read by its kind and length; the others by what they show.
    expect(tiles.map((t) => [t.getAttribute('role'), t.getAttribute('aria-label')])).toEqual([
      ['button', null],
      ['button', 'Video, 01:15'],
    ]);
    // The first tile is the mood post: its body is null, but the Pressable around it still takes
    // the press.
    fireEvent.click(tiles[0]);
    expect(tap).toHaveBeenCalledTimes(1);
    // 75 seconds is 1 minute 15. getByText reads drawn text and not the aria-label, so this covers
    // the band over the picture.
    expect(screen.getByText('01:15')).toBeTruthy();
  });

  it('swaps the value and the bracketed value of a wide tile when the unit system changes', () => {
    const store = setup([
      { Pid: 'w', Kind: ActivityKind.MeasureWeight, Kilograms: 16.1, Pounds: 35, Ounces: 8, Children: [{ PublicChildId: 'c', FirstName: 'Mia' }] },
    ]);
    render(
      <Provider store={store}>
        <GalleryTile activityPublicId="w" rows={1} rowItemIndex={0} />
      </Provider>,
    );
    expect(screen.getByText('(35lb 8oz)')).toBeTruthy();
    // The post and its stamp stay the same, so the memo comparison alone would keep the old body;
    // the redraw comes from the unit selector inside TileBody. act flushes it before the next
    // query.
    act(() => {
      store.dispatch(setUserProfile({ MeasurementMetricKind: MeasurementKind.Imperial }));
    });
    expect(screen.getByText('(16.10kg)')).toBeTruthy();
  });
});
