import { storage } from '../storage';
import { uuidAsync } from '../uuid';

export const PUSH_TOKEN_KEY = 'pushDeviceToken';

/** A browser has no push service, so the device token is "web-" and a UUID, made once and kept. */
export function createTokenKeeper() {
  let token: Promise<string> | null = null;
  return {
    token(): Promise<string> {
      token ??= (async () => {
        // A token that cannot be read or kept is made afresh: the server is told of each new one.
        const stored = await storage.getItem(PUSH_TOKEN_KEY).catch(() => null);
        if (stored && stored.startsWith('web-')) return stored;
        const made = `web-${await uuidAsync()}`;
        await storage.setItem(PUSH_TOKEN_KEY, made).catch(() => undefined);
        return made;
      })();
      // The caller hears of the failure; this only lets the next call try afresh.
      token.catch(() => {
        token = null;
      });
      return token;
    },
    reset(): void {
      token = null;
    },
  };
}
