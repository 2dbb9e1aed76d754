// iOS: videos start muted, and the app's sound plays even when the phone's silent switch is on.
import { setMuted, store } from '../core/state';
import { audioSession } from '../platform/audioSession';
import { device } from '../platform/device';
import { describeError } from '../core/services/safeSerialize';

export class AudioPlaybackServiceImpl {
  /** Never rejects; a failure is written to the console. Nothing happens on Android. */
  async silentAllAudioSessions(): Promise<void> {
    if (device.os() !== 'ios') return;
    try {
      store.dispatch(setMuted(true));
      await audioSession.setRespectSilentSwitch(false);
    } catch (error) {
      console.warn('AudioPlaybackService: the audio session could not be set', describeError(error));
    }
  }
}

export const AudioPlaybackService = new AudioPlaybackServiceImpl();
