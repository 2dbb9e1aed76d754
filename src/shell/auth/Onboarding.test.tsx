// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetStore, store, type StoreState } from '../../core/state/store';
import { setOnboarding, setUserProfile } from '../../core/state/userSlice';
import { navigationControl } from '../../platform/navigation/testing';
import { RootKinds, NavigationState } from '../NavigationState';
import { Onboarding } from './Onboarding';

// Unmounting comes first: the screen subscribes to the store, so resetting the store while it is
// mounted would re-render it outside `act`.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  store.dispatch(resetStore());
});

describe('Onboarding', () => {
  it('greets the user; "Finish" clears the onboarding switch and asks for the main root', async () => {
    // The tab screens are not registered in this test; the root's answer is canned.
    navigationControl.willReturn('setRoot', 'root');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.dispatch(setUserProfile({ FirstName: 'Nia' }));
    // Set to true beforehand, so that the false expected at the end can come only from the press
    // on "Finish".
    store.dispatch(setOnboarding(true));
    render(
      <Provider store={store}>
        <Onboarding />
      </Provider>,
    );
    // The trailing blank is part of the screen's template string, and `textContent` is compared
    // untrimmed: 'Nia' gives 'Welcome Nia ' with the blank.
    expect(screen.getByRole('heading').textContent).toBe('Welcome Nia ');
    // The press clears the switch at once but requests the root through a promise that the handler
    // does not return. The async `act` lets those pending steps run before the expectations read
    // the results.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    });
    expect((store.getState() as StoreState).user.showOnboarding).toBe(false);
    expect(NavigationState.getActiveRoot()).toBe(RootKinds.MainRoot);
    expect(navigationControl.calls.some((call) => call.op === 'setRoot')).toBe(true);
  });
});
