/*
 * Lets a test decide which apps count as installed. A canned answer from the recorder goes before
 * the set of names, which starts empty, so an app is absent until named.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import type { InstalledAppName } from './types';
import { setInstalledAppsImplementation } from './index';

export type InstalledAppsControl = Control & { setInstalled(names: InstalledAppName[]): void };

const recorder = createRecorder();
let installed = new Set<InstalledAppName>();

export const installedAppsControl = createFakeControl<InstalledAppsControl>(recorder, {
  reset() {
    installed = new Set();
  },
  // Replaces the earlier names instead of adding to them.
  setInstalled(names) {
    installed = new Set(names);
  },
});

export function install(): InstalledAppsControl {
  setInstalledAppsImplementation({
    async isInstalled(name) {
      const hit = recorder.hit('isInstalled', [name]);
      return hit.answered ? Boolean(hit.value) : installed.has(name);
    },
  });
  return installedAppsControl;
}
