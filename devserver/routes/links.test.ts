/*
 * Exercises the app links, the site pages and the simulated pushes of the test server. Links and
 * pushes are set up through control calls, then requested or sent as a client would, and the
 * server's own records are read back to confirm what arrived.
 */
import { describe, expect, it } from 'vitest';
import { fileTestServer } from '../testHooks';

const t = fileTestServer();

/**
 * Created links come back as full addresses, while the raw helper is given a path.
 */
const pathOf = (url: string) => new URL(url).pathname;

describe('app links', () => {
  it('answer the marked request with the action and the mark, any other request with a plain page; each is recorded', async () => {
    const { url } = await t.control<{ url: string }>('POST', '/links', { ActionKind: 1, ActivityId: 'p_1' });
    const resolved = await t.raw<Record<string, unknown>>('GET', pathOf(url), { headers: { 'vimbo-deeplink': '1' }, client: null });
    expect(resolved.status).toBe(200);
    expect(resolved.headers.get('vimbo-deeplink')).toBe('1');
    // toEqual allows no extra fields, so the link's code or creation time must not leak into the
    // answer.
    expect(resolved.body).toEqual({ ActionKind: 1, ActivityId: 'p_1' });

    const page = await t.raw('GET', pathOf(url), { client: null });
    expect(page.headers.get('vimbo-deeplink')).toBeNull();
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // The page opens the web app on the same link, with no script of its own.
    const appAddress = `/?link=${encodeURIComponent(url)}`.replace(/&/g, '&amp;');
    // Compares the escaped address: it sits inside an HTML attribute, and the link within it is
    // percent-encoded to stay a single query value.
    expect(page.text).toContain(`<meta http-equiv="refresh" content="0; url=${appAddress}">`);
    expect(page.text).toContain(`<a href="${appAddress}">Open in the app</a>`);
    expect(page.text).not.toContain('<script');

    // Read before the unknown code is requested below. That request is recorded too, even though
    // it ends in 404, and would add a third entry.
    const requests = await t.control<Array<{ resolving: boolean; hadAuthToken: boolean }>>('GET', '/link-requests');
    expect(requests.map((r) => r.resolving)).toEqual([true, false]);
    expect((await t.raw('GET', '/l/unknowncode', { headers: { 'vimbo-deeplink': '1' } })).status).toBe(404);
  });

  it('an invitation link carries only its token; the invitation it names validates', async () => {
    // Only the action kind is given; the server makes the invitation and its token itself, and the
    // last step proves that it really exists.
    const made = await t.control<{ url: string; Token: string }>('POST', '/links', { ActionKind: 3 });
    const resolved = await t.raw<Record<string, unknown>>('GET', pathOf(made.url), { headers: { 'vimbo-deeplink': '1' } });
    expect(resolved.body).toEqual({ ActionKind: 3, Token: made.Token });
    const validated = await t.call<{ PublicId: string }>('POST', '/Invitation/ValidateGroupInvitation', { body: { Token: made.Token } });
    expect(validated.status).toBe(200);
  });

  it('serves the help, terms and privacy pages and nothing else under the site pages', async () => {
    for (const name of ['help', 'terms', 'privacy']) expect((await t.raw('GET', `/standin/pages/${name}`)).status).toBe(200);
    // Every plain object inherits a "constructor" property, so this name would be found if the
    // route looked beyond the table's own keys.
    expect((await t.raw('GET', '/standin/pages/constructor')).status).toBe(404);
  });
});

describe('push simulation', () => {
  it("delivers only to the user's registered devices, and says so when there are none", async () => {
    const alex = await t.signIn();
    // Sent with raw because the refusal's status is what matters here.
    const none = await t.raw('POST', '/__test/push', { body: { userId: alex.userId, state: 'foreground', payload: { kind: 4 } } });
    expect(none.status).toBe(400);
    await t.call('POST', '/User/addAndroidDevice', { token: alex.token, body: { Token: 'dev-token', DeviceId: 'd1', Apps: 0 } });
    const sent = await t.control<{ devices: number }>('POST', '/push', { userId: alex.userId, state: 'opened', payload: { kind: 4 } });
    expect(sent.devices).toBe(1);
    // An array must match in length as well, so this also shows that the refused push above left
    // no record.
    expect(await t.control('GET', '/pushes')).toMatchObject([{ token: 'dev-token', state: 'opened', payload: { kind: 4 } }]);
  });
});
