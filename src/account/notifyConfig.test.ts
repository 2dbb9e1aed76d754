/*
 * Checks the switch rule on plain records and the writer with a fake `send`. The first writer test
 * holds each send open and releases it by hand, which makes the order of writes visible; the
 * second lets the first send fail. Both wait on `idle` before their final counts, since the writer
 * starts its next send only after the previous one has settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordWriter, flipped, isOn, NOTIFICATION_SETTINGS_DEFAULT, type NotifyConfig } from './notifyConfig';

describe('the settings record', () => {
  it('shows a missing key off, and flipping it writes the whole record with the key at 1', () => {
    const record = { ConnectionActivity: 1, Other: 0 };
    expect(isOn(record, 'PushPendingPost')).toBe(false);
    expect(flipped(record, 'PushPendingPost')).toEqual({ ConnectionActivity: 1, Other: 0, PushPendingPost: 1 });
    expect(flipped(record, 'ConnectionActivity').ConnectionActivity).toBe(0);
    // These two keys stay out of the defaults, so they read as off until a record brings them.
    expect('PushPendingPost' in NOTIFICATION_SETTINGS_DEFAULT).toBe(false);
    expect('EmailDigestWeeklyDay' in NOTIFICATION_SETTINGS_DEFAULT).toBe(false);
  });
});

describe('createRecordWriter', () => {
  it('sends one record at a time and, after the one in flight, only the latest', async () => {
    const sent: NotifyConfig[] = [];
    const pending: Array<() => void> = [];
    const send = vi.fn((record: NotifyConfig) => {
      sent.push(record);
      return new Promise<void>((resolve) => pending.push(resolve));
    });
    const writer = createRecordWriter(send, vi.fn());
    writer.write({ A: 1 });
    // Waits behind the open send and is then replaced by the next write, so { A: 0 } is never
    // sent.
    writer.write({ A: 0 });
    writer.write({ A: 1, B: 1 });
    expect(sent).toEqual([{ A: 1 }]);
    pending.shift()?.();
    // The next send starts in a promise callback after the release, not synchronously, hence the
    // wait.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toEqual({ A: 1, B: 1 });
    pending.shift()?.();
    await writer.idle();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('reports a failed write and goes on with the next', async () => {
    const onFailure = vi.fn();
    // The first send rejects and later ones resolve, so the second record arrives only if the
    // failure does not stop the writer.
    const send = vi.fn<(r: NotifyConfig) => Promise<void>>().mockRejectedValueOnce(new Error('500')).mockResolvedValue(undefined);
    const writer = createRecordWriter(send, onFailure);
    writer.write({ A: 1 });
    writer.write({ A: 0 });
    await writer.idle();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(send.mock.calls.map((c) => c[0])).toEqual([{ A: 1 }, { A: 0 }]);
  });
});
