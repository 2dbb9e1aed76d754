import { createRecorder, type Control } from '../shared/control';
import { setAudioSessionImplementation } from './index';

export type AudioSessionControl = Control;

const recorder = createRecorder();

export const audioSessionControl: AudioSessionControl = {
  get calls() {
    return recorder.calls;
  },
  willReturn: recorder.willReturn,
  willFail: recorder.willFail,
  reset: () => recorder.reset(),
};

export function install(): AudioSessionControl {
  setAudioSessionImplementation({
    async setRespectSilentSwitch(respect) {
      recorder.hit('setRespectSilentSwitch', [respect]);
    },
  });
  return audioSessionControl;
}
