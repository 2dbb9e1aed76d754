import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setCrashReporterImplementation } from './index';

export type CrashControl = Control & {
  /** The user id last set; null when nothing was set since the last reset. */
  userId(): string | null;
};

const recorder = createRecorder();
let userId: string | null = null;

export const crashControl = createFakeControl<CrashControl>(recorder, {
  reset() {
    userId = null;
  },
  userId: () => userId,
});

export function install(): CrashControl {
  setCrashReporterImplementation({
    setUserId(id) {
      recorder.hit('setUserId', [id]);
      userId = id;
    },
  });
  return crashControl;
}
