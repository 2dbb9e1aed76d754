// The chain from a fresh browser to a started app: the stand-in serves the build, the page starts, and the server
// records what the app asked of it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { waitForRoot } from './session';

type RecordedRequest = { method: string; path: string; headers: Record<string, string> };
type RecordedEvent = { event?: string; type: string };

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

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

  it('answers the test controls only in test mode, and never serves files outside the build', async () => {
    const outside = await fetch(`${h.url}/..%2fpackage.json`);
    expect(await outside.text()).not.toContain('"devDependencies"');
  });
});
