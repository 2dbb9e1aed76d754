// Helpers for browser tests that start signed in: a token from the stand-in, stored the way sign-in stores it.
import type { Page } from 'playwright-core';
import type { Harness } from './harness';

export type SignIn = { token: string; userId: string };

export async function apiSignIn(h: Harness, email: string, password = h.demoPassword): Promise<SignIn> {
  const response = await fetch(`${h.url}/v5.0/Auth/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'vimbo-client': 'android/8.3.3', 'vimbo-device': 'web' },
    body: JSON.stringify({ username: email, password }),
  });
  const body = (await response.json()) as { AuthToken?: string; UserPid?: string };
  if (!response.ok || !body.AuthToken || !body.UserPid) throw new Error(`sign-in of ${email} failed: ${response.status}`);
  return { token: body.AuthToken, userId: body.UserPid };
}

/** Waits until the app has finished starting (a root is shown and the splash cover is gone). */
export async function waitForRoot(page: Page, root?: string): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const bridge = (window as unknown as { __vimboTest?: Record<string, Record<string, () => unknown>> }).__vimboTest;
      const active = bridge?.shell?.activeRoot?.();
      return !document.getElementById('splash') && active !== undefined && active !== null && (!expected || active === expected);
    },
    root,
    { timeout: 20000 },
  );
}

/** Stores a token in the page as sign-in would, then reloads so the app starts signed in. */
export async function startSignedIn(page: Page, session: SignIn): Promise<void> {
  await waitForRoot(page);
  await page.evaluate(
    ({ token, userId }) =>
      (window as unknown as { __vimboTest: { shell: { storeToken(t: string, u: string): Promise<void> } } }).__vimboTest.shell.storeToken(token, userId),
    session,
  );
  await page.reload();
  await waitForRoot(page);
}
