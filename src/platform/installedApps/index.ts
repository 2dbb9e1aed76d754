// Whether another app is on the phone. A web page sees no other apps, so every answer is false.
import type { InstalledAppName, InstalledAppsModule } from './types';

export type { InstalledAppName, InstalledAppsModule } from './types';

const web = {
  isInstalled: async (_name: InstalledAppName) => false,
} satisfies InstalledAppsModule;

let impl: InstalledAppsModule = web;

export function setInstalledAppsImplementation(next: InstalledAppsModule | null): void {
  impl = next ?? web;
}

export const installedApps: InstalledAppsModule = {
  isInstalled: (name) => impl.isInstalled(name),
};
