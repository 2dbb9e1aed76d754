import type { Subscription } from '../shared/emitter';

/** The answer to a link-resolution request. An opaque redirect gives status 0 and no header. */
export type LinkAction = { status: number; deeplinkHeader: string | null; json: unknown };

export type LinkingModule = {
  /** Only http, https, mailto, sms, tel, market, itms-apps and itms-beta; anything else rejects with E_UNSAFE_URL. */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  openSettings(): Promise<void>;
  /** http and https only. */
  openInBrowser(url: string): Promise<void>;
  /** The link the app was launched with, if any. */
  getInitialURL(): Promise<string | null>;
  addEventListener(event: 'url', handler: (event: { url: string }) => void): Subscription;
  /**
   * Resolves an app link by asking the link itself. Returns null without a request unless the address is https
   * on one of `linkHosts` (bare hosts such as "vimbola.com"), or exactly matches an origin listed with its
   * scheme (such as "http://127.0.0.1:8080", the stand-in of dev and test builds). Rejects with E_NETWORK or
   * E_TIMEOUT when the request fails.
   */
  fetchLinkAction(url: string, linkHosts: readonly string[]): Promise<LinkAction | null>;
};
