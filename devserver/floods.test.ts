// Floods from one network address or one account: wrong sign-ins across many addresses, sign-ups, reset mails,
// nudges, and address changes (whose mail goes only to a confirmed address). Each is refused past its limit, and a
// person's ordinary use stays far below it.
import { describe, expect, it } from 'vitest';
import { NewsItemKind } from './data/model';
import { RATE_LIMITS } from './rateLimits';
import type { OutboxMail } from './records';
import { contextOf } from './server';
import { fileTestServer } from './testHooks';

type ErrorBody = { Error: number; ErrorText: string };

const t = fileTestServer();

/**
 * Fetched anew on each call, so a list read earlier does not grow. The tests below rely on its
 * order, oldest mail first: they take the first entry by destructuring and the latest with
 * `at(-1)`.
 */
const outbox = () => t.control<OutboxMail[]>('GET', '/outbox');

describe('limits per network address and per account', () => {
  it('stops wrong sign-ins across many addresses, without hashing, until the window passes; then the right password works', async () => {
    // The limits are read from the server's own table, so changing a number there needs no change
    // here.
    const { max } = RATE_LIMITS.loginFailuresPerAddress;
    for (let i = 0; i < max; i++) {
      // Each guess names another account, so no single account gathers more than one failure and
      // only the count for the network address can reach its limit.
      const answer = await t.call<ErrorBody>('POST', '/Auth/Login', { body: { username: `guess-${i}@example.com`, password: 'wrong-password' } });
      expect([answer.status, answer.body.Error]).toEqual([400, 21]);
    }
    // Past the limit even the right password is refused from this address, quickly.
    const started = performance.now();
    const refused = await t.call<ErrorBody>('POST', '/Auth/Login', { body: { username: 'demo@example.com', password: t.demoPassword } });
    // The refusal has the same status and Error as a wrong password, so the answer does not reveal
    // that a limit was hit.
    expect([refused.status, refused.body.Error]).toEqual([400, 21]);
    // The time bound is how the test sees that no password was hashed, as a hash made to be slow
    // would normally take longer. It is wall-clock time and does not follow the server's shifted
    // clock.
    expect(performance.now() - started).toBeLessThan(20);
    await t.control('POST', '/clock', { offsetMs: RATE_LIMITS.loginFailuresPerAddress.windowMs + 1 });
    expect((await t.call('POST', '/Auth/Login', { body: { username: 'demo@example.com', password: t.demoPassword } })).status).toBe(200);
  });

  it.each([
    [
      'sign-ups from one address',
      RATE_LIMITS.signUpsPerAddress.max,
      (i: number) =>
        t.call<ErrorBody>('POST', '/Auth/RegisterUser', {
          body: { FirstName: 'A', LastName: 'B', EmailAddress: `new-${i}@example.com`, Password: 'long-enough-1' },
        }),
    ],
    [
      'reset mails for one e-mail address',
      RATE_LIMITS.resetMailsPerEmail.max,
      () => t.call<ErrorBody>('POST', '/Auth/ForgotPassword', { body: { EmailAddress: 'demo@example.com' } }),
    ],
    [
      'reset mails for an address without an account (the same answers, so nothing is told)',
      RATE_LIMITS.resetMailsPerEmail.max,
      () => t.call<ErrorBody>('POST', '/Auth/ForgotPassword', { body: { EmailAddress: 'nobody-here@example.com' } }),
    ],
    [
      'reset mails from one address across e-mail addresses',
      RATE_LIMITS.resetMailsPerAddress.max,
      (i: number) => t.call<ErrorBody>('POST', '/Auth/ForgotPassword', { body: { EmailAddress: `someone-${i}@example.com` } }),
    ],
  ])('%s: %i are taken, the next is refused 429', async (_, max, send) => {
    // Sent one after another, so that exactly `max` requests have been counted before the next.
    // That one gets index `max`, hence an e-mail address not used before where the row builds one,
    // and cannot be refused as a duplicate account.
    for (let i = 0; i < max; i++) expect((await send(i)).status).toBe(200);
    const refused = await send(max);
    // Error 60 is shared with ordinary invalid input; the 429 and the ErrorText are what mark a
    // limit.
    expect([refused.status, refused.body.Error, refused.body.ErrorText]).toEqual([429, 60, 'Too many requests']);
  });

  it('queues at most the allowed reset mails for an account', async () => {
    // The answers are ignored, since the later ones are refusals; the mails queued are what
    // counts. Ten calls prove something only while the limit is below ten.
    for (let i = 0; i < 10; i++) await t.call('POST', '/Auth/ForgotPassword', { body: { EmailAddress: 'demo@example.com' } });
    expect((await outbox()).filter((m) => m.kind === 'password-reset')).toHaveLength(RATE_LIMITS.resetMailsPerEmail.max);
  });

  it('writes one nudge notification per member per hour, whatever the number of calls', async () => {
    const alex = await t.signIn();
    const ruth = await t.signIn('ruth@example.com');
    const store = contextOf(t.server.app).store;
    const rivers = store.users.get(ruth.userId)!.FamilyUnitId;
    // Reads the store at each call, so the same function serves before and after. Comparing with
    // `before` keeps nudges already in the store out of the result.
    const unread = () => [...store.newsItems.values()].filter((n) => n.userId === ruth.userId && n.Kind === NewsItemKind.Nudge && !n.read).length;
    const before = unread();
    expect((await t.call('POST', '/Family/Nudge', { token: alex.token, body: { FamilyId: rivers } })).status).toBe(200);
    // A refused nudge must also write nothing, which the count after the loop checks: 21 calls,
    // one new notification.
    for (let i = 0; i < 20; i++) expect((await t.call('POST', '/Family/Nudge', { token: alex.token, body: { FamilyId: rivers } })).status).toBe(429);
    expect(unread() - before).toBe(1);
    await t.control('POST', '/clock', { offsetMs: RATE_LIMITS.nudgesPerFamily.windowMs + 1 });
    expect((await t.call('POST', '/Family/Nudge', { token: alex.token, body: { FamilyId: rivers } })).status).toBe(200);
    // The first nudge is still unread, so the second brings the difference to two.
    expect(unread() - before).toBe(2);
  });
});

describe('a changed e-mail address', () => {
  // The names are sent unchanged with every update, so the e-mail address is all that differs
  // between calls.
  const update = (token: string, email: string) =>
    t.call<ErrorBody>('POST', '/User/Update', { token, body: { FirstName: 'Alex', LastName: 'Demo', EmailAddress: email } });

  it('gets only its confirmation; receipts, exports and reset mails go to the confirmed address until the link is opened', async () => {
    const alex = await t.signIn();
    expect((await update(alex.token, 'stranger@example.com')).status).toBe(200);
    const [confirmation] = await outbox();
    expect(confirmation).toMatchObject({ to: 'stranger@example.com', kind: 'email-confirmation' });
    // Sign-in takes the new address, but a reset mail asked for with it goes to the confirmed one.
    expect((await t.call('POST', '/Auth/ForgotPassword', { body: { EmailAddress: 'stranger@example.com' } })).status).toBe(200);
    await t.call('POST', '/ActivityExport/Export', { token: alex.token });
    await t.control('POST', '/clock', { offsetMs: 10 * 60_000 });
    await t.call('GET', '/ActivityExport/Status', { token: alex.token });
    const mails = await outbox();
    // Confirmations are filtered out, and the rest is compared in order: the reset mail asked for
    // first, then the export mail, which is looked for only after the clock has moved and the
    // status was read.
    expect(mails.filter((m) => m.kind !== 'email-confirmation').map((m) => [m.kind, m.to])).toEqual([
      ['password-reset', 'demo@example.com'],
      ['export', 'demo@example.com'],
    ]);

    // Group 1 is the link itself, up to the next white space. Without a match the `!` lets the
    // index fail, which ends the test here.
    const link = /(https?:\/\/\S+confirm-email\?token=\S+)/.exec(confirmation.text)![1];
    // The 6 is the length of 'token=', so the slice keeps everything through the equals sign:
    // '...?token=abc' becomes '...?token=not-the-token'.
    const wrong = await t.raw('GET', `${link.slice(0, link.indexOf('token=') + 6)}not-the-token`, { client: null });
    expect(wrong.status).toBe(404);
    // A wrong token has not used up the right one, which still works here. It works once: the same
    // link opened again is a 404.
    expect((await t.raw('GET', link, { client: null })).status).toBe(200);
    expect((await t.raw('GET', link, { client: null })).status).toBe(404);
    await t.control('POST', '/clock', { offsetMs: 2 * 60 * 60_000 });
    await t.call('POST', '/Auth/ForgotPassword', { body: { EmailAddress: 'stranger@example.com' } });
    // The same request as before the confirmation, now answered with a mail to the new address.
    expect((await outbox()).at(-1)).toMatchObject({ kind: 'password-reset', to: 'stranger@example.com' });
  });

  it('a link sent for an address since changed again confirms nothing; going back to the confirmed address needs none', async () => {
    const alex = await t.signIn();
    await update(alex.token, 'first@example.com');
    const [first] = await outbox();
    await update(alex.token, 'second@example.com');
    const firstLink = /(https?:\/\/\S+confirm-email\?token=\S+)/.exec(first.text)![1];
    expect((await t.raw('GET', firstLink, { client: null })).status).toBe(404);
    await update(alex.token, 'demo@example.com');
    const user = contextOf(t.server.app).store.users.get(alex.userId)!;
    // Both fields are checked: the address counts as confirmed again, and no confirmation from the
    // earlier changes is left waiting.
    expect([user.IsEmailValid, user.emailConfirmation]).toEqual([true, undefined]);
  });
});
