// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore, store, setOnboarding, setUserProfile, type StoreState } from '../../core/state';
import { navigationControl } from '../../platform/navigation/testing';
import { pagerControl } from '../../platform/pager/testing';
import { NavigationState, RootKinds } from '../../navigation/NavigationState';
import { Onboarding } from './Onboarding';
import { ProfileService } from './ProfileService';

// Renders the onboarding screen against the real store, with the unit request replaced by a spy
// and the answer of setRoot canned. Each case starts through show, acts by accessible role and
// name, and then checks the spy's calls, the store or the pager's state. The store is shared by
// the cases, so it is reset after each one.
beforeEach(() => {
  vi.spyOn(ProfileService, 'sendMeasurementUnit').mockResolvedValue(undefined);
});

// Unmounting comes before the reset, so the screen is not rendered once more with an emptied
// store. Restoring the mocks also lets the next case begin with a fresh list of calls.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  store.dispatch(resetStore());
});

function show() {
  // The tab screens are not registered in this test; the root's answer is canned.
  navigationControl.willReturn('setRoot', 'root');
  // Both dispatches precede the render: the greeting needs the name, and the switch must be on for
  // its clearing to prove anything.
  store.dispatch(setUserProfile({ FirstName: 'Nia', Email: 'nia@example.com' }));
  store.dispatch(setOnboarding(true));
  render(
    <Provider store={store}>
      <Onboarding />
    </Provider>,
  );
}

describe('Onboarding', () => {
  it('greets the user; "Finish" untouched sends Metric, clears the onboarding switch and shows the main root', async () => {
    show();
    // The space at the end belongs to the expected text, since the screen's template puts one
    // after the name.
    expect(screen.getByRole('heading').textContent).toBe('Welcome Nia ');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Finish' })));
    // Metric is sent although no segment was touched, because the screen starts at index 0. The
    // true marks the call made by Finish.
    expect(vi.mocked(ProfileService.sendMeasurementUnit).mock.calls).toEqual([[1, true]]);
    expect((store.getState() as StoreState).user.showOnboarding).toBe(false);
    // The main root is the top's, which the test set-up fetches on first use.
    await vi.waitFor(() => expect(NavigationState.getActiveRoot()).toBe(RootKinds.MainRoot));
  });

  it('draws the card as the one page of a pager that ignores swipes', () => {
    show();
    const pager = screen.getByTestId('onboarding-pager');
    expect(pager.contains(screen.getByRole('button', { name: 'Finish' }))).toBe(true);
    // Tries to move to a second page; the index must stay 0 because the screen turns scrolling
    // off.
    act(() => pagerControl.swipeTo(1, 'onboarding-pager'));
    expect(pagerControl.current('onboarding-pager')).toBe(0);
    expect(pagerControl.count()).toBe(1);
  });

  it('sends Imperial at once on the switch, and again with Finish', async () => {
    show();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Imperial' })));
    // The list holds a single argument: a call from the switch passes no second one, unlike the
    // call from Finish.
    expect(vi.mocked(ProfileService.sendMeasurementUnit).mock.calls).toEqual([[2]]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Finish' })));
    // A second press while the root is being set does nothing more.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Finish' })));
    expect(vi.mocked(ProfileService.sendMeasurementUnit).mock.calls).toEqual([[2], [2, true]]);
  });
});
