// A user flagged for remote logs: a failing call reaches the stand-in's log sink, without the sign-in token or any
// password in what was sent.
import { expect, it } from 'vitest';
import { fileHarness } from './harness';
import { apiSignIn, startSignedIn } from './session';

type LogEntry = { userId: string; body: unknown };

const h = fileHarness();

it('sends the failure to the log sink, redacted', async () => {
  // Sam's feature flags hold LogDatabaseDumps.
  const session = await apiSignIn(h, 'sam@example.com');
  const page = await h.open();
  await h.control('POST', '/__test/faults', { path: '/v5.0/User/GetCurrentUserSettings', mode: '500', times: 0 });
  await h.control('DELETE', '/__test/logsink');
  await startSignedIn(page, session);

  // Other entries (the feed's own log lines) may come first: wait for the one about the failed call.
  await expect
    .poll(async () => JSON.stringify(await h.control<LogEntry[]>('GET', '/__test/logsink')), { timeout: 15000 })
    .toMatch(/afterLoginLoad.*(500|InternalError|SERVER_ERROR)/);
  const entries = await h.control<LogEntry[]>('GET', '/__test/logsink');
  const text = JSON.stringify(entries);
  expect(entries.every((e) => e.userId === session.userId)).toBe(true);
  expect(text).not.toContain(session.token);
  expect(text).not.toContain(h.demoPassword);
  expect(await h.control<unknown[]>('GET', '/__test/leaks')).toEqual([]);
  await h.control('DELETE', '/__test/faults');
});
