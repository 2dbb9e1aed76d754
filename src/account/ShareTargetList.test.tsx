// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertControl } from '../platform/alert/testing';
import { deviceControl } from '../platform/device/testing';
import { installedAppsControl } from '../platform/installedApps/testing';
import { linkingControl } from '../platform/linking/testing';
import { shareControl } from '../platform/share/testing';
import { AccountService } from './AccountService';
import { Channel, isShareableInviteUrl, Relation, runInvitation, SHARE_FAILED, ShareTargetList, smsAddress, startSharing } from './ShareTargetList';

/**
 * An https link, so it passes the shareable check on its protocol alone, without depending on the
 * configured hosts.
 */
const LINK = 'https://vimbola.test/l/abc';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
// Android is the default here because the SMS route depends on the system; the SMS composer test
// switches to iOS itself.
beforeEach(() => deviceControl.set({ os: 'android' }));

/**
 * Turns the done callback into a promise of its result. The message is empty, as it is when
 * runInvitation shares.
 */
const share = (app: number) => new Promise<boolean>((resolve) => startSharing({ app: app as never, message: '', url: LINK }, resolve));

describe('ShareTargetList', () => {
  it('shows only Email, Sms and Other when none of the three apps is installed, asking about each in turn', async () => {
    render(<ShareTargetList header="Invite" onShareOptionPress={vi.fn()} />);
    // The lookups are awaited one after another, so their order is fixed, and the third call shows
    // that the first two have returned.
    await vi.waitFor(() => expect(installedAppsControl.calls.map((c) => c.args[0])).toEqual(['whatsapp', 'facebook', 'facebook messenger']));
    // A row's name is its aria-label where it has one, otherwise its text.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Email', 'Sms', 'Other']);
  });

  it('shows WhatsApp, Messenger and Facebook in their places once installed', async () => {
    installedAppsControl.setInstalled(['whatsapp', 'facebook', 'facebook messenger']);
    render(<ShareTargetList header="Invite" onShareOptionPress={vi.fn()} />);
    // The optional rows appear together after the third lookup, so waiting for one of them is
    // enough.
    await screen.findByText('WhatsApp');
    // The order is that of the row table, not of the lookups: Messenger comes before Facebook
    // although it is asked about last.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'WhatsApp',
      'Email',
      'Sms',
      'Messenger',
      'Facebook',
      'Other',
    ]);
  });
});

describe('startSharing', () => {
  // E-mail has its own route with a social target. Messenger has none and falls through to the
  // general sheet, so its options carry no social key.
  it('shares e-mail straight to the composer and Messenger through the general sheet', async () => {
    expect(await share(Channel.Email)).toBe(true);
    expect(await share(Channel.FacebookMessenger)).toBe(true);
    expect(alertControl.toasts()).toEqual([]);
    expect(shareControl.shares()).toEqual([
      { op: 'shareSingle', options: { social: 'email', title: 'Share to', message: '', url: LINK } },
      { op: 'open', options: { title: 'Share to', message: '', url: LINK } },
    ]);
  });

  it('opens the iOS SMS composer with the body encoded', async () => {
    deviceControl.set({ os: 'ios' });
    expect(await share(Channel.Sms)).toBe(true);
    // The body joins message and link with a space. With an empty message it therefore starts with
    // that space, encoded as %20.
    expect(linkingControl.opened()).toEqual([`sms:&body=%20${encodeURIComponent(LINK)}`]);
    // The ampersand in the message becomes %26, so it cannot end the body parameter early.
    expect(smsAddress('Join us & see', 'https://x.test/l/a?b=1')).toBe('sms:&body=Join%20us%20%26%20see%20https%3A%2F%2Fx.test%2Fl%2Fa%3Fb%3D1');
  });

  it('shares no link that is not https, and reports a failed share as done(false) and to the user', async () => {
    expect(isShareableInviteUrl('http://vimbola.test/l/abc')).toBe(false);
    expect(isShareableInviteUrl('javascript:alert(1)')).toBe(false);
    expect(isShareableInviteUrl(LINK)).toBe(true);
    // The link is refused before any route is chosen, which is why no share is recorded although
    // the user still sees the toast.
    expect(await new Promise((resolve) => startSharing({ app: Channel.Email, message: '', url: 'http://evil.test/x' }, resolve))).toBe(false);
    expect(shareControl.shares()).toEqual([]);
    expect(alertControl.toasts()).toEqual([SHARE_FAILED]);
    // Makes the next share fail after the link has passed the check. Both kinds of failure end in
    // the same toast and the same done(false).
    shareControl.next(new Error('share failed'));
    expect(await share(Channel.Other)).toBe(false);
    expect(alertControl.toasts()).toEqual([SHARE_FAILED, SHARE_FAILED]);
  });
});

describe('runInvitation', () => {
  it('marks the invitation sent only after a completed share, and makes a new one on every press', async () => {
    let n = 0;
    // Numbers the invitations, so the test can tell which one was marked. The failed first share
    // uses up g_1, which stays unmarked; the second press makes g_2, and that one is marked.
    const create = vi.spyOn(AccountService, 'createInvitation').mockImplementation(async () => ({ InviteUrl: LINK, PublicId: `g_${++n}` }));
    const mark = vi.spyOn(AccountService, 'markInvitationSent').mockResolvedValue(undefined);
    shareControl.next(new Error('cancelled by a failure'));
    expect(await runInvitation(Channel.Email, Relation.Follower)).toBe(false);
    expect(mark).not.toHaveBeenCalled();
    expect(await runInvitation(Channel.Email, Relation.Follower)).toBe(true);
    expect(create).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenLastCalledWith(Channel.Email, Relation.Follower);
    expect(mark).toHaveBeenCalledWith('g_2');
  });

  // Without an invitation there is no link to hand on, so the run resolves to false before sharing
  // starts.
  it('ends quietly when the invitation cannot be made', async () => {
    vi.spyOn(AccountService, 'createInvitation').mockRejectedValue(new Error('400'));
    expect(await runInvitation(Channel.Sms, Relation.Partner)).toBe(false);
    expect(shareControl.shares()).toEqual([]);
  });
});
