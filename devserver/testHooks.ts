// A test file's own stand-in: started before its first test, closed after its last and (unless told) reset before
// each test, so one test's data never reaches the next. The object handed back stands for the one the file's first
// hook starts; it may be used in the file's own later hooks and in its tests, never at the file's top level.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestServer } from './testing';
import type { TestServer } from './testing';
import type { DevServerOptions } from './server';

type FileHooks<T> = {
  close(started: T): Promise<void> | void;
  /** Run before each test of the file (after it started). */
  beforeEach?(started: T): Promise<unknown> | unknown;
};

/** Something a whole test file shares, started in its first `beforeAll`; reading it sooner throws. */
export function forTheFile<T extends object>(start: () => Promise<T>, hooks: FileHooks<T>): T {
  let started: T | undefined;
  beforeAll(async () => {
    started = await start();
  });
  afterAll(async () => {
    if (started) await hooks.close(started);
  });
  const each = hooks.beforeEach;
  if (each) {
    beforeEach(async () => {
      if (started) await each(started);
    });
  }
  return new Proxy({} as T, {
    get(_target, key) {
      if (!started) throw new Error('used before the test file has started it');
      const value: unknown = Reflect.get(started, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(started) : value;
    },
  });
}

export type TestServerOptions = Partial<DevServerOptions> & {
  /** Rebuild the data before each test (the default); off where the file's tests build on each other's data. */
  resetEachTest?: boolean;
};

/** The file's stand-in in test mode (see `forTheFile`). */
export function fileTestServer(options: TestServerOptions = {}): TestServer {
  const { resetEachTest = true, ...serverOptions } = options;
  return forTheFile(() => startTestServer(serverOptions), {
    close: (t) => t.close(),
    beforeEach: resetEachTest ? (t) => t.reset() : undefined,
  });
}
