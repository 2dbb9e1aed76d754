import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSession } from '../../../test-support/standIn';
import { storageControl } from '../../platform/storage/testing';
import { store } from '../state';
import { CLIENT_CONFIG_KEY, ClientConfigService, ClientConfigServiceImpl } from './ClientConfigService';

const session = fileSession({ signIn: false });
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Taking the requests also empties the log, so a second call would count only what arrived since
 * the first.
 */
const configCalls = async () => (await session.takeRequests()).filter((r) => r.path === '/v5.0/User/GetClientConfig').length;
const storedConfig = () => {
  const text = storageControl.dump()[CLIENT_CONFIG_KEY];
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};
/** Lets a refresh started in the background reach the server and come back. */
const settled = () => vi.waitFor(async () => expect(storedConfig()?.CountryISO).toBe('GB'));

describe('get', () => {
  it('on a first start waits for the server, stores the copy and puts it into the user slice', async () => {
    const service = new ClientConfigServiceImpl();
    const config = await service.get();
    expect(config).toMatchObject({ CountryISO: 'GB', Photos: { JPEGCompression: 0.8, MaxDimension: 5000 } });
    expect(storedConfig()).toEqual(config);
    expect(store.getState().user.ClientConfig).toEqual(config);
    expect(service.hasUpdated).toBe(true);
    expect(await configCalls()).toBe(1);
  });

  it('on later starts answers from the stored copy at once and refreshes it in the background once per run', async () => {
    storageControl.seed({ [CLIENT_CONFIG_KEY]: JSON.stringify({ CountryISO: 'US', MixpanelToken: 'old' }) });
    const service = new ClientConfigServiceImpl();
    const first = await service.get();
    expect(first).toEqual({ CountryISO: 'US', MixpanelToken: 'old' });
    // The stored copy itself is not dispatched; the server's answer is, once it comes.
    await settled();
    expect(store.getState().user.ClientConfig.CountryISO).toBe('GB');
    const second = await service.get();
    // The second call reads the copy the refresh has overwritten. `hasUpdated` is still true by
    // then, so it starts no further fetch and the count stays at 1.
    expect(second?.CountryISO).toBe('GB');
    expect(await configCalls()).toBe(1);
  });

  // The first text makes `JSON.parse` throw; the other two parse but are no record. Both ways must
  // end in a wait for the server.
  it.each([
    ['text that is not JSON', '{"CountryISO": "US"'],
    ['JSON null', 'null'],
    ['a list', '[1, 2]'],
  ])('treats a stored copy of %s as none: waits for the server and overwrites it', async (_case, text) => {
    storageControl.seed({ [CLIENT_CONFIG_KEY]: text });
    const config = await new ClientConfigServiceImpl().get();
    expect(config?.CountryISO).toBe('GB');
    expect(storedConfig()).toEqual(config);
  });

  it('treats a stored copy that cannot be read as none: waits for the server and overwrites it', async () => {
    storageControl.seed({ [CLIENT_CONFIG_KEY]: JSON.stringify({ CountryISO: 'US' }) });
    // The seeded copy itself is sound and only the one read rejects, so the US value must not come
    // back.
    storageControl.willFail('getItem', new Error('storage unavailable'), 1);
    const config = await new ClientConfigServiceImpl().get();
    expect(config?.CountryISO).toBe('GB');
    expect(storedConfig()).toEqual(config);
  });

  it('with nothing stored and the server failing gives nothing, and the next call fetches again', async () => {
    // The fault hits one request only, which is why the last call of this case succeeds without
    // lifting it.
    await session.fault({ path: '/v5.0/User/GetClientConfig', mode: '503' });
    const service = new ClientConfigServiceImpl();
    expect(await service.get()).toBeUndefined();
    expect(service.hasUpdated).toBe(false);
    expect(storedConfig()).toBeUndefined();
    expect((await service.get())?.CountryISO).toBe('GB');
  });

  it('after a failed background refresh starts another on the next call', async () => {
    storageControl.seed({ [CLIENT_CONFIG_KEY]: JSON.stringify({ CountryISO: 'US' }) });
    await session.fault({ path: '/v5.0/User/GetClientConfig', mode: '503' });
    const service = new ClientConfigServiceImpl();
    expect((await service.get())?.CountryISO).toBe('US');
    // `get` returns the US copy while the refresh is still under way. Calling it again before the
    // failure has reset the flag would start no new fetch, and `settled` would wait in vain.
    await vi.waitFor(() => expect(service.hasUpdated).toBe(false));
    expect(storedConfig()?.CountryISO).toBe('US');
    await service.get();
    await settled();
  });
});

describe('update', () => {
  it('always fetches, and gives nothing when the fetch fails or the copy cannot be written', async () => {
    const service = ClientConfigService;
    expect((await service.update())?.CountryISO).toBe('GB');
    expect((await service.update())?.CountryISO).toBe('GB');
    expect(await configCalls()).toBe(2);
    // The server answers here and only the write fails. Writing comes before the dispatch in the
    // same `try`, so the call gives undefined and the flag falls back to false.
    storageControl.willFail('setItem', new Error('disk full'), 1);
    expect(await service.update()).toBeUndefined();
    expect(service.hasUpdated).toBe(false);
  });
});
