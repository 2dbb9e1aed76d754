import { createEmitter } from '../shared/emitter';
import { fetchLinkAction } from './fetchLinkAction';
import { isOpenable, isWebUrl, parseAbsolute, STORE_SCHEMES, unsafe } from './rules';
import type { LinkingModule } from './types';

/** How addresses actually leave the page: http(s) in a new tab, mailto/sms/tel through an anchor. */
export type Opener = { web(href: string): void; anchor(href: string): void };

export type LinkingCore = {
  module: LinkingModule;
  /** Every address opened, exactly as the app gave it. */
  opened(): string[];
  /** An incoming link while the app runs. */
  open(url: string): void;
  setInitialURL(url: string | null): void;
  reset(): void;
};

export function createLinkingCore(opener: Opener, initialURL: string | null = null): LinkingCore {
  let opened: string[] = [];
  let initial = initialURL;
  const incoming = createEmitter<[{ url: string }]>();
  const module = {
    async openURL(url: string) {
      const parsed = parseAbsolute(url);
      if (!parsed || !isOpenable(url)) throw unsafe(url);
      opened = [...opened, url];
      // Store pages mean nothing in a browser: they are only recorded.
      if (STORE_SCHEMES.includes(parsed.protocol)) return;
      if (isWebUrl(url)) opener.web(parsed.href);
      else opener.anchor(parsed.href);
    },
    canOpenURL: async (url: string) => isOpenable(url),
    async openSettings() {},
    async openInBrowser(url: string) {
      const parsed = parseAbsolute(url);
      if (!parsed || !isWebUrl(url)) throw unsafe(url);
      opened = [...opened, url];
      opener.web(parsed.href);
    },
    getInitialURL: async () => initial,
    addEventListener: (_event: 'url', handler: (event: { url: string }) => void) => incoming.add(handler),
    fetchLinkAction: (url: string, linkHosts: readonly string[]) => fetchLinkAction(url, linkHosts),
  } satisfies LinkingModule;
  return {
    module,
    opened: () => opened,
    open: (url) => incoming.emit({ url }),
    setInitialURL(url) {
      initial = url;
    },
    reset() {
      opened = [];
      initial = null;
      incoming.clear();
    },
  };
}
