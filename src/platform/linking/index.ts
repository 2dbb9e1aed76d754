import { exposeOnBridge, testBridgeEnabled } from '../shared/bridge';
import { createLinkingCore, type LinkingCore } from './core';
import { isLinkHost } from './rules';
import type { LinkingModule } from './types';

export type { LinkAction, LinkingModule } from './types';
export { isLinkHost, isOpenable, isWebUrl } from './rules';

const opener = {
  web(href: string) {
    window.open(href, '_blank', 'noopener,noreferrer');
  },
  anchor(href: string) {
    const a = document.createElement('a');
    a.href = href;
    a.rel = 'noopener noreferrer';
    a.click();
  },
};

// The page address may carry a launch link under the query key `link`, read once here and then dropped from the
// address bar, so a reload does not open it again. Dev and test builds take any link; the ordinary build only one on
// the page's own origin, as a phone hands an app only the links of its own domain.
function launchLinkFromAddress(): string | null {
  if (typeof window === 'undefined' || typeof history === 'undefined') return null;
  const address = new URL(window.location.href);
  const link = address.searchParams.get('link');
  if (link === null) return null;
  address.searchParams.delete('link');
  history.replaceState(history.state, '', address.pathname + address.search + address.hash);
  const devOrTest = import.meta.env?.DEV === true || testBridgeEnabled;
  return link && (devOrTest || isLinkHost(link, [window.location.origin])) ? link : null;
}

const webCore = createLinkingCore(opener, launchLinkFromAddress());

let active: LinkingCore = webCore;

export function setLinkingImplementation(next: LinkingCore | null): void {
  active = next ?? webCore;
}

export const linking: LinkingModule = {
  openURL: (url) => active.module.openURL(url),
  canOpenURL: (url) => active.module.canOpenURL(url),
  openSettings: () => active.module.openSettings(),
  openInBrowser: (url) => active.module.openInBrowser(url),
  getInitialURL: () => active.module.getInitialURL(),
  addEventListener: (event, handler) => active.module.addEventListener(event, handler),
  fetchLinkAction: (url, linkHosts) => active.module.fetchLinkAction(url, linkHosts),
};

exposeOnBridge('linking', { open: (url: string) => webCore.open(url), opened: () => webCore.opened() });
