import { createRecorder, type Control } from '../shared/control';
import { setSplashImplementation } from './index';

export type SplashControl = Control & { visible(): boolean };

const recorder = createRecorder();
let visible = true;

export const splashControl: SplashControl = {
  get calls() {
    return recorder.calls;
  },
  willReturn: recorder.willReturn,
  willFail: recorder.willFail,
  reset() {
    recorder.reset();
    visible = true;
  },
  visible: () => visible,
};

export function install(): SplashControl {
  setSplashImplementation({
    hide() {
      recorder.hit('hide', []);
      visible = false;
    },
    isVisible: () => visible,
  });
  return splashControl;
}
