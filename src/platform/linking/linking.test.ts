/*
 * Checks which addresses may be opened, on which hosts a link may be resolved, and what the link
 * request sends and reports. The opening tests run a core around mock openers, the host rule is a
 * table over `isLinkHost`, and the request tests talk to a real HTTP server on the loopback
 * address. That server notes the headers of each request in the shared `seen`, which tests empty
 * before reading or counting it, so they must run one after another. The tests that go through
 * `linking` and `linkingControl` need the fake to be installed beforehand, since nothing here
 * installs it.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createLinkingCore } from './core';
import { fetchLinkAction } from './fetchLinkAction';
import { linking } from './index';
import { isLinkHost } from './rules';
import { linkingControl } from './testing';
import { allowRequestsTo } from '../../testing/networkGuard';

/**
 * A new core and new mocks for each row of a table: the exact `opened()` lists and call counts
 * below hold only when nothing is left over from another address.
 */
function setup() {
  const opener = { web: vi.fn(), anchor: vi.fn() };
  return { opener, core: createLinkingCore(opener) };
}

describe('openURL and openInBrowser', () => {
  // The second column names the opener expected to be called. Store addresses are 'recorded': the
  // call resolves and the address is listed, but neither opener runs.
  it.each([
    ['https://vimbola.com/help', 'web'],
    ['http://example.org/page?a=1', 'web'],
    ['mailto:feedback@vimbola.com?subject=What%27s%20New%20Feedback&body=', 'anchor'],
    ['sms:&body=Join me on Vimbola', 'anchor'],
    ['tel:+4930123456', 'anchor'],
    ['market://details?id=com.vimbola.android', 'recorded'],
    ['itms-apps://apps.apple.com/app/id1', 'recorded'],
    ['itms-beta://beta.itunes.apple.com/v1/app/1', 'recorded'],
  ])('opens %s (%s) and records it exactly', async (url, how) => {
    const { core, opener } = setup();
    await core.module.openURL(url);
    expect(core.opened()).toEqual([url]);
    expect(opener.web).toHaveBeenCalledTimes(how === 'web' ? 1 : 0);
    expect(opener.anchor).toHaveBeenCalledTimes(how === 'anchor' ? 1 : 0);
    expect(await core.module.canOpenURL(url)).toBe(true);
  });

  // The spellings of `javascript:` show that the parsed scheme decides, not the text's beginning.
  // `/relative/path` cannot be parsed without a base, so it has no scheme to match the list.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://vimbola.com/1234',
    'intent://scan/#Intent;scheme=zxing;end',
    'vimbola.share:///vfs/share/x',
    '/relative/path',
    '',
  ])('refuses %j with E_UNSAFE_URL, opening and recording nothing', async (url) => {
    const { core, opener } = setup();
    await expect(core.module.openURL(url)).rejects.toMatchObject({ facility: 'linking', code: 'E_UNSAFE_URL' });
    await expect(core.module.openInBrowser(url)).rejects.toMatchObject({ code: 'E_UNSAFE_URL' });
    expect(await core.module.canOpenURL(url)).toBe(false);
    // Checked after both calls, so neither `openURL` nor `openInBrowser` may record an address
    // before refusing it.
    expect(core.opened()).toEqual([]);
    expect(opener.web).not.toHaveBeenCalled();
    expect(opener.anchor).not.toHaveBeenCalled();
  });

  it('lets only http and https into the browser', async () => {
    const { core, opener } = setup();
    // `mailto:` is accepted by `openURL` above; `openInBrowser` has the narrower rule but rejects
    // with the same code.
    await expect(core.module.openInBrowser('mailto:a@b.c')).rejects.toMatchObject({ code: 'E_UNSAFE_URL' });
    await core.module.openInBrowser('https://vimbola.com/l/abc');
    expect(opener.web).toHaveBeenCalledWith('https://vimbola.com/l/abc');
  });

  // The fake passes both calls on to a core of its own, so the refusal comes from the shared
  // rules. The exact list needs a control that has recorded no earlier address.
  it('the test fake keeps the same rules', async () => {
    await expect(linking.openURL('javascript:alert(1)')).rejects.toMatchObject({ code: 'E_UNSAFE_URL' });
    await linking.openURL('market://details?id=com.vimbola.android');
    expect(linkingControl.opened()).toEqual(['market://details?id=com.vimbola.android']);
  });
});

describe('incoming links', () => {
  it('hands the launch link and later links to the app', async () => {
    linkingControl.setInitialURL('https://vimbola.com/l/launch');
    const seen: string[] = [];
    // The handler gets only links opened while it is subscribed: the launch link is read through
    // `getInitialURL` instead, and the one after `remove` is not delivered.
    const { remove } = linking.addEventListener('url', ({ url }) => seen.push(url));
    expect(await linking.getInitialURL()).toBe('https://vimbola.com/l/launch');
    linkingControl.open('https://vimbola.com/l/second');
    remove();
    linkingControl.open('https://vimbola.com/l/unheard');
    expect(seen).toEqual(['https://vimbola.com/l/second']);
  });
});

describe('the link-resolution host rule', () => {
  const hosts = ['vimbola.com', 'http://127.0.0.1:8080'];
  it.each([
    ['https://vimbola.com/l/abc', true],
    ['https://VIMBOLA.com/l/abc', true],
    ['http://vimbola.com/l/abc', false],
    ['https://evil.vimbola.com/l/abc', false],
    ['https://vimbola.com.evil.com/l/abc', false],
    ['https://vimbola.com@evil.com/l/abc', false],
    ['https://user:pw@vimbola.com/l/abc', false],
    ['https://vimbola.com:8443/l/abc', false],
    ['http://127.0.0.1:8080/l/abc', true],
    ['http://127.0.0.1:8081/l/abc', false],
    ['https://127.0.0.1:8080/l/abc', false],
    ['javascript://vimbola.com/%0aalert(1)', false],
    ['intent://vimbola.com/l/abc#Intent;scheme=https;end', false],
    // A browser reads the backslash as "/": the request goes to the listed host itself.
    ['https://vimbola.com\\@evil.example/l/abc', true],
    ['not a url', false],
  ])('%s → %s', (url, allowed) => {
    expect(isLinkHost(url, hosts)).toBe(allowed);
  });
});

describe('fetchLinkAction against a server', () => {
  let server: Server;
  let origin: string;
  const seen: IncomingHttpHeaders[] = [];
  const arranged: (() => void)[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      // Noted before the path is looked at, so a request that gets no answer counts as well.
      seen.push(req.headers);
      if (req.url === '/l/action') {
        res.writeHead(200, { 'content-type': 'application/json', 'vimbo-deeplink': '1' });
        res.end(JSON.stringify({ ActionKind: 1, ActivityId: 'a1' }));
      } else if (req.url === '/l/page') {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html>Open this link in the Vimbola app</html>');
      } else if (req.url === '/l/moved') {
        // The target is on this same server, so following the redirect would add a second entry to
        // `seen`.
        res.writeHead(302, { location: '/l/action' });
        res.end();
      }
      // "/l/silent" never answers.
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens;
    // `origin` therefore has to be built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // This server, and a port where nothing listens for the unreachable host.
    arranged.push(allowRequestsTo(origin), allowRequestsTo('http://127.0.0.1:1'));
  });
  afterAll(async () => {
    for (const disallow of arranged) disallow();
    // `close` calls back only when open connections have ended, and an unanswered or kept-alive
    // one could hold it up.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends the link header alone and reads the action', async () => {
    seen.length = 0;
    expect(await fetchLinkAction(`${origin}/l/action`, [origin])).toEqual({ status: 200, deeplinkHeader: '1', json: { ActionKind: 1, ActivityId: 'a1' } });
    expect(seen[0]['vimbo-deeplink']).toBe('1');
    expect(seen[0].authtoken).toBeUndefined();
    expect(seen[0].cookie).toBeUndefined();
  });

  it('reads a page without the header as no action, and does not follow a redirect', async () => {
    expect(await fetchLinkAction(`${origin}/l/page`, [origin])).toEqual({ status: 200, deeplinkHeader: null, json: null });
    seen.length = 0;
    expect(await fetchLinkAction(`${origin}/l/moved`, [origin])).toEqual({ status: 0, deeplinkHeader: null, json: null });
    expect(seen).toHaveLength(1);
  });

  it('sends nothing to a host that is not listed', async () => {
    seen.length = 0;
    expect(await fetchLinkAction(`${origin}/l/action`, ['vimbola.com'])).toBeNull();
    expect(await linking.fetchLinkAction(`${origin}/l/action`, ['vimbola.com'])).toBeNull();
    expect(seen).toHaveLength(0);
  });

  it('gives up after the time-out, and reports an unreachable host', async () => {
    await expect(fetchLinkAction(`${origin}/l/silent`, [origin], { timeoutMs: 100 })).rejects.toMatchObject({ code: 'E_TIMEOUT' });
    // The origin is passed as listed, since an unlisted one would give null instead of a
    // rejection.
    await expect(fetchLinkAction('http://127.0.0.1:1/l/x', ['http://127.0.0.1:1'])).rejects.toMatchObject({ code: 'E_NETWORK' });
  });
});
