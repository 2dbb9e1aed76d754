// The phone's video trimmer view and video processor, in the shapes the app calls on both OSes.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The kinds of source failure the trimmer view reports. */
export type TrimmerSourceErrorType = 'Type_UnreadableSource' | 'Type_Unexpected' | 'Type_Throwable';

/** A chosen part of a video, in seconds. */
export type TimeRange = { start: number; end: number; duration: number };

export type VideoTrimmerViewProps = {
  /** The file to trim; taken when the view is created. */
  videoFilePath: string;
  /** The longest part that may be chosen, in seconds; taken when the view is created. */
  maxDuration: number;
  style?: StyleProp<ViewStyle>;
  /** Once loaded the view reports [0, min(duration, maxDuration)], then every change the user makes. */
  onTimeRangeChange?: (range: TimeRange) => void;
  onVideoSourceError?: (event: { type: TrimmerSourceErrorType }) => void;
};

export type VideoProcessorEvents = {
  /** Android: the processing percentage, 0–100. */
  'VideoProcessor@progress': { progress: number };
  /** Android: the processor's own log lines. */
  NativeVideoLog: { message: string };
};

export type VideoProcessorSubscription = { remove(): void };

/**
 * Failure codes: `E_BUSY` (a run is going on), `E_UNSUPPORTED` (no encoder in this browser), `E_BAD_RANGE`,
 * `E_DECODE` (the source cannot be read), `E_ENCODE`.
 */
export type VideoProcessorModule = {
  /** Cuts [start, end] (seconds) out of the file, scaled to the frame size and encoded at the bit rate. */
  process(path: string, start: number, end: number, frameWidth: number, frameHeight: number, bitrate: number, h264Level?: unknown): Promise<{ output: string }>;
  /** iOS: answers the percentage of the running processing, -1 when none runs. */
  getProgress(callback: (percent: number) => void): void;
  addListener<E extends keyof VideoProcessorEvents>(event: E, handler: (payload: VideoProcessorEvents[E]) => void): VideoProcessorSubscription;
};

export type VideoEditingModule = {
  VideoTrimmerView: ComponentType<VideoTrimmerViewProps>;
  VideoProcessor: VideoProcessorModule;
};
