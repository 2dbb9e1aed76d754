// The trimmer: the platform's trimmer view over the video and the processor behind it. It keeps the last range the
// view reported; `trim` cuts that range out, takes a still of the source at its start and reports the outcome.
// One trim runs at a time. On Android the view is released while a trim runs and drawn again each time the screen
// shows; on iOS the processor's progress is polled every 500 ms.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Logger } from '../core/services/Logger';
import { device } from '../platform/device';
import { imageManipulator } from '../platform/imageManipulator';
import { useNavigationComponentDidAppear } from '../platform/navigation';
import { VideoProcessor, VideoTrimmerView, type TimeRange, type TrimmerSourceErrorType } from '../platform/videoEditing';

export const VideoProcessorStatus = { Success: 'Success', Error: 'Error' } as const;
export type VideoProcessorStatus = (typeof VideoProcessorStatus)[keyof typeof VideoProcessorStatus];

export const ITrimmerSourceError = {
  UnreadableSource: 'Type_UnreadableSource',
  Unexpected: 'Type_Unexpected',
  Throwable: 'Type_Throwable',
} as const satisfies Record<string, TrimmerSourceErrorType>;

export type TrimOutcome =
  | { status: typeof VideoProcessorStatus.Success; output: string; duration: number; thumbnailUri: string }
  | { status: typeof VideoProcessorStatus.Error; error: unknown; duration: number };

export type VideoTrimmerProps = {
  videoFilePath: string;
  maxDuration?: number;
  frameSize: { width: number; height: number };
  bitrate: number;
  h264Level?: unknown;
  style?: StyleProp<ViewStyle>;
  componentId: string;
  onTrimStart?: () => void;
  onTrimProgress?: (percent: number) => void;
  onTrimEnd?: (outcome: TrimOutcome) => void;
  onTrimError?: (kind: TrimmerSourceErrorType) => void;
};

export type VideoTrimmerHandle = {
  /** Processes the chosen range; false when a trim is already running. */
  trim(): boolean;
};

const POLL_MS = 500;

export const VideoTrimmer = forwardRef<VideoTrimmerHandle, VideoTrimmerProps>(function VideoTrimmer(props, ref) {
  const { videoFilePath, maxDuration = 60, style, componentId, onTrimProgress } = props;
  const latest = useRef(props);
  latest.current = props;
  const range = useRef<TimeRange>({ start: 0, end: 0, duration: 0 });
  const running = useRef(false);
  const [released, setReleased] = useState(false);

  // Android: the processor's events, while the trimmer exists and someone wants the progress.
  const wantsProgress = onTrimProgress !== undefined;
  useEffect(() => {
    if (device.os() !== 'android' || !wantsProgress) return;
    const progress = VideoProcessor.addListener('VideoProcessor@progress', ({ progress: percent }) => latest.current.onTrimProgress?.(percent));
    const log = VideoProcessor.addListener('NativeVideoLog', ({ message }) =>
      Logger.warn(JSON.stringify({ Action: 'VideoProcessor', message: ` ${message}` })),
    );
    return () => {
      progress.remove();
      log.remove();
    };
  }, [wantsProgress]);

  // Android: drawn again each time the screen shows, for example on the way back from the post editor.
  useNavigationComponentDidAppear(() => {
    if (device.os() === 'android') setReleased(false);
  }, componentId);

  const trim = useCallback((): boolean => {
    if (running.current) return false;
    running.current = true;
    const ios = device.os() === 'ios';
    const poll = ios ? setInterval(() => VideoProcessor.getProgress((percent) => latest.current.onTrimProgress?.(percent)), POLL_MS) : undefined;
    if (!ios) setReleased(true);
    const { start, end, duration } = range.current;
    const { frameSize, bitrate, h264Level } = latest.current;
    latest.current.onTrimStart?.();
    void (async () => {
      let outcome: TrimOutcome;
      try {
        const { output } = await VideoProcessor.process(latest.current.videoFilePath, start, end, frameSize.width, frameSize.height, bitrate, h264Level);
        const still = await imageManipulator.createThumbnail(latest.current.videoFilePath, { timeStamp: Math.round(start * 1000) });
        outcome = { status: VideoProcessorStatus.Success, output, duration, thumbnailUri: still.uri };
      } catch (error) {
        outcome = { status: VideoProcessorStatus.Error, error, duration };
      } finally {
        if (poll !== undefined) clearInterval(poll);
        running.current = false;
      }
      latest.current.onTrimEnd?.(outcome);
    })();
    return true;
  }, []);

  useImperativeHandle(ref, () => ({ trim }), [trim]);

  const onTimeRangeChange = useCallback((next: TimeRange) => {
    range.current = next;
  }, []);
  const onVideoSourceError = useCallback(({ type }: { type: TrimmerSourceErrorType }) => latest.current.onTrimError?.(type), []);

  return (
    <View style={[styles.fill, style]}>
      {released ? null : (
        <VideoTrimmerView
          videoFilePath={videoFilePath}
          maxDuration={maxDuration}
          style={styles.fill}
          onTimeRangeChange={onTimeRangeChange}
          onVideoSourceError={onVideoSourceError}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
