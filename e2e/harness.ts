// Shared set-up of the browser tests: one stand-in server per test file, Debian's Chromium through playwright-core.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';

export type EmulatedOs = 'android' | 'ios';

export type Harness = {
  url: string;
  demoPassword: string;
  browser: Browser;
  /** A fresh browser profile (empty storage), with the page opened at the app for the given OS. */
  open(options?: { os?: EmulatedOs; tablet?: boolean; query?: Record<string, string>; context?: BrowserContext }): Promise<Page>;
  newContext(): Promise<BrowserContext>;
  /** Calls a test-only control of the stand-in server. */
  control<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
};

export async function startHarness(): Promise<Harness> {
  const executablePath = process.env.VIMBO_CHROMIUM;
  if (!executablePath) throw new Error('VIMBO_CHROMIUM is not set: run the browser tests through `npm run test:e2e`.');
  const demoPassword = `pw-${Math.random().toString(36).slice(2)}-${Date.now().toString(36)}`;
  const server = await startDevServer({ port: 0, test: true, seed: 'demo', demoPassword, webDir: process.env.VIMBO_WEB_DIR ?? 'dist-test', quiet: true });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
  const contexts: BrowserContext[] = [];
  const newContext = async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    contexts.push(context);
    return context;
  };
  return {
    url: server.url,
    demoPassword: server.demoPassword,
    browser,
    newContext,
    async open(options = {}) {
      const context = options.context ?? (await newContext());
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('[page error]', error.message));
      const query = new URLSearchParams({ anim: '0', ...(options.query ?? {}) });
      if (options.os === 'ios') query.set('os', 'ios');
      if (options.tablet) query.set('tablet', '1');
      await page.goto(`${server.url}/?${query.toString()}`);
      return page;
    },
    async control<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
      const response = await fetch(`${server.url}${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
      return (text ? JSON.parse(text) : undefined) as T;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
}
