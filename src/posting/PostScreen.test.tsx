// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostKind } from '../core/model/enums';
import { resetStore, store } from '../core/state';
import { backControl } from '../platform/backHandler/testing';
import { deviceControl } from '../platform/device/testing';
import { NavigationState, resetNavigationState } from '../shell/NavigationState';
import { resetPostingNavigation, setPostingNavigation } from './navigation';
import { PostScreen } from './PostScreen';

const dismissed: string[] = [];
const opened: unknown[] = [];

beforeEach(() => {
  store.dispatch(resetStore());
  resetNavigationState();
  dismissed.length = 0;
  opened.length = 0;
  setPostingNavigation({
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
    act(() => (opened[0] as { passProps: { goBack: () => void } }).passProps.goBack());
    expect(dismissed).toEqual(['PostScreen']);
  });

  it('the back button closes it at once and only once, handing back the screen that was under it', () => {
    deviceControl.set({ os: 'android' });
    const handBack = vi.spyOn(NavigationState, 'onPostScreenDismissed');
    const under = { id: NavigationState.getActiveScreenId(), name: NavigationState.getActiveScreenName() };
    open();
    expect(backControl.press()).toMatchObject({ consumedBy: 'listener' });
    act(() => void backControl.press());
    expect(dismissed).toEqual(['PostScreen']);
    expect(handBack.mock.calls).toEqual([[under.id, under.name]]);
    handBack.mockRestore();
  });

  it('taps on the backdrop close it once', async () => {
    open();
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('post-screen-backdrop'));
    fireEvent.click(screen.getByTestId('post-screen-backdrop'));
    await vi.waitFor(() => expect(dismissed).toEqual(['PostScreen']));
    fireEvent.click(screen.getByTestId('post-screen-backdrop'));
    expect(dismissed).toEqual(['PostScreen']);
  });
});
