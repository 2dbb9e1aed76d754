// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DesignIds, PostKind } from '../../core/model/enums';
import { resetStore, store, setVideoCollageData, type PickedAsset } from '../../core/state';
import { alertControl } from '../../platform/alert/testing';
import { analyticsControl } from '../../platform/analytics/testing';
import { deviceControl } from '../../platform/device/testing';
import { filesControl } from '../../platform/files/testing';
import { videoControl } from '../../platform/video/testing';
import { resetStoriesNavigation, setStoriesNavigation } from '../navigation';
import { LIVE_COLLAGE_ABOUT, LIVE_COLLAGE_PRIVACY, LIVE_COLLAGE_SUBTITLE, LIVE_COLLAGE_TITLE } from './LivePhotoCollagePreview';
import { LivePhotoCollageSlot } from './LivePhotoCollageSlot';

const MOVIE = 'file:///vfs/cache/m1/live.mp4';
/**
 * The id and the address are the parts the tests vary: a second id stands for a new suggestion, an
 * empty or unseeded address for a movie that cannot be found.
 */
const movie = (id = 'movie-1', assetUri = MOVIE): PickedAsset => ({
  id,
  filename: `${id}.mp4`,
  mediaType: 'video',
  assetUri,
  uri: 'file:///vfs/cache/c1/cover.jpg',
  width: 800,
  height: 600,
  maxDuration: 6,
});

/**
 * What the replaced navigation call received, in order, so a test can inspect the props and later
 * call onPostStart itself.
 */
let trims: Array<{ props: Record<string, unknown>; from: unknown }> = [];

// The store and the platform are shared by all tests, so each one starts from an empty store on
// iOS, the only system on which the card can appear.
beforeEach(() => {
  store.dispatch(resetStore());
  deviceControl.set({ os: 'ios' });
  trims = [];
  setStoriesNavigation({ navigateToTrimVideoScreen: async (props, from) => void trims.push({ props: props as Record<string, unknown>, from }) as never });
});
afterEach(() => {
  cleanup();
  resetStoriesNavigation();
});

/**
 * A function, not a value: each call reads the store afresh, so assertions see the state after the
 * latest dispatch.
 */
const slice = () => store.getState().liveVideoCollage;
const events = () => analyticsControl.events().map((e) => e.event);
/**
 * Five rounds, because one promise step can start another: an answer from the file check sets
 * state, whose redraw may run effects of its own. Each round runs inside act so those redraws are
 * applied before the next.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => Promise.resolve());
};

const renderSlot = () =>
  render(
    <Provider store={store}>
      <LivePhotoCollageSlot componentId="Feed" />
    </Provider>,
  );

/** The card with a movie whose file is there, once it has loaded and checked the file. */
async function shownCard(record = movie()) {
  // The file has to exist before the record is dispatched and the slot rendered. The card checks
  // the file when it mounts and would otherwise delete the record it is meant to show.
  await filesControl.seed(String(record.assetUri), 'movie bytes', 'video/mp4');
  store.dispatch(setVideoCollageData(record));
  renderSlot();
  // The card arrives late, after its lazy import and the file check, so the helper waits for it
  // instead of querying once.
  await screen.findByTestId('live-photo-collage-preview');
}

describe('when the card draws nothing', () => {
  // In each row, kept is the number of records left in the store at the end. Android keeps its 1
  // because the slot returns early there, so nothing checks or deletes the record; on iOS both
  // unusable records go down to 0.
  it.each([
    { case: 'no suggestion held', os: 'ios' as const, record: undefined, file: false, kept: 0 },
    { case: 'Android, even with a suggestion and its file', os: 'android' as const, record: movie(), file: true, kept: 1 },
    { case: 'the movie file is gone: the record is dropped', os: 'ios' as const, record: movie(), file: false, kept: 0 },
    { case: 'a record without a file address is dropped', os: 'ios' as const, record: movie('movie-2', ''), file: false, kept: 0 },
  ])('$case', async ({ os, record, file, kept }) => {
    deviceControl.set({ os });
    if (record && file) await filesControl.seed(String(record.assetUri), 'movie bytes', 'video/mp4');
    if (record) store.dispatch(setVideoCollageData(record));
    const drawn: boolean[] = [];
    const { container } = renderSlot();
    // Notes at each DOM change whether the card is present. A card that flashed up and vanished
    // would pass a query made only at the end, but leaves a true in this list.
    const observer = new MutationObserver(() => drawn.push(container.querySelector('[data-testid="live-photo-collage-preview"]') !== null));
    observer.observe(container, { subtree: true, childList: true });
    // Where the count is right from the start, as with no suggestion or on Android, this wait
    // passes at once. The settle after it gives late work a chance to draw the card wrongly before
    // the observer stops.
    await waitFor(() => expect(slice().videos).toHaveLength(kept));
    await settle();
    observer.disconnect();
    expect(drawn.some(Boolean)).toBe(false);
    expect(screen.queryByTestId('live-photo-collage-preview')).toBeNull();
    expect(videoControl.players()).toEqual([]);
    // Dropping a record whose file is missing is silent: only the user's own choices are reported
    // as events.
    expect(events()).toEqual([]);
  });

  // The first movie is already confirmed when the second arrives, so this covers the switch
  // between records: approval of movie-1 must not carry over to movie-2, whose address is never
  // seeded.
  it('a new suggestion whose file is gone replaces a shown one and takes the card away', async () => {
    await shownCard();
    await act(async () => {
      store.dispatch(setVideoCollageData(movie('movie-2', 'file:///vfs/cache/gone/live.mp4')));
    });
    await waitFor(() => expect(slice().videos).toEqual([]));
    expect(screen.queryByTestId('live-photo-collage-preview')).toBeNull();
  });
});

describe('the card', () => {
  it('shows the texts and plays the movie muted in a loop; a tap plays it full screen with sound, muted again after', async () => {
    await shownCard();
    for (const text of [LIVE_COLLAGE_TITLE, LIVE_COLLAGE_SUBTITLE, LIVE_COLLAGE_ABOUT, LIVE_COLLAGE_PRIVACY]) expect(screen.getByText(text)).toBeTruthy();
    const [player] = videoControl.players();
    expect(player).toMatchObject({ uri: MOVIE, muted: true, looping: true, playing: true, fullscreen: false });
    expect(screen.getByTestId('collage-preview-loading')).toBeTruthy();
    expect(screen.getByLabelText('Muted')).toBeTruthy();

    await act(async () => videoControl.ready(player.id));
    expect(screen.queryByTestId('collage-preview-loading')).toBeNull();
    // 1500 of 6000 milliseconds is a quarter of the movie, hence the 25 expected from the progress
    // bar.
    await act(async () => videoControl.status(player.id, { positionMillis: 1500, durationMillis: 6000 }));
    expect(screen.getByTestId('video-progress').getAttribute('aria-valuenow')).toBe('25');

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Play with sound' }));
    });
    expect(videoControl.players()[0]).toMatchObject({ muted: false, playing: true, fullscreen: true });
    expect(screen.getByLabelText('Sound on')).toBeTruthy();

    // The viewer paused it before closing: back in the card it is muted and loops on.
    await act(async () => videoControl.status(player.id, { isPlaying: false }));
    await act(async () => {
      videoControl.fullscreen(player.id, 2);
      videoControl.fullscreen(player.id, 3);
    });
    // It plays again because the pause came from the viewer and not through the player's handle.
    // Opening full screen had called play, which left pausedRef false, and the dismiss handler
    // resumes in that case.
    expect(videoControl.players()[0]).toMatchObject({ muted: true, playing: true, fullscreen: false, looping: true });
    expect(screen.getByLabelText('Muted')).toBeTruthy();
  });

  it('"Dismiss" drops the suggestion but keeps suggesting', async () => {
    await shownCard();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    });
    // The suggestion flag staying true is what sets this apart from "Stop Suggesting", which ends
    // with the same empty list.
    expect(slice()).toEqual({ videos: [], suggestion: true });
    expect(screen.queryByTestId('live-photo-collage-preview')).toBeNull();
    expect(events()).toEqual(['Live Photo Collage Prompt Dismissed']);
  });

  it('the gear offers "Cancel", which changes nothing, and "Stop Suggesting", which switches suggestions off and drops this one', async () => {
    await shownCard();
    // Looks the button up on every call, so the second opening does not rely on an element from
    // before the redraws.
    const gear = () => fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    await act(async () => gear());
    expect(alertControl.current()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Stop Suggesting']);
    await act(async () => alertControl.press('Cancel'));
    // "Cancel" carries no handler of its own, so the record stays and no event is sent.
    expect(slice().videos).toHaveLength(1);
    expect(events()).toEqual([]);

    // The sheet opens again after a cancel.
    await act(async () => gear());
    await act(async () => alertControl.press('Stop Suggesting'));
    expect(slice()).toEqual({ videos: [], suggestion: false });
    expect(screen.queryByTestId('live-photo-collage-preview')).toBeNull();
    expect(events()).toEqual(['Live Photo Collage Prompt Disabled']);
  });

  it('"Post" opens the trimmer on the feed with the movie as a live-photo post; the suggestion stays until the post starts', async () => {
    const record = movie();
    await shownCard(record);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    });
    expect(trims).toHaveLength(1);
    const { props, from } = trims[0];
    expect(from).toBe('Feed');
    expect(props).toMatchObject({ asset: record, popToRoot: true, activityMeta: { DesignId: DesignIds.LivePhotos }, postKind: PostKind.LivePhotos });
    // The event belongs to the tap on "Post", so it is already there while the trimmer is open and
    // nothing has been posted.
    expect(events()).toEqual(['Live Photo Collage Prompt Post']);

    // Backing out of the trimmer calls nothing: the card stays.
    expect(slice().videos).toEqual([record]);
    expect(screen.getByTestId('live-photo-collage-preview')).toBeTruthy();

    // Calls the callback by hand, as the replaced navigation never posts anything. Only now does
    // the record go, and the flag stays true so later suggestions are still allowed.
    await act(async () => (props.onPostStart as () => void)());
    expect(slice()).toEqual({ videos: [], suggestion: true });
    expect(screen.queryByTestId('live-photo-collage-preview')).toBeNull();
  });
});
