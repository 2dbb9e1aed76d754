/*
 * Installs an audio session that does nothing but record each call with its argument and resolve,
 * so tests can check what was asked for.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setAudioSessionImplementation } from './index';

export type AudioSessionControl = Control;

const recorder = createRecorder();

export const audioSessionControl = createFakeControl<AudioSessionControl>(recorder, {});

export function install(): AudioSessionControl {
  setAudioSessionImplementation({
    async setRespectSilentSwitch(respect) {
      recorder.hit('setRespectSilentSwitch', [respect]);
    },
  });
  return audioSessionControl;
}
