// The server's configuration of the client, with a copy on the device so that the app can start without waiting
// for the server. One shared instance; it refreshes the copy in the background once per run.
import { storage } from '../../platform/storage';
import { create } from '../api';
import type { ClientConfig } from '../model/records';
import { isRecord } from '../model/guards';
import { store, setUserClientConfig } from '../state';
import { Logger } from './Logger';

export const CLIENT_CONFIG_KEY = 'clientConfig';

/** The stored copy, or undefined when there is none usable: absent, empty, not JSON, or not a record. */
function parseStored(text: string | null): ClientConfig | undefined {
  if (text === null || text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as ClientConfig) : undefined;
  } catch {
    return undefined;
  }
}

export class ClientConfigServiceImpl {
  /** A fetch has been started in this run and has not failed. Never reset by sign-out. */
  hasUpdated = false;

  /** The stored copy when there is one (refreshed in the background once per run), else the server's answer. */
  async get(): Promise<ClientConfig | undefined> {
    // A copy that cannot be read counts as none, like one that cannot be parsed: the server's answer replaces it.
    const text = await storage.getItem(CLIENT_CONFIG_KEY).catch(() => null);
    const stored = parseStored(text);
    if (stored === undefined && text !== null && text !== '') {
      Logger.warn('ClientConfigService: the stored client configuration cannot be read; waiting for the server');
    }
    if (stored !== undefined) {
      console.log('Client config loaded from store');
      if (!this.hasUpdated) void this.fetchAndStoreData();
      return stored;
    }
    // Nothing usable is stored (a copy that cannot be read counts as none): wait for the server, which overwrites it.
    return this.fetchAndStoreData();
  }

  /** Fetches now; the configuration, or undefined when the fetch failed. */
  update(): Promise<ClientConfig | undefined> {
    return this.fetchAndStoreData();
  }

  async fetchAndStoreData(): Promise<ClientConfig | undefined> {
    this.hasUpdated = true;
    try {
      const answer = await create().getClientConfig();
      const config = answer.data;
      if (!isRecord(config)) throw new Error('the client configuration is not a record');
      await storage.setItem(CLIENT_CONFIG_KEY, JSON.stringify(config));
      store.dispatch(setUserClientConfig(config));
      return config;
    } catch {
      // Silent: the start-up treats a missing configuration as its own error, and a later refresh tries again.
      this.hasUpdated = false;
      return undefined;
    }
  }
}

export const ClientConfigService = new ClientConfigServiceImpl();
