export type AudioSessionModule = {
  /** iOS: whether sound follows the silent switch. The app calls it with false so videos play aloud. */
  setRespectSilentSwitch(respect: boolean): Promise<void>;
};
