// The account screens in the browser: friends and suggestions from My Friends, tag requests from a notification,
// notification and e-mail preferences, the export, account deletion, and invitations through links.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { fileHarness } from './harness';
import { apiSignIn, callAs, logIn, startSignedIn, waitForRoot } from './session';

const h = fileHarness();

/**
 * Asks the running app through the bridge which component is active. A tab press takes effect
 * after the click resolves, so callers poll this instead of reading it once.
 */
const activeComponentId = (page: Page) => onBridge(page, (b) => b.navigation.activeComponentId());

/**
 * Calls the server directly with an account's token, so a test can check what was stored apart
 * from what the page draws. The path and body come last, which lets reads leave the body out.
 */
const api = <T>(method: string, path: string, token: string, body?: unknown): Promise<T> => callAs<T>(h, token, method, path, body);

/**
 * Gets the session over the API and starts the page with it, so the sign-in form plays no part. It
 * resolves once MainRoot is up, and the spread session supplies the token and userId.
 */
async function signedIn(email = 'demo@example.com'): Promise<{ page: Page; token: string; userId: string; errors: string[] }> {
  const session = await apiSignIn(h, email);
  const page = await h.open({ os: 'android' });
  const errors: string[] = [];
  // Attached before the app starts so that errors thrown during startup count too. The returned
  // array is this same one and keeps filling, which is why tests compare it with an empty list as
  // their last step.
  page.on('pageerror', (error) => errors.push(error.message));
  await startSignedIn(page, session);
  await waitForRoot(page, 'MainRoot');
  return { page, ...session, errors };
}

/**
 * Waits until More is the active component before looking for the entry, and searches only inside
 * that component. A string name matches as a substring, so first() settles the case where several
 * buttons contain it.
 */
async function openMore(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await expect.poll(() => activeComponentId(page)).toBe('More');
  await page.locator('[data-component-name="More"]').getByRole('button', { name: entry }).first().click();
}

/**
 * A locator is looked up again at each use, so it can be made before the screen exists and still
 * works after the screen redraws.
 */
const screen = (page: Page, name: string) => page.locator(`[data-component-name="${name}"]`);
/**
 * Limiting the search to the alert dialog keeps its button apart from one of the same name on the
 * screen beneath, such as Delete on DeleteMyAccount. The exact match stops "Remove" from also
 * finding a longer label.
 */
const dialogButton = (page: Page, name: string) => page.getByRole('alertdialog').getByRole('button', { name, exact: true });

describe('friends', () => {
  it('accepts and declines friend invitations, removes a friend after "Remove Friend" and invites a suggested friend', async () => {
    const { page, token, userId, errors } = await signedIn();
    // A second invitation, from a new account, to decline.
    await h.control('POST', '/__test/users', { email: 'kim@example.com', password: 'test-password-1', firstName: 'Kim', lastName: 'Stone' });
    const kim = await apiSignIn(h, 'kim@example.com', 'test-password-1');
    // Sent with Kim's token to the demo user's id, so it counts as received on the demo account.
    // It is made before My Friends is opened, where it has to appear beside Jo Lane's.
    await api('POST', '/User/CreateUserConnectRequestByUserId', kim.token, { UserId: userId });

    await openMore(page, 'My Friends');
    const friends = screen(page, 'MyFriends');
    await friends.getByText('NEW FRIEND INVITATIONS').waitFor();
    await friends.getByText('Kim Stone').waitFor();
    // Finds the div whose whole text is the name followed by both button labels, for example "Kim
    // StoneDeclineAccept". The anchors rule out a container that holds several rows, and last()
    // takes the innermost of nested divs with the same text.
    const rowOf = (name: string) =>
      friends
        .locator('div')
        .filter({ hasText: new RegExp(`^${name}DeclineAccept$`) })
        .last();
    await rowOf('Kim Stone').getByRole('button', { name: 'Decline' }).click();
    await rowOf('Jo Lane').getByRole('button', { name: 'Accept' }).click();
    // The heading goes once neither invitation is left, so this waits for both answers before the
    // server is asked.
    await friends.getByText('NEW FRIEND INVITATIONS').waitFor({ state: 'detached' });
    await friends.getByRole('button', { name: 'Jo Lane' }).waitFor();
    const connections = await api<{ Active: Array<{ FirstName: string }>; Received: unknown[] }>('GET', '/User/ListUserConnections', token);
    // Sorted because the order of friends is not under test. Ruth was a friend from the start, Jo
    // has just been accepted, and Kim must be missing because she was declined.
    expect(connections.Active.map((u) => u.FirstName).sort()).toEqual(['Jo', 'Ruth']);
    expect(connections.Received).toEqual([]);

    // Remove Jo again.
    await friends.getByRole('button', { name: 'Jo Lane' }).click();
    await page.getByRole('menuitem', { name: 'Remove', exact: true }).click();
    await page.getByRole('alertdialog').getByText('Are you sure you want to remove your friend Jo Lane?').waitFor();
    await dialogButton(page, 'Remove').click();
    await friends.getByRole('button', { name: 'Jo Lane' }).waitFor({ state: 'detached' });
    // The row leaving the screen does not prove that the server has stored the removal, so the
    // server's list is polled until only Ruth remains.
    await expect
      .poll(async () => (await api<{ Active: Array<{ FirstName: string }> }>('GET', '/User/ListUserConnections', token)).Active.map((u) => u.FirstName))
      .toEqual(['Ruth']);

    // Tom is suggested: invite him; the count row goes once the list is empty.
    await friends.getByRole('button', { name: /Friend Suggestions/ }).click();
    const suggestions = screen(page, 'FriendSuggestions');
    await suggestions.getByText('Is the partner of a friend').waitFor();
    await suggestions.getByRole('button', { name: 'Invite' }).click();
    await suggestions.getByText('No Suggested Friends').waitFor();
    // Checks the invitation from the receiving side: Tom's account must hold exactly one request,
    // and it must come from Alex, the demo user.
    const tom = await apiSignIn(h, 'tom@example.com');
    const received = await api<{ Received: Array<{ From: { FirstName: string } }> }>('GET', '/User/ListUserConnections', tom.token);
    expect(received.Received.map((r) => r.From.FirstName)).toEqual(['Alex']);
    // A failed step back is ignored, since only the check for page errors follows.
    await page.goBack().catch(() => undefined);
    expect(errors).toEqual([]);
  });
});

describe('friends whose data is hostile or broken', () => {
  it('draws a friend whose first name turns the text around with the last name still reading left to right', async () => {
    const { page, userId, errors } = await signedIn();
    // U+202E makes the characters after it draw from right to left, so "gnp.exe" appears as
    // "exe.png". Unless the first name is isolated, the effect carries on into "Smith".
    const made = await h.control<{ userId: string }>('POST', '/__test/users', {
      email: 'gnp@example.com',
      password: 'test-password-1',
      firstName: '\u202Egnp.exe',
      lastName: 'Smith',
    });
    await h.control('POST', '/__test/connect', { a: userId, b: made.userId, kind: 2 });
    await openMore(page, 'My Friends');
    const friends = screen(page, 'MyFriends');
    await friends.getByText('Smith').first().waitFor();
    // Where Chromium draws the "S" and the "h" of every "Smith" on the screen: left to right, the S first.
    const order = await friends.evaluate((root) => {
      // Each pair holds the left edges of the "S" and the "h" of one "Smith". Text content keeps
      // its logical order however it is drawn, so only positions on the screen can show a
      // reversal.
      const out: Array<[number, number]> = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const at = text.indexOf('Smith');
        if (at < 0) continue;
        // A range over a single character gives the rectangle where that character is really
        // painted.
        const leftOf = (offset: number) => {
          const range = document.createRange();
          range.setStart(node as Text, offset);
          range.setEnd(node as Text, offset + 1);
          return range.getBoundingClientRect().left;
        };
        // In "Smith" the S is at offset 0 and the h at offset 4, so a match at index 3 measures
        // characters 3 and 7.
        out.push([leftOf(at), leftOf(at + 4)]);
      }
      return out;
    });
    // Without a minimum count, the loop below would pass on an empty list without checking
    // anything.
    expect(order.length).toBeGreaterThanOrEqual(2);
    // Inside this loop h is the left edge of the letter, hiding the harness of the same name.
    for (const [s, h] of order) expect(s).toBeLessThan(h);
    expect(errors).toEqual([]);
  });

  it('shows the good friends when the server’s list holds a null entry', async () => {
    const { page, errors } = await signedIn();
    // A faulty server's list: a null and a friend without an id ahead of the good ones.
    await h.control('POST', '/__test/faults', {
      path: '/v5.0/User/ListUserConnections',
      mode: 'malformed',
      insert: { into: 'Active', values: [null, { FirstName: 'No id' }] },
    });
    await openMore(page, 'My Friends');
    const friends = screen(page, 'MyFriends');
    await friends.getByRole('button', { name: 'Ruth Rivers' }).waitFor();
    // count() does not wait, so this has to come after Ruth's row has appeared; before that, zero
    // would only mean that nothing was drawn yet.
    expect(await friends.getByText('No id').count()).toBe(0);
    // The list drawn is the broken one.
    expect((await h.control<Array<{ hits: number }>>('GET', '/__test/faults')).map((f) => f.hits)).toEqual([1]);
    expect(errors).toEqual([]);
  });
});

describe('tag requests', () => {
  it('approves one tag and declines the other from the notification, and the post’s tags change', async () => {
    const { page, token, errors } = await signedIn();
    const before = await api<{ Groups: Array<{ Activity: { Pid: string } }> }>('GET', '/ActivityPersonRequest/List', token);
    // Read before the tags are answered, because the list is empty afterwards and the post could
    // no longer be found through it.
    const pid = before.Groups[0].Activity.Pid;
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByText('Tap to view all pending posts').click();
    const tags = screen(page, 'AcceptTags');
    await tags.getByText('Tagged members of your family').waitFor();
    await tags.getByRole('checkbox', { name: 'Everyone' }).waitFor();
    expect(await tags.getByRole('checkbox', { name: 'Everyone' }).getAttribute('aria-checked')).toBe('true');
    await tags.getByRole('checkbox', { name: 'Leo' }).click();
    // Clearing Leo also clears "Everyone", while Mia stays ticked. The one button then approves
    // the ticked tags and declines the others.
    expect(await tags.getByRole('checkbox', { name: 'Everyone' }).getAttribute('aria-checked')).toBe('false');
    // The first press: the approval goes through, the decline is refused. The second sends only the decline.
    await h.control('DELETE', '/__test/requests');
    // The fault applies once, so the first Decline gets a 500 and the retry goes through. The
    // request log is emptied just before, so it holds only what the two presses cause.
    await h.control('POST', '/__test/faults', { method: 'POST', path: '/v5.0/ActivityPersonRequest/Decline', mode: '500', times: 1 });
    await tags.getByRole('button', { name: 'Accept Selected Tags' }).click();
    await page.getByText('The tags could not be answered. Please try again.').waitFor();
    await tags.getByRole('button', { name: 'Accept Selected Tags' }).click();
    await tags.getByText('You do not currently have any pending posts').waitFor();
    const answers = (await h.control<Array<{ method: string; path: string }>>('GET', '/__test/requests'))
      .filter((r) => /\/ActivityPersonRequest\/(Approve|Decline)$/i.test(r.path))
      .map((r) => r.path.split('/').pop());
    // The first press adds Approve and a failed Decline, the second one more Decline. Sending the
    // approval again would add a fourth entry and fail the test.
    expect(answers.sort()).toEqual(['Approve', 'Decline', 'Decline']);

    const groups = await api<{ Groups: unknown[] }>('GET', '/ActivityPersonRequest/List', token);
    expect(groups.Groups).toEqual([]);
    const post = await api<{ OtherChildren?: Array<{ FirstName: string }>; PendingChildRequests?: unknown[] }>(
      'GET',
      `/Activity/GetActivity?pid=${pid}`,
      token,
    );
    // Mia's approved tag is on the post and Leo's is not. Below, a missing list of pending
    // requests counts as empty.
    expect(post.OtherChildren?.map((c) => c.FirstName)).toEqual(['Mia']);
    expect(post.PendingChildRequests ?? []).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('preferences', () => {
  it('keeps a notification switch off after a reload, and changes an e-mail digest frequency', async () => {
    const { page, token, errors } = await signedIn();
    await openMore(page, 'Notifications');
    const settings = screen(page, 'NotificationSettings');
    const toggle = settings.getByRole('switch', { name: 'Comments on your entries', exact: true });
    // The switch is read and pressed only once it is enabled.
    await expect.poll(() => toggle.isEnabled()).toBe(true);
    expect(await toggle.isChecked()).toBe(true);
    await toggle.click();
    // The server must hold the 0 before the page reloads; otherwise the reload could cut off a
    // request still under way.
    await expect.poll(async () => (await api<Record<string, number>>('GET', '/User/GetUserNotifyConfig', token)).OwnActivityComment).toBe(0);

    await page.reload();
    await waitForRoot(page, 'MainRoot');
    await openMore(page, 'Notifications');
    const again = screen(page, 'NotificationSettings').getByRole('switch', { name: 'Comments on your entries', exact: true });
    await expect.poll(() => again.isEnabled()).toBe(true);
    expect(await again.isChecked()).toBe(false);
    // A second switch is still on, which shows that turning one off left this one alone.
    expect(await screen(page, 'NotificationSettings').getByRole('switch', { name: 'New entries by friends and family' }).isChecked()).toBe(true);

    await page.getByRole('tab', { name: 'More' }).click();
    await page.reload();
    await waitForRoot(page, 'MainRoot');
    await openMore(page, 'Updates via Email');
    const email = screen(page, 'EmailUpdates');
    // The button's name includes the current frequency, so the change from "The Rivers Weekly" to
    // "The Rivers Daily" shows that the choice has reached the screen.
    await email.getByRole('button', { name: 'The Rivers Weekly' }).click();
    await page.getByRole('radio', { name: 'Daily' }).click();
    await email.getByRole('button', { name: 'The Rivers Daily' }).waitFor();
    await page.getByRole('button', { name: 'close' }).click();
    // Polled after the picker is closed, because the label can change before the server has stored
    // the choice. Daily is expected as 2 in the first digest.
    await expect.poll(async () => (await api<Array<{ Frequency: number }>>('GET', '/User/ListEmailDigests', token))[0].Frequency).toBe(2);
    expect(errors).toEqual([]);
  });
});

describe('export and deletion', () => {
  it('begins an export and shows "Exporting..."', async () => {
    const { page, errors } = await signedIn();
    await page.getByRole('tab', { name: 'More' }).click();
    await expect.poll(() => activeComponentId(page)).toBe('More');
    // The screen is opened through the bridge on top of More, which is why the test first waits
    // for More to be active.
    await onBridge(page, (b) => b.account.openExportData('More'));
    const exportScreen = screen(page, 'ExportData');
    await exportScreen.getByText('An email containing links to download your content will be sent to demo@example.com', { exact: false }).waitFor();
    await exportScreen.getByRole('button', { name: 'Begin Export' }).click();
    await exportScreen.getByText('Exporting...').waitFor();
    // Once the export has begun the button must be gone, so a second export cannot be started from
    // this screen.
    expect(await exportScreen.getByRole('button', { name: 'Begin Export' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('deletes the account, lands on the sign-in screen and cannot sign in again', async () => {
    const { page, errors } = await signedIn();
    await page.getByRole('tab', { name: 'More' }).click();
    await expect.poll(() => activeComponentId(page)).toBe('More');
    await onBridge(page, (b) => b.account.openDeleteMyAccount('More'));
    const remove = screen(page, 'DeleteMyAccount');
    await remove.getByLabel('Reason').fill('Testing the deletion');
    // This button only brings up the question; the deletion needs the dialog's own Delete as well.
    await remove.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByText('Are you sure you want to delete your account?').waitFor();
    await dialogButton(page, 'Delete').click();
    await page.getByRole('button', { name: 'Sign Up', exact: true }).waitFor({ timeout: 15000 });

    await logIn(page, 'demo@example.com', h.demoPassword);
    await page.getByRole('alertdialog').waitFor();
    // The dialog shows that the app reported something, but not what the server answered, so the
    // same credentials are also sent to the server directly. Any status but 200 passes.
    const login = await h.standIn.call('POST', '/Auth/Login', { body: { username: 'demo@example.com', password: h.demoPassword } });
    expect(login.status).not.toBe(200);
    expect(errors).toEqual([]);
  });
});

describe('invitations', () => {
  it('a second account invites the first through a link, which the first opens and accepts; the posts reach its feed', async () => {
    const jo = await signedIn('jo@example.com');
    await openMore(jo.page, 'My Friends');
    await screen(jo.page, 'MyFriends').getByRole('button', { name: 'Invite Friends & Family' }).click();
    await screen(jo.page, 'InviteFriends').getByText('Invite family and close friends to privately share your updates with them.').waitFor();
    await screen(jo.page, 'InviteFriends').getByRole('button', { name: 'Email' }).click();
    // The bridge lists what the app has shared, which gives the test the link without a real mail
    // program.
    await expect.poll(() => onBridge(jo.page, (b) => b.share.shares().length)).toBe(1);
    const [shared] = await onBridge(jo.page, (b) => b.share.shares());
    // The link must lie under the harness's own address and end in a code made of lower-case
    // letters and the digits 2 to 7.
    expect(shared.url).toMatch(new RegExp(`^${h.url}/l/[a-z2-7]+$`));
    expect(await onBridge(jo.page, (b) => b.linking.opened())).toEqual([expect.stringMatching(/^mailto:\?subject=Share%20to&body=http/)]);

    const alex = await signedIn();
    // The shared link travels as a query value, so it is encoded to keep its own colon and slashes
    // from being read as part of the outer address.
    await alex.page.goto(`${h.url}/?anim=0&link=${encodeURIComponent(shared.url!)}`);
    await waitForRoot(alex.page, 'MainRoot');
    const modal = screen(alex.page, 'AcceptInvitation');
    await modal.waitFor({ timeout: 15000 });
    await alex.page.getByText('Invitation to Connect').waitFor();
    await modal.getByRole('button', { name: 'Connect' }).click();
    // Waits until the modal has closed before reading the feed, since the posts can appear there
    // only after the invitation is accepted.
    await modal.waitFor({ state: 'detached', timeout: 15000 });
    const feed = await api<unknown>('GET', '/Feed/GetNewsFeed', alex.token);
    // The feed is searched as one JSON string, so the check does not depend on where in the answer
    // the post sits.
    expect(JSON.stringify(feed)).toContain('Up the mountain #hiking');
    // Answered once: the stored link does not bring the modal back at the next start.
    await alex.page.reload();
    await waitForRoot(alex.page, 'MainRoot');
    await alex.page.getByRole('tab', { name: 'More' }).click();
    expect(await screen(alex.page, 'AcceptInvitation').count()).toBe(0);
    expect(jo.errors).toEqual([]);
    expect(alex.errors).toEqual([]);
  });

  it('withdraws a sent partner invitation after "Cancel this request?"', async () => {
    const jo = await signedIn('jo@example.com');
    await jo.page.getByRole('tab', { name: 'More' }).click();
    await expect.poll(() => activeComponentId(jo.page)).toBe('More');
    await onBridge(jo.page, (b) => b.account.openInvitePartner('More'));
    const partner = screen(jo.page, 'InvitePartner');
    await partner.getByRole('button', { name: 'Email' }).click();
    // After the invitation is sent, the screen shows the pending request with its withdraw button.
    await partner.getByText('PARTNER SENT REQUEST').waitFor({ timeout: 15000 });
    await partner.getByText('Invitation sent by Email').waitFor();
    await partner.getByRole('button', { name: 'Withdraw Invitation' }).click();
    await jo.page.getByRole('alertdialog').getByText('Cancel this request?').waitFor();
    await dialogButton(jo.page, 'Yes').click();
    // The Email button's return shows that the screen is offering a new invitation again.
    await partner.getByRole('button', { name: 'Email' }).waitFor();
    // The server is polled too, since the screen may change first. The field must be null; a
    // missing one would not pass.
    await expect
      .poll(
        async () =>
          (await api<{ UserProfile: { Partner: { PendingRequest: unknown } } }>('GET', '/User/GetCurrentUserState', jo.token)).UserProfile.Partner
            .PendingRequest,
      )
      .toBeNull();
    expect(jo.errors).toEqual([]);
  });
});
