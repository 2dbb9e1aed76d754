// The sign-in helpers of every browser test: through the sign-in form as a user would, or with a token from the
// stand-in stored the way sign-in stores it, for tests that start signed in; and a signed-in call to the stand-in
// through its one test client, for what a test sets up or checks on the server.
import type { Page } from 'playwright-core';
import type { SignIn } from '../devserver/testing';
import { onBridge } from './bridge';
import type { VimboBridge } from './bridge';
import type { EmulatedOs, Harness } from './harness';

export type { SignIn };

export const apiSignIn = (h: Harness, email: string, password = h.demoPassword): Promise<SignIn> => h.apiSignIn(email, password);

/** A "/v5.0" call as the holder of `token`; the parsed answer, or a throw unless it answers 2xx. */
export async function callAs<T>(h: Harness, token: string, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await h.standIn.call<T>(method, path, { token, body });
  if (answer.status < 200 || answer.status > 299) throw new Error(`${method} ${path} answered ${answer.status}: ${answer.text}`);
  return answer.body;
}

/** Waits until the app has finished starting (a root is shown and the splash cover is gone). */
export async function waitForRoot(page: Page, root?: string): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const bridge = (window as unknown as { __vimboTest?: Partial<VimboBridge> }).__vimboTest;
      const active = bridge?.shell?.activeRoot?.();
      return !document.getElementById('splash') && active !== undefined && active !== null && (!expected || active === expected);
    },
    root,
    { timeout: 20000 },
  );
}

/** Fills the sign-in form from the signed-out start screen and sends it. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signs in through the form from the signed-out start screen and waits for the tabs. */
export async function logInToTabs(page: Page, email: string, password: string): Promise<void> {
  await logIn(page, email, password);
  await waitForRoot(page, 'MainRoot');
  await page.getByRole('tab', { name: 'News Feed' }).waitFor();
}

/** Opens the app signed out, signs in through the form (the demo account unless told) and waits for the tabs. */
export async function signInThroughForm(h: Harness, options: { email?: string; password?: string; os?: EmulatedOs } = {}): Promise<Page> {
  const page = await h.open({ os: options.os ?? 'android' });
  await logInToTabs(page, options.email ?? 'demo@example.com', options.password ?? h.demoPassword);
  return page;
}

/** Stores a token in the page as sign-in would, then reloads so the app starts signed in. */
export async function startSignedIn(page: Page, session: SignIn): Promise<void> {
  await waitForRoot(page);
  await onBridge(page, (b, s) => b.shell.storeToken(s.token, s.userId), session);
  await page.reload();
  await waitForRoot(page);
}
