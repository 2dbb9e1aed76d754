/*
 * Runs Logger against registered fake sources: a mutable state supplies the token and the flags,
 * and a spy takes the place of the log sink. The tests follow a message down both paths, the
 * console line and the remote entry, and check that the flag gates only the remote one. They also
 * cover redaction, awaited against unawaited sends, and a sender that rejects or throws. Sends
 * started by the plain level methods are not awaited, so those tests settle before looking at the
 * sink.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSources } from './logSources';
import { Logger } from './Logger';

const TOKEN = 'tok_5f2b9c1e8a7d4e3f9b0c';
const LOG_DATABASE_DUMPS = 8192;

/**
 * The sources are registered once, so they read through this holder; replacing current changes
 * what Logger sees at its next call.
 */
const state = { current: {} as { user?: { FeatureFlags?: number }; sensitiveData?: { AuthToken: string } } };
const sink = { logSinkLog: vi.fn() };

// What start-up registers, read from a fake state; the sender stands for the API client's log-sink method.
setLogSources({
  authToken: () => state.current.sensitiveData?.AuthToken,
  featureFlags: () => state.current.user?.FeatureFlags,
  sendToLogSink: (entry) => sink.logSinkLog(entry),
});

const signedIn = (flags: number) => {
  state.current = { user: { FeatureFlags: flags }, sensitiveData: { AuthToken: TOKEN } };
};

let consoleSpies: Record<'log' | 'warn' | 'info' | 'error', ReturnType<typeof vi.spyOn>>;

beforeEach(() => {
  // An empty state stands for signed out: the flags read as undefined, which is not a number, so
  // remote logging stays off.
  state.current = {};
  // mockReset also drops the implementation, so the successful answer has to be set again for each
  // test.
  sink.logSinkLog.mockReset().mockResolvedValue({ ok: true });
  consoleSpies = {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
});

afterEach(() => {
  vi.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sentEntries = () => sink.logSinkLog.mock.calls.map(([entry]) => entry as { data: Record<string, unknown> });

describe.each(['log', 'warn', 'info', 'error'] as const)('Logger.%s', (level) => {
  // The flag is tested as a bit: 1 | 2 | 16384 is 16387, which has no 8192 bit, while 8192 | 2 is
  // 8194, which has it. The console line is expected in all three cases.
  it.each([
    ['signed out (no flags)', undefined, false],
    ['flags without LogDatabaseDumps', 1 | 2 | 16384, false],
    ['flags with LogDatabaseDumps', LOG_DATABASE_DUMPS | 2, true],
  ])('%s: one console line, sink %s', async (_label, flags, sends) => {
    if (flags !== undefined) signedIn(flags);
    Logger[level]('a', 'b', { n: 1 });
    await settle();
    expect(consoleSpies[level]).toHaveBeenCalledTimes(1);
    expect(consoleSpies[level]).toHaveBeenCalledWith('a b {"n":1}');
    expect(sink.logSinkLog).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});

describe('the remote entry', () => {
  it('holds one member per argument, then the timestamp', async () => {
    // Only Date is faked, so the setTimeout inside settle keeps working. The entry is built
    // synchronously during the Logger.info call, which is why the real clock can return before the
    // send has settled.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2021-03-05T14:07:00.123Z'));
    signedIn(LOG_DATABASE_DUMPS);
    Logger.info('first', { Action: 'x' }, 3);
    vi.useRealTimers();
    await settle();
    const [entry] = sentEntries();
    expect(entry).toEqual({ data: { 0: 'first', 1: { Action: 'x' }, 2: 3, timestamp: '2021-03-05T14:07:00.123Z' } });
    // toEqual ignores the order of members, so the text is compared too. Integer-like keys come
    // first in ascending order, then timestamp.
    expect(JSON.stringify(entry)).toBe('{"data":{"0":"first","1":{"Action":"x"},"2":3,"timestamp":"2021-03-05T14:07:00.123Z"}}');
  });

  it('is redacted like the console line: no token, no password, no request details', async () => {
    signedIn(LOG_DATABASE_DUMPS);
    const failure = {
      isAxiosError: true,
      message: 'Request failed',
      config: { url: '/User/UpdatePassword', method: 'post', headers: { AUTHTOKEN: TOKEN }, data: '{"Password":"pw-new-1","OldPassword":"pw-old-1"}' },
    };
    // The token arrives by three routes: inside a JSON text, in the request headers of an error
    // object, and in the middle of a plain string. The passwords sit in the request body, itself a
    // JSON text.
    Logger.warn(JSON.stringify({ Action: 'Update password', token: TOKEN }), failure, `token ${TOKEN}`);
    await settle();
    const written = [JSON.stringify(sentEntries()), ...consoleSpies.warn.mock.calls.flat().map(String)].join('\n');
    expect(written).toContain('Update password');
    expect(written).toContain('/User/UpdatePassword');
    for (const secret of [TOKEN, 'pw-new-1', 'pw-old-1']) expect(written).not.toContain(secret);
  });
});

describe('Logger.asyncWarn', () => {
  it('with the flag off returns false and writes nothing', async () => {
    signedIn(0);
    await expect(Logger.asyncWarn('x')).resolves.toBe(false);
    expect(Object.values(consoleSpies).every((spy) => spy.mock.calls.length === 0)).toBe(true);
    expect(sink.logSinkLog).not.toHaveBeenCalled();
  });

  it('with the flag on only sends, and completes when the send has', async () => {
    signedIn(LOG_DATABASE_DUMPS);
    let finish: (value: unknown) => void = () => undefined;
    // The send stays open until the test calls finish, so the moment asyncWarn completes can be
    // observed.
    sink.logSinkLog.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    let done = false;
    const pending = Logger.asyncWarn('a', 'b').then((result) => {
      done = true;
      return result;
    });
    await settle();
    expect(sink.logSinkLog).toHaveBeenCalledTimes(1);
    // Still false after settling, which shows that asyncWarn waits for the sender and not merely
    // for its own start.
    expect(done).toBe(false);
    finish({ ok: true });
    await expect(pending).resolves.toBe(true);
    expect(Object.values(consoleSpies).every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });
});

describe('a failed send', () => {
  // The error carries the failed request, token header included, so reporting it to the console
  // needs the same redaction as any message.
  const failure = Object.assign(new Error('Network Error'), {
    isAxiosError: true,
    config: { url: '/LogSink/Log', method: 'post', headers: { AUTHTOKEN: TOKEN }, data: '{"data":{}}' },
  });

  it('is written to the console and dropped, never thrown or retried', async () => {
    signedIn(LOG_DATABASE_DUMPS);
    sink.logSinkLog.mockRejectedValue(failure);
    expect(() => Logger.error('boom')).not.toThrow();
    await settle();
    expect(sink.logSinkLog).toHaveBeenCalledTimes(1);
    expect(consoleSpies.error).toHaveBeenCalledWith('boom');
    // The failure is written straight to the console. Going through Logger.warn would start
    // another send, which would fail in turn.
    expect(consoleSpies.warn).toHaveBeenCalledTimes(1);
    const line = String(consoleSpies.warn.mock.calls[0][0]);
    expect(line).toContain('remote log failed');
    expect(line).toContain('Network Error');
    expect(line).not.toContain(TOKEN);
  });

  it('makes asyncWarn resolve false', async () => {
    signedIn(LOG_DATABASE_DUMPS);
    sink.logSinkLog.mockRejectedValue(failure);
    await expect(Logger.asyncWarn('x')).resolves.toBe(false);
    expect(consoleSpies.warn).toHaveBeenCalledTimes(1);
  });

  it('also covers a sender that throws instead of rejecting', async () => {
    signedIn(LOG_DATABASE_DUMPS);
    // This throws before any promise exists; send calls the sender inside its try block, so both
    // kinds of failure end in the same catch.
    sink.logSinkLog.mockImplementation(() => {
      throw new Error('no client');
    });
    Logger.log('x');
    await settle();
    expect(String(consoleSpies.warn.mock.calls[0]?.[0])).toContain('no client');
  });
});

it('remoteLog says whether it started a send', async () => {
  expect(Logger.remoteLogsEnabled).toBe(true);
  expect(Logger.remoteLog(['x'])).toBe(false);
  signedIn(LOG_DATABASE_DUMPS);
  // True means only that a send was started, not that it succeeded. The arguments come as one
  // array, so 'x' lands under key 0.
  expect(Logger.remoteLog(['x'])).toBe(true);
  await settle();
  expect(consoleSpies.log).not.toHaveBeenCalled();
  expect(sentEntries()[0].data[0]).toBe('x');
});
