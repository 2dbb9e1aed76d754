// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, setUserProfile } from '../core/state';
import { alertControl } from '../platform/alert/testing';
import { AccountService } from './AccountService';
import { InvitePartner } from './InvitePartner';
import { accountNavigation } from './navigation';
import { PartnerProfile } from './PartnerProfile';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders a screen over a real store whose profile holds the given partner state, so the real
 * actions run and only the service calls and `pop` are replaced. Returns the store and the `pop`
 * spy for checking the profile and the closing of the screen.
 */
function renderWith(Screen: typeof InvitePartner, partner: Record<string, unknown>) {
  const { store } = createAppStore();
  store.dispatch(setUserProfile({ PublicUserId: 'u_me', Partner: partner as never }));
  vi.spyOn(AccountService, 'refreshUserState').mockImplementation(() => {});
  const pop = vi.spyOn(accountNavigation, 'pop').mockImplementation((() => Promise.resolve('x')) as never);
  render(
    <Provider store={store}>
      <Screen componentId="screen" />
    </Provider>,
  );
  return { store, pop };
}

describe('InvitePartner', () => {
  it('shows the sent invitation instead of the share targets; "Yes" withdraws it and brings them back before the answer', async () => {
    // Filled in only when the screen calls the service, so the test decides when the server
    // answers.
    let settle: () => void = () => {};
    const cancel = vi.spyOn(AccountService, 'cancelPartnerRequest').mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    const { pop } = renderWith(InvitePartner, {
      Partner: null,
      PendingRequest: { Pid: 'g_1', ToDisplayName: 'Invitation sent by Email' },
      PendingRequestsReceived: [],
    });
    expect(screen.getByText('PARTNER SENT REQUEST')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Email' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Withdraw Invitation' }));
    act(() => alertControl.press('Yes'));
    expect(cancel).toHaveBeenCalledWith('g_1');
    // Found while the cancel call is still open, which proves that the share targets return on the
    // early profile change and not on the answer.
    expect(await screen.findByRole('button', { name: 'Email' })).toBeTruthy();
    // The async `act` lets the rest of the action and the renders it causes finish before the
    // checks below.
    await act(async () => settle());
    expect(AccountService.refreshUserState).toHaveBeenCalledTimes(1);
    // Withdrawing leaves the screen open, unlike accepting a request.
    expect(pop).not.toHaveBeenCalled();
  });

  it('closes after an accepted request once the server has answered; a failed decline puts the request back', async () => {
    const request = { Pid: 'r_1', From: { PublicUserId: 'u_kim', FirstName: 'Kim', LastName: 'Stone' } };
    vi.spyOn(AccountService, 'declineConnectRequest').mockRejectedValue(new Error('500'));
    const accept = vi.spyOn(AccountService, 'acceptConnectRequest').mockResolvedValue(undefined);
    const { pop } = renderWith(InvitePartner, { Partner: null, PendingRequest: null, PendingRequestsReceived: [request] });
    expect(screen.getByText('PARTNER PENDING REQUESTS RECEIVED')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    // The row leaves the list during the call, so `getByRole` throws at first and `waitFor` tries
    // again until the button is back and enabled. Without this wait the next press could come too
    // early.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Decline' }).getAttribute('aria-disabled')).not.toBe('true'));
    expect(screen.getByText('Kim Stone')).toBeTruthy();
    // Presses the same request that was just refused, so this works only if the failed decline
    // really put it back in a usable state.
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith('screen'));
    expect(accept).toHaveBeenCalledWith('r_1');
  });
});

describe('PartnerProfile', () => {
  it('is empty without a partner', () => {
    renderWith(PartnerProfile, { Partner: null });
    expect(screen.queryByText('PARTNER DETAILS')).toBeNull();
  });

  it('after "Disconnect" unsets the partner in the profile and closes; a failure keeps the partner and still closes', async () => {
    // The first call succeeds and the second fails, so the two renders below must keep this order.
    const unset = vi.spyOn(AccountService, 'unsetPartner').mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('500'));
    const sam = { PublicUserId: 'u_sam', FirstName: 'Sam', LastName: 'Demo' };
    const { store, pop } = renderWith(PartnerProfile, { Partner: sam });
    expect(screen.getByText('PARTNER DETAILS')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Partner' }));
    act(() => alertControl.press('Disconnect'));
    // Closing comes after the action has ended, so once `pop` has been called the profile can be
    // read directly.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(unset).toHaveBeenCalledTimes(1);
    expect((store.getState().user.UserProfile?.Partner as { Partner?: unknown }).Partner).toBeNull();

    // Unmounts the first screen, since two "Remove Partner" buttons in the document would make
    // `getByRole` throw.
    cleanup();
    const second = renderWith(PartnerProfile, { Partner: sam });
    fireEvent.click(screen.getByRole('button', { name: 'Remove Partner' }));
    act(() => alertControl.press('Disconnect'));
    await vi.waitFor(() => expect(second.pop).toHaveBeenCalledTimes(1));
    // The action clears the partner only after the server agreed, so a failure has nothing to put
    // back and the profile still holds Sam.
    expect((second.store.getState().user.UserProfile?.Partner as { Partner?: unknown }).Partner).toEqual(sam);
  });
});
