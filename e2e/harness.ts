// Shared set-up of the browser tests: one stand-in server per test file (through devserver/testing.ts, the one client
// of every test), Debian's Chromium through playwright-core, and the rule that a script error in any page fails the
// test that opened it.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { startTestServer } from '../devserver/testing';
import type { SignIn, TestServer } from '../devserver/testing';
import { forTheFile } from '../devserver/testHooks';
import type { TestServerOptions } from '../devserver/testHooks';

export type EmulatedOs = 'android' | 'ios';

export type Harness = {
  url: string;
  demoPassword: string;
  browser: Browser;
  /** The stand-in's test client: calls, controls, accounts. */
  standIn: TestServer;
  /** A fresh browser profile (empty storage), with the page opened at the app for the given OS. */
  open(options?: { os?: EmulatedOs; tablet?: boolean; query?: Record<string, string>; context?: BrowserContext }): Promise<Page>;
  newContext(): Promise<BrowserContext>;
  /** A "/__test" control of the stand-in (path with or without the "/__test" prefix); throws unless it answers 2xx. */
  control<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>;
  /** Signs in through the API (the demo password unless told), for tests that start signed in. */
  apiSignIn(email: string, password?: string): Promise<SignIn>;
  /** Script errors of the pages opened since the last test ended. */
  pageErrors(): string[];
  close(): Promise<void>;
};

let errors: string[] = [];

// Registered once for each test file that uses the harness: a page error fails the test during which it happened.
afterEach(() => {
  const found = errors;
  errors = [];
  if (found.length > 0) throw new Error(`the page threw:\n${found.join('\n')}`);
});

/** `webDir`: the build the stand-in serves; the test build unless told ("dist" is the one `npm start` serves). */
export type HarnessOptions = { webDir?: string };

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const executablePath = process.env.VIMBO_CHROMIUM;
  if (!executablePath) throw new Error('VIMBO_CHROMIUM is not set: run the browser tests through `npm run test:e2e`.');
  const demoPassword = `pw-${Math.random().toString(36).slice(2)}-${Date.now().toString(36)}`;
  const standIn = await startTestServer({ seed: 'demo', demoPassword, webDir: options.webDir ?? process.env.VIMBO_WEB_DIR ?? 'dist-test' });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const contexts: BrowserContext[] = [];
  const newContext = async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    contexts.push(context);
    return context;
  };
  errors = [];
  const harness: Harness = {
    url: standIn.url,
    demoPassword: standIn.demoPassword,
    browser,
    standIn,
    newContext,
    async open(options = {}) {
      const context = options.context ?? (await newContext());
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      const query = new URLSearchParams({ anim: '0', ...(options.query ?? {}) });
      if (options.os === 'ios') query.set('os', 'ios');
      if (options.tablet) query.set('tablet', '1');
      await page.goto(`${standIn.url}/?${query.toString()}`);
      return page;
    },
    control: (method, path, body) => standIn.control(method, path, body),
    apiSignIn: (email, password = standIn.demoPassword) => standIn.signIn(email, password),
    pageErrors: () => [...errors],
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await standIn.close();
    },
  };
  return harness;
}

/**
 * The usual set-up of a test file: one harness for the file, closed at its end, and (unless told) the stand-in's
 * data reset before each test. The harness handed back stands for the one the file's first hook starts.
 */
export function fileHarness(options: HarnessOptions & Pick<TestServerOptions, 'resetEachTest'> = {}): Harness {
  const { resetEachTest = true, ...harnessOptions } = options;
  return forTheFile(() => startHarness(harnessOptions), {
    close: (harness) => harness.close(),
    beforeEach: resetEachTest ? (harness) => harness.standIn.reset() : undefined,
  });
}
