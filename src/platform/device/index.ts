import { exposeOnBridge } from '../shared/bridge';
import { storage } from '../storage';
import { uuidAsync } from '../uuid';
import type { DeviceModule, EmulatedOs, LegacySettings } from './types';

export type { DeviceModule, EmulatedOs, LegacySettings } from './types';

const UNIQUE_ID_KEY = 'deviceUniqueId';

// Chosen once from the page address, never from the viewport.
function fromAddress(): { os: EmulatedOs; tablet: boolean } {
  const search = typeof location !== 'undefined' ? new URLSearchParams(location.search) : new URLSearchParams();
  return { os: search.get('os') === 'ios' ? 'ios' : 'android', tablet: search.get('tablet') === '1' };
}

const chosen = fromAddress();
let uniqueIdPromise: Promise<string> | null = null;

const web = {
  os: () => chosen.os,
  select: <T>(choices: { android: T; ios: T }): T => choices[chosen.os],
  isTablet: () => chosen.tablet,
  modelId: () => 'web',
  uniqueId() {
    uniqueIdPromise ??= (async () => {
      let stored: string | null;
      try {
        stored = await storage.getItem(UNIQUE_ID_KEY);
      } catch {
        // Unreadable now is not absent: an id for this run only, so the kept one is not replaced for good.
        return uuidAsync();
      }
      if (stored) return stored;
      const made = await uuidAsync();
      // Best effort: an id that cannot be kept lasts this run, and the next run makes another.
      await storage.setItem(UNIQUE_ID_KEY, made).catch(() => undefined);
      return made;
    })();
    return uniqueIdPromise;
  },
  legacySettings: { get: async (): Promise<LegacySettings> => ({}) },
} satisfies DeviceModule;

let impl: DeviceModule = web;

export function setDeviceImplementation(next: DeviceModule | null): void {
  impl = next ?? web;
}

/** Lets the test bridge switch OS or form factor before start. */
export function setEmulation(next: Partial<{ os: EmulatedOs; tablet: boolean }>): void {
  if (next.os) chosen.os = next.os;
  if (next.tablet !== undefined) chosen.tablet = next.tablet;
}

export const device: DeviceModule = {
  os: () => impl.os(),
  select: (choices) => impl.select(choices),
  isTablet: () => impl.isTablet(),
  modelId: () => impl.modelId(),
  uniqueId: () => impl.uniqueId(),
  legacySettings: { get: () => impl.legacySettings.get() },
};

exposeOnBridge('device', { setEmulation, os: () => chosen.os, isTablet: () => chosen.tablet });
