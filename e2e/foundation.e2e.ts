// The chain from a fresh browser to a started app: the stand-in serves the build, the page starts, and the server
// records what the app asked of it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../devserver/testing';
import { fileHarness } from './harness';
import { waitForRoot } from './session';

type RecordedRequest = { method: string; path: string; headers: Record<string, string> };
type RecordedEvent = { event?: string; type: string };

const h = fileHarness({ resetEachTest: false });

describe('a first start in a fresh browser', () => {
  it.each(['android', 'ios'] as const)('serves the app, hides the splash cover and calls the stand-in (%s)', async (os) => {
    await h.control('DELETE', '/__test/requests');
    await h.control('DELETE', '/__test/analytics');
    const page = await h.open({ os });
    await waitForRoot(page);

    expect(await page.locator('#splash').count()).toBe(0);
    const requests = await h.control<RecordedRequest[]>('GET', '/__test/requests');
    const config = requests.find((r) => /\/User\/GetClientConfig$/i.test(r.path));
    expect(config?.method).toBe('GET');
    expect(config?.headers['vimbo-client']).toBe(`${os}/8.3.3`);
    expect(config?.headers['vimbo-device']).toBe('web');
    // Signed out: no token goes with the call.
    expect(config?.headers.authtoken).toBeUndefined();

    await expect
      .poll(async () => (await h.control<RecordedEvent[]>('GET', '/__test/analytics')).map((e) => e.event), { timeout: 10000 })
      .toContain('App First Start');
  });

  it('answers the test controls only in test mode and to local pages', async () => {
    expect(await h.control('GET', '/__test/faults')).toEqual([]);
    expect((await h.standIn.http('GET', '/__test/faults', { headers: { origin: 'http://evil.example' } })).status).toBe(403);
    const ordinary = await startTestServer({ test: false, webDir: process.env.VIMBO_WEB_DIR ?? 'dist-test' });
    try {
      expect((await ordinary.raw('GET', '/__test/faults')).status).toBe(404);
      expect((await ordinary.raw('POST', '/__test/reset')).status).toBe(404);
    } finally {
      await ordinary.close();
    }
  });

  it('serves the files of the build, and for an address that climbs out of it the app page, never the file', async () => {
    // The page names its script: that file is served as it is.
    const page = await h.standIn.raw<string>('GET', '/', { client: null });
    const script = /<script[^>]+src="([^"]+\.js)"/.exec(page.text)?.[1];
    expect(script).toBeDefined();
    const asset = await h.standIn.raw<string>('GET', new URL(script as string, h.url).pathname, { client: null });
    expect([asset.status, asset.headers.get('content-type')]).toEqual([200, expect.stringContaining('javascript')]);

    // An address that climbs out and names a file is a missing asset: the stand-in's own 404, never the file.
    for (const path of ['/..%2fpackage.json', '/assets/..%2f..%2fpackage.json', '/%2e%2e/package.json', '/assets/%2e%2e%2f%2e%2e%2fpackage.json']) {
      const answer = await h.standIn.raw<string>('GET', path, { client: null });
      expect([answer.status, answer.headers.get('content-type'), answer.text], path).toEqual([404, expect.stringContaining('text/plain'), 'Not found']);
    }
    // One that climbs out to a page address gets the app page.
    for (const path of ['/..%2f..%2fetc', '/%2e%2e/%2e%2e/devserver']) {
      const answer = await h.standIn.raw<string>('GET', path, { client: null });
      expect(answer.status, path).toBe(200);
      expect(answer.text, path).toContain('<div id="root">');
      expect(answer.headers.get('content-security-policy'), path).toContain("default-src 'self'");
    }
  });

  it('can be framed by its own pages only, never by a page of another site', async () => {
    const hostPage = `<!doctype html><iframe src="${h.url}/?anim=0"></iframe>`;
    // Another site on this machine: a server of its own on another port is another origin.
    const other = createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(hostPage));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const context = await h.newContext();
    const page = await context.newPage();
    const framed = () => page.frames().find((f) => f !== page.mainFrame());
    try {
      // The browser puts its own error page where the refused app would be.
      await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
      await expect.poll(() => framed()?.url(), { timeout: 10000 }).toBe('chrome-error://chromewebdata/');
    } finally {
      other.close();
    }

    // The same frame in a page of the app's own origin loads the app.
    await page.route(`${h.url}/frame-host`, (route) => route.fulfill({ contentType: 'text/html', body: hostPage }));
    await page.goto(`${h.url}/frame-host`);
    await expect.poll(() => framed()?.url(), { timeout: 10000 }).toBe(`${h.url}/?anim=0`);
    await expect.poll(() => framed()?.evaluate(() => document.getElementById('root') !== null), { timeout: 10000 }).toBe(true);
  });
});
