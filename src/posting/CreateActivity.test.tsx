// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserFeatureFlagKind } from '../core/model/enums';
import { FamilyService } from '../core/services/FamilyService';
import { resetStore, store, setVideoCollageSuggestion, getCurrentUserStateAction } from '../core/state';
import type { PickedAsset } from '../core/model/pickedAsset';
import { alertControl } from '../platform/alert/testing';
import { navigationControl } from '../platform/navigation/testing';
import { CreateActivity } from './CreateActivity';
import { LiveVideoCollageService } from './LiveVideoCollageService';
import { resetPostingNavigation, setPostingNavigation } from './navigation';
import { PostManager } from './upload/PostManagers';

/**
 * The number runs through the id, address and file name, so `photo(2)` is 'a2' and 'IMG_2.jpg'.
 * `extra` is spread last and overrides any default.
 */
const photo = (n: number, extra: Partial<PickedAsset> = {}): PickedAsset => ({
  id: `a${n}`,
  uri: `file:///vfs/cache/c${n}/image.jpg`,
  filename: `IMG_${n}.jpg`,
  width: 800,
  height: 600,
  createdAt: '2024-05-06T07:08:09',
  noExifDate: false,
  lat: 0,
  long: 0,
  ...extra,
});

/**
 * One entry per call of `postPhotoActivity`, each holding that post's records: `handed[0][1]` is
 * the second photo of the first post.
 */
let handed: Array<Record<string, unknown>>[] = [];
/**
 * Records which way out of the flow was taken, and how often.
 */
let left: string[] = [];

beforeEach(() => {
  store.dispatch(resetStore());
  handed = [];
  left = [];
  // The tagging pickers refresh the connected families; none are connected here.
  vi.spyOn(FamilyService, 'getConnectedFamiliesMembers').mockResolvedValue([]);
  // Replaced on the prototype, so the call is caught whichever manager instance the screen
  // obtains, and nothing is uploaded.
  vi.spyOn(PostManager.prototype, 'postPhotoActivity').mockImplementation((photos) => {
    handed.push(photos);
    return {} as never;
  });
  setPostingNavigation({
    dismissAllModals: async () => void left.push('dismissAll') as never,
    popToRoot: async (id: string) => void left.push(`popToRoot:${id}`) as never,
  });
});
afterEach(() => {
  cleanup();
  // Puts the real methods back on the shared prototype and services, which would otherwise stay
  // replaced for the tests that follow.
  vi.restoreAllMocks();
  resetPostingNavigation();
});

const open = (assets: PickedAsset[], props: { popToRoot?: boolean; onPostStart?: () => void } = {}) =>
  render(
    <Provider store={store}>
      <CreateActivity componentId="CA" assets={assets} {...props} />
    </Provider>,
  );
/**
 * Publish is a button of the navigation bar, not of the rendered tree, so it is pressed by
 * emitting the event with the screen's id and the button's id.
 */
const press = () => act(() => navigationControl.emit('NavigationButtonPressed', { componentId: 'CA', buttonId: 'Publish' }));
/** Publish with nobody of the family tagged: the question, answered "Post without tagging". */
const publish = () => {
  // The question is answered only if it came up. With no photos left or too many, the press ends
  // earlier and this helper does no more than `press`.
  press();
  if (alertControl.current()?.title === 'Do you want to tag your family?') act(() => alertControl.press('Post without tagging'));
};
/**
 * Lets the navigation promise resolve, so that the `onPostStart` chained to it has run before the
 * assertions.
 */
const settle = () => act(async () => undefined);

describe('CreateActivity', () => {
  it('hands the photos over with the details of an unchanged post, then leaves the flow once', async () => {
    const onPostStart = vi.fn();
    open([photo(1), photo(2, { noExifDate: true, lat: 52.5, long: 13.4 }), photo(3)], { onPostStart });
    // The second press finds the question already up and is ignored, hence one alert in the queue.
    // The third press, after the answer, finds the hand-over done, hence one post.
    press();
    press();
    expect(alertControl.queue()).toHaveLength(1);
    act(() => alertControl.press('Post without tagging'));
    press();
    await settle();
    expect(handed).toHaveLength(1);
    expect(handed[0].map((r) => r.Order)).toEqual([0, 1, 2]);
    expect(handed[0][0]).toMatchObject({
      id: 'a1',
      filename: 'IMG_1.jpg',
      Description: '',
      ChildIds: [],
      UserIds: [],
      ActivitySetIds: [],
      Visibility: 2,
      CommentsEnabled: true,
      TimelineDate: '2024-05-06T07:08:09',
      ContentDate: '2024-05-06T07:08:09',
      Width: 800,
      Height: 600,
      Metadata: {},
    });
    expect(handed[0][0]).not.toHaveProperty('Length');
    // `noExifDate` turns `ContentDate` into null although `createdAt` is set, and the coordinates
    // of this photo come through as latitude and longitude.
    expect(handed[0][1]).toMatchObject({ ContentDate: null, Latitude: 52.5, Longitude: 13.4 });
    expect(left).toEqual(['dismissAll']);
    expect(onPostStart).toHaveBeenCalledTimes(1);
  });

  it('over twenty photos: the banner, and Publish only repeats the limit until one is removed', async () => {
    // The ids run from 'a0' to 'a21': 22 photos against a limit of 20 leave 2 to remove, the
    // number both texts must name.
    open(Array.from({ length: 22 }, (_, n) => photo(n)));
    expect(screen.getByTestId('selection-limit-banner').textContent).toBe(
      'Sorry, but you can post a maximum of 20 photos at a time. Please remove 2 of them to continue.',
    );
    publish();
    expect(alertControl.current()).toMatchObject({ title: '', message: 'Max limit of 20 photos exceeded. Please remove 2' });
    act(() => alertControl.press('ok'));
    expect(handed).toEqual([]);
    // The buttons are looked up again on each pass, so index 0 is 'a0' first and 'a1' next. That
    // leaves 'a2' at the front of the post.
    for (const _ of [1, 2]) fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[0]);
    expect(screen.queryByTestId('selection-limit-banner')).toBeNull();
    publish();
    await settle();
    expect(handed[0]).toHaveLength(20);
    expect(handed[0][0].id).toBe('a2');
  });

  it('Publish with every card removed does nothing; popToRoot leaves by popping', async () => {
    const { unmount } = open([photo(1)]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    publish();
    await settle();
    expect(handed).toEqual([]);
    expect(left).toEqual([]);
    // Both renders use the id 'CA', so with the first still mounted, one press would reach two
    // screens.
    unmount();
    open([photo(1)], { popToRoot: true });
    publish();
    await settle();
    expect(left).toEqual(['popToRoot:CA']);
  });

  it('a photo that could not be prepared says so and is left out of the post', async () => {
    // The failed photo sits in the middle to show that the others keep their order around it.
    open([photo(1), photo(2, { preparationFailed: true, uri: '' }), photo(3)]);
    screen.getByText('This photo could not be prepared and will not be posted.');
    publish();
    await settle();
    expect(handed[0].map((r) => r.id)).toEqual(['a1', 'a3']);
  });
  describe('the live-photo movie suggestion', () => {
    let started: string[][] = [];
    beforeEach(() => {
      started = [];
      // Keeps the ids of each start, so an empty list means that no movie was asked for.
      vi.spyOn(LiveVideoCollageService, 'start').mockImplementation(async (ids) => {
        started.push(ids);
        return undefined;
      });
    });

    // Columns: name, number of photos, feature flags, the suggestion setting, expected starts. The
    // last three rows each take away one of the three conditions.
    it.each([
      ['several photos with the feature and the suggestion on', 3, UserFeatureFlagKind.LiveVideoCollageSuggestion, true, [['a1', 'a2', 'a3']]],
      ['a single photo', 1, UserFeatureFlagKind.LiveVideoCollageSuggestion, true, []],
      ['without the feature', 3, 0, true, []],
      ['with the suggestion switched off', 3, UserFeatureFlagKind.LiveVideoCollageSuggestion, false, []],
    ])('%s', async (_name, count, flags, suggestion, expected) => {
      store.dispatch(getCurrentUserStateAction({ FeatureFlags: flags }));
      store.dispatch(setVideoCollageSuggestion(suggestion));
      open(Array.from({ length: count }, (_, i) => photo(i + 1)));
      // Removing a photo before Publish still suggests the movie of all of them.
      if (count > 1) fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[0]);
      publish();
      await settle();
      expect(started).toEqual(expected);
      // The post itself is handed over in every row: the suggestion comes on top and never
      // replaces it.
      expect(handed).toHaveLength(1);
    });
  });
});
