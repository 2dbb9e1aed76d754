// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, setUserProfile } from '../core/state';
import { AccountService, type UserConnections } from './AccountService';
import { EMPTY_TITLE, MyFriends } from './MyFriends';
import { NotificationsCounter } from './NotificationsCounter';

// Unmounting comes first, so the spies are still in place while the screen is torn down; restoring
// afterwards keeps one test's stubs out of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const person = (id: string, first: string, last: string) => ({ PublicUserId: id, FirstName: first, LastName: last, ProfileImageUrl: '' });

/**
 * Renders the screen with its services stubbed and the first load left hanging. The partner
 * requests go into the stored profile, apart from the connection lists, because the screen counts
 * them there.
 */
function renderFriends(connections: Partial<UserConnections>, partnerRequests: unknown[] = []) {
  let answer: (value: UserConnections) => void = () => {};
  // Every call replaces `answer` with the resolver of its own promise, so it is the latest listing
  // that gets answered.
  vi.spyOn(AccountService, 'listConnections').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  vi.spyOn(AccountService, 'listSuggestions').mockResolvedValue([]);
  vi.spyOn(AccountService, 'refreshUserState').mockImplementation(() => {});
  vi.spyOn(NotificationsCounter, 'update').mockResolvedValue(undefined);
  const { store } = createAppStore();
  store.dispatch(setUserProfile({ Partner: { PendingRequestsReceived: partnerRequests } }));
  render(
    <Provider store={store}>
      <MyFriends componentId="MyFriends" />
    </Provider>,
  );
  // The empty lists come first and `connections` is spread over them, so a test names only the
  // lists it cares about. Call it after rendering: until the mount effect has asked for the
  // connections, `answer` is a no-op.
  return { finishLoad: () => act(async () => answer({ Active: [], Partner: {}, Received: [], Sent: [], ...connections })) };
}

describe('MyFriends', () => {
  it('lists friend invitations but not partner requests, which it counts from the profile instead', async () => {
    const load = renderFriends(
      {
        Received: [
          { Pid: 'r1', Kind: 2, From: person('u1', 'Jo', 'Lane') },
          { Pid: 'r2', Kind: 4, From: person('u2', 'Kim', 'Stone') },
        ],
        Active: [person('u3', 'Ruth', 'Rivers')],
      },
      [{ Pid: 'r2', From: person('u2', 'Kim', 'Stone') }],
    );
    await load.finishLoad();
    expect(screen.getByText('Jo Lane')).toBeTruthy();
    expect(screen.queryByText('Kim Stone')).toBeNull();
    // The 1 is the length of the profile's request array. The kind 4 entry in `Received` adds
    // nothing to it.
    expect(screen.getByRole('button', { name: /View Partner Requests/ }).textContent).toContain('1');
    expect(screen.getByText('+ Ruth, Rivers')).toBeTruthy();
  });

  it('shows the empty state only after the first load, and never while a partner request waits', async () => {
    const first = renderFriends({});
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
    await first.finishLoad();
    await vi.waitFor(() => expect(screen.getByText(EMPTY_TITLE)).toBeTruthy());
    cleanup();
    const second = renderFriends({}, [{ Pid: 'r9', From: person('u9', 'Pat', 'Lee') }]);
    await second.finishLoad();
    // One more flush lets the suggestions load and the loading flag settle. Without it the title
    // could be absent merely because the first load was still running.
    await act(async () => {});
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
  });

  it('takes an accepted invitation away at once and sends a second press nothing', async () => {
    let settle: () => void = () => {};
    const accept = vi.spyOn(AccountService, 'acceptConnectRequest').mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    const load = renderFriends({ Received: [{ Pid: 'r1', Kind: 2, From: person('u1', 'Jo', 'Lane') }] });
    await load.finishLoad();
    // The button is looked up once and kept, since its row leaves the screen on the first press.
    const button = screen.getByRole('button', { name: 'Accept' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(accept).toHaveBeenCalledTimes(1);
    expect(accept).toHaveBeenCalledWith('r1');
    expect(screen.queryByText('Jo Lane')).toBeNull();
    // Only now does the accept call succeed, which starts the reload and the one counter update.
    // That reload's own listing stays unanswered, so it cannot bring the row back.
    await act(async () => settle());
    expect(NotificationsCounter.update).toHaveBeenCalledTimes(1);
  });
});
