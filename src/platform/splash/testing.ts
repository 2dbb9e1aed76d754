/*
 * A fake splash that keeps the cover as a flag: up at first, lowered by hide and raised again by
 * reset.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setSplashImplementation } from './index';

export type SplashControl = Control & { visible(): boolean };

const recorder = createRecorder();
let visible = true;

export const splashControl = createFakeControl<SplashControl>(recorder, {
  reset() {
    visible = true;
  },
  visible: () => visible,
});

export function install(): SplashControl {
  setSplashImplementation({
    hide() {
      // An injected failure throws here, before the flag changes, so the cover still counts as
      // visible.
      recorder.hit('hide', []);
      visible = false;
    },
    isVisible: () => visible,
  });
  return splashControl;
}
