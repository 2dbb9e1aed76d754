import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { createLinkingCore } from './core';
import { fetchLinkAction } from './fetchLinkAction';
import { setLinkingImplementation } from './index';
import { isLinkHost, isOpenable } from './rules';
import type { LinkAction, LinkingModule } from './types';

export type LinkingControl = Control & {
  /** Every address opened (openURL and openInBrowser), exactly as given. */
  opened(): string[];
  /** Decides what canOpenURL answers (by default: the allowed schemes). */
  setCanOpen(decide: (url: string) => boolean): void;
  /** The launch link; set it before start. */
  setInitialURL(url: string | null): void;
  /** A link opened while the app runs: emits 'url'. */
  open(url: string): void;
  emit(event: 'url', payload: { url: string }): void;
};

const recorder = createRecorder();
// Nothing leaves the test: the fake opener does nothing, the core still enforces the schemes and records.
const core = createLinkingCore({ web() {}, anchor() {} });
let canOpen: ((url: string) => boolean) | null = null;

const fake: LinkingModule = {
  async openURL(url) {
    recorder.hit('openURL', [url]);
    return core.module.openURL(url);
  },
  async canOpenURL(url) {
    const canned = recorder.hit('canOpenURL', [url]);
    if (canned.answered) return canned.value as boolean;
    return canOpen ? canOpen(url) : isOpenable(url);
  },
  async openSettings() {
    recorder.hit('openSettings', []);
  },
  async openInBrowser(url) {
    recorder.hit('openInBrowser', [url]);
    return core.module.openInBrowser(url);
  },
  async getInitialURL() {
    const canned = recorder.hit('getInitialURL', []);
    return canned.answered ? (canned.value as string | null) : core.module.getInitialURL();
  },
  addEventListener(event, handler) {
    recorder.calls.push({ op: 'addEventListener', args: [event, handler] });
    return core.module.addEventListener(event, handler);
  },
  // The host rule holds in tests too: a refused address never reaches a canned answer.
  async fetchLinkAction(url, linkHosts) {
    if (!isLinkHost(url, linkHosts)) {
      recorder.calls.push({ op: 'fetchLinkAction', args: [url, linkHosts] });
      return null;
    }
    const canned = recorder.hit('fetchLinkAction', [url, linkHosts]);
    return canned.answered ? (canned.value as LinkAction | null) : fetchLinkAction(url, linkHosts);
  },
};

export const linkingControl = createFakeControl<LinkingControl>(recorder, {
  reset() {
    core.reset();
    canOpen = null;
  },
  opened: () => core.opened(),
  setCanOpen(decide) {
    canOpen = decide;
  },
  setInitialURL: (url) => core.setInitialURL(url),
  open: (url) => core.open(url),
  emit: (_event, payload) => core.open(payload.url),
});

export function install(): LinkingControl {
  setLinkingImplementation({ ...core, module: fake });
  return linkingControl;
}
