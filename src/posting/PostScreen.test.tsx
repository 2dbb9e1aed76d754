// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostKind } from '../core/model/enums';
import { resetStore, store, setStoryBuilderData, authenticateActionCreator } from '../core/state';
import { alertControl } from '../platform/alert/testing';
import { backControl } from '../platform/backHandler/testing';
import { deviceControl } from '../platform/device/testing';
import { NavigationState, resetNavigationState } from '../navigation/NavigationState';
import { resetPostingNavigation, setPostingNavigation } from './navigation';
import { PostScreen } from './PostScreen';

/**
 * What the screen asked of the fake navigation, recorded in order. The arrays are constants shared
 * by the tests, so they are emptied in place before each one.
 */
const dismissed: string[] = [];
const opened: unknown[] = [];
const stories: unknown[] = [];
const others: unknown[] = [];

beforeEach(() => {
  store.dispatch(resetStore());
  resetNavigationState();
  dismissed.length = 0;
  opened.length = 0;
  stories.length = 0;
  others.length = 0;
  // Stands in for the real navigation. The casts to never only satisfy the expected return types.
  setPostingNavigation({
    navigateToCreateStory: async (arg) => {
      // The draft is read from the store at the moment of the call, so a test can tell whether it
      // was emptied before or after the story editor was asked for.
      stories.push({ arg, draft: store.getState().storyBuilder.storyBuilderData });
      return null;
    },
    navigateToCreateOtherActivityScreen: async (arg) => void others.push(arg) as never,
    dismissModal: async (id: string) => void dismissed.push(id) as never,
    navigateToCameraRollScreen: async (arg) => void opened.push(arg) as never,
  });
});
afterEach(() => {
  cleanup();
  resetPostingNavigation();
});

const open = () =>
  render(
    <Provider store={store}>
      <PostScreen componentId="PostScreen" />
    </Provider>,
  );

describe('PostScreen', () => {
  it('offers the photo and video pickers on its own stack, each able to close the whole flow', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    expect(opened).toEqual([{ componentId: 'PostScreen', passProps: { postKind: PostKind.Videos, goBack: expect.any(Function) } }]);
    // The picker receives the chooser's own close function as goBack, so calling it must dismiss
    // PostScreen, not the picker.
    act(() => (opened[0] as { passProps: { goBack: () => void } }).passProps.goBack());
    expect(dismissed).toEqual(['PostScreen']);
  });

  it('the back button closes it at once and only once, handing back the screen that was under it', () => {
    deviceControl.set({ os: 'android' });
    const handBack = vi.spyOn(NavigationState, 'onPostScreenDismissed');
    // Read before rendering, because the component also takes these values on its first render;
    // both must see the same screen.
    const under = { id: NavigationState.getActiveScreenId(), name: NavigationState.getActiveScreenName() };
    open();
    expect(backControl.press()).toMatchObject({ consumedBy: 'listener' });
    // The listener still consumes this second press, but the phase is already 'gone', so neither
    // the dismissal nor the hand-back happens again.
    act(() => void backControl.press());
    expect(dismissed).toEqual(['PostScreen']);
    expect(handBack.mock.calls).toEqual([[under.id, under.name]]);
    handBack.mockRestore();
  });

  it('taps on the backdrop close it once', async () => {
    open();
    // The backdrop ignores taps until the opening animation has called back, so the first click
    // counts only after this wait.
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('post-screen-backdrop'));
    // The first tap left the 'open' phase, so this one is ignored. The dismissal itself comes when
    // the closing animation ends, hence the waitFor below.
    fireEvent.click(screen.getByTestId('post-screen-backdrop'));
    await vi.waitFor(() => expect(dismissed).toEqual(['PostScreen']));
    fireEvent.click(screen.getByTestId('post-screen-backdrop'));
    expect(dismissed).toEqual(['PostScreen']);
  });

  // The labels of the cells in drawing order. The backdrop is a button too, labelled Close, and is
  // left out.
  const captions = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((l) => l !== 'Close');

  // The same flags give different results on the two systems, and iOS without flags shows nothing
  // extra: the cell needs both the system and the flag.
  it.each<['android' | 'ios', number, boolean]>([
    ['android', 65536, false],
    ['ios', 65536, true],
    ['ios', 0, false],
  ])('on %s with feature flags %i, Live Photo Movie shown: %s', (os, flags, shown) => {
    deviceControl.set({ os });
    store.dispatch(authenticateActionCreator({ FeatureFlags: flags } as never));
    open();
    // The order matters: two fixed rows of three, then the movie cell in a row of its own at the
    // end.
    expect(captions()).toEqual(['Photos', 'Video', 'Story', 'Status Update', 'Weight', 'Height', ...(shown ? ['Live Photo Movie'] : [])]);
  });

  it('opens the editor of posts without media with the kind', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Weight' }));
    expect(others).toEqual([{ componentId: 'PostScreen', passProps: { type: PostKind.WeightMeasurement, goBack: expect.any(Function) } }]);
  });

  it('asks about a saved story draft: Discard empties it before the story opens, Edit Story keeps it', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Story' }));
    // With no draft in the store the story opens directly, which makes it entry 0; the two alert
    // answers below add entries 1 and 2.
    expect(alertControl.current()).toBeNull();
    expect(stories).toHaveLength(1);

    act(() => void store.dispatch(setStoryBuilderData({ title: 'Summer' } as never)));
    fireEvent.click(screen.getByRole('button', { name: 'Story' }));
    expect(alertControl.current()).toMatchObject({ title: 'You have already started creating a story. Would you like to edit it?', message: '' });
    act(() => alertControl.press('Edit Story'));
    expect(stories[1]).toMatchObject({ draft: { title: 'Summer' } });
    fireEvent.click(screen.getByRole('button', { name: 'Story' }));
    act(() => alertControl.press('Discard'));
    expect(stories[2]).toMatchObject({ draft: {} });
  });
});
