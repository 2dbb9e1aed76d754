/*
 * Checks how values become JSON text under prefixed keys and how they come back, with
 * storageControl seeding, dumping and failing the storage underneath. Text that cannot be parsed
 * must read as null, while a failure of the storage itself must reach the caller. The console's
 * warn is silenced before each test, since reading an unparsable text logs a warning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageControl } from '../../platform/storage/testing';
import { KeyValueStorage } from './KeyValueStorage';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('KeyValueStorage', () => {
  it('stores JSON under prefix + "_" + name', async () => {
    const tm = new KeyValueStorage('timemachine');
    await tm.setItem('lastPickedEntity', { Id: 'f1', Kind: 3 });
    await new KeyValueStorage('@DeepLinkStorage').setItem('payload', 'text');
    expect(storageControl.dump()).toEqual({
      timemachine_lastPickedEntity: '{"Id":"f1","Kind":3}',
      '@DeepLinkStorage_payload': '"text"',
    });
    await expect(tm.getItem('lastPickedEntity')).resolves.toEqual({ Id: 'f1', Kind: 3 });
  });

  // The falsy rows show that only a missing or empty stored text counts as absent: '' is stored as
  // two quote characters, so it survives. JSON.stringify(undefined) gives no text at all, so
  // setItem falls back to 'null'.
  it.each([
    ['false', false, false],
    ['0', 0, 0],
    ['an empty text', '', ''],
    ['a list', [1, 'a', null], [1, 'a', null]],
    ['null', null, null],
    ['undefined, kept as null', undefined, null],
  ])('round-trips %s', async (_label, value, expected) => {
    const kv = new KeyValueStorage('p');
    await kv.setItem('v', value);
    await expect(kv.getItem('v')).resolves.toEqual(expected);
  });

  it.each([
    ['never stored', undefined],
    ['an empty text', ''],
    ['a text that is not JSON', '{"cut short'],
  ])('reads %s as null', async (_label, stored) => {
    // The first row seeds nothing, so getItem meets a key that does not exist.
    if (stored !== undefined) storageControl.seed({ p_v: stored });
    await expect(new KeyValueStorage('p').getItem('v')).resolves.toBeNull();
  });

  it('names only the key when it meets an unreadable value', async () => {
    storageControl.seed({ p_v: '{"secret-ish' });
    await new KeyValueStorage('p').getItem('v');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('"p_v"'));
    expect(String(vi.mocked(console.warn).mock.calls[0][0])).not.toContain('secret-ish');
  });

  it('removes the key', async () => {
    storageControl.seed({ p_v: '1', p_w: '2' });
    await new KeyValueStorage('p').removeItem('v');
    expect(storageControl.dump()).toEqual({ p_w: '2' });
  });

  // The toBe check wants the very same error object, neither wrapped nor replaced by null.
  it.each(['getItem', 'setItem', 'removeItem'] as const)('passes a storage failure of %s to its caller', async (op) => {
    const failure = new Error('disk full');
    storageControl.willFail(op, failure);
    const kv = new KeyValueStorage('p');
    await expect(op === 'setItem' ? kv.setItem('v', 1) : kv[op]('v')).rejects.toBe(failure);
  });
});
