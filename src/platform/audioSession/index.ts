import type { AudioSessionModule } from './types';

export type { AudioSessionModule } from './types';

// A page has no silent switch: the call is kept and resolves.
let respectSilentSwitch: boolean | null = null;

const web = {
  async setRespectSilentSwitch(respect: boolean) {
    respectSilentSwitch = respect;
  },
} satisfies AudioSessionModule;

let impl: AudioSessionModule = web;

export function setAudioSessionImplementation(next: AudioSessionModule | null): void {
  impl = next ?? web;
}

/** The value the web build last recorded (null before any call). */
export const recordedRespectSilentSwitch = (): boolean | null => respectSilentSwitch;

export const audioSession: AudioSessionModule = {
  setRespectSilentSwitch: (respect) => impl.setRespectSilentSwitch(respect),
};
