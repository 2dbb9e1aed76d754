/*
 * Swaps the device module for a fake that answers from state held here, which a test changes
 * through the control. `install` puts the fake in place but does not clear the state; `reset` does
 * that.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setDeviceImplementation } from './index';
import type { DeviceModule, EmulatedOs, LegacySettings } from './types';

type DeviceState = { os: EmulatedOs; tablet: boolean; modelId: string; uniqueId: string };

export type DeviceControl = Control & {
  set(next: Partial<DeviceState>): void;
  legacySettings: { willReturn(value: LegacySettings): void; willFail(error: unknown): void };
};

const initial: DeviceState = { os: 'android', tablet: false, modelId: 'web', uniqueId: 'test-device-id' };
/**
 * Copied, and replaced as a whole by `set`, so `initial` keeps the values that `reset` returns to.
 */
let state: DeviceState = { ...initial };
const recorder = createRecorder();
let legacy: { value?: LegacySettings; error?: unknown } = {};

const fake: DeviceModule = {
  os: () => state.os,
  select: (choices) => choices[state.os],
  isTablet: () => state.tablet,
  modelId: () => state.modelId,
  uniqueId: async () => state.uniqueId,
  legacySettings: {
    async get() {
      recorder.calls.push({ op: 'legacySettings.get', args: [] });
      // An error wins over a value, and with neither set the answer is an empty object.
      if (legacy.error !== undefined) throw legacy.error;
      return legacy.value ?? {};
    },
  },
};

export const deviceControl = createFakeControl<DeviceControl>(recorder, {
  reset() {
    state = { ...initial };
    legacy = {};
  },
  set(next) {
    state = { ...state, ...next };
  },
  legacySettings: {
    willReturn(value) {
      // Replacing the whole object drops an error set earlier, just as `willFail` drops an earlier
      // value.
      legacy = { value };
    },
    willFail(error) {
      legacy = { error };
    },
  },
});

export function install(): DeviceControl {
  setDeviceImplementation(fake);
  return deviceControl;
}
