// The trimmer screen every video passes before it is posted: the part to keep within the configured maximum,
// "Done" to cut and re-encode it, then the post editor with the trimmed copy as the post's only asset.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Icon } from '../assets/icons';
import { ErrorBoundary } from '../core/components/ErrorBoundary';
import { ActivityKind, type PostKind } from '../core/model/enums';
import { isRecord } from '../core/model/guards';
import type { ClientConfig } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import type { RootState } from '../core/state';
import type { PickedAsset } from '../core/model/pickedAsset';
import { Alert, showToast } from '../platform/alert';
import { device } from '../platform/device';
import { useNavigationButtonPress } from '../platform/navigation';
import { maxDurationOf, type TrimmerSourceErrorType } from '../platform/videoEditing';
import { ButtonsIds } from '../navigation/NavigationIds';
import { postingNavigation } from './navigation';
import { PICK_AGAIN, TRIM_FAILED, sourceErrorTexts, trimNoticeText } from './trimTexts';
import { ITrimmerSourceError, VideoProcessorStatus, VideoTrimmer, type TrimOutcome, type VideoTrimmerHandle } from './VideoTrimmer';

/**
 * Apart from componentId and asset, these props are passed through unchanged to the post editor.
 */
export type TrimVideoProps = {
  componentId: string;
  asset?: PickedAsset;
  popToRoot?: boolean;
  onPostStart?: () => void;
  activityMeta?: Record<string, unknown>;
  postKind?: PostKind;
};

/**
 * Configuration values are untyped, so anything that is not a finite number above zero becomes 0:
 * the string '720', NaN and -5 all do. In videoSettingsOf, 0 therefore stands for "not set".
 */
const positive = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** The encoding settings of the client configuration. Without a frame size the source's own size is kept. */
export function videoSettingsOf(config: ClientConfig | undefined) {
  // Each level is checked to be a record before it is read, so a missing or malformed
  // configuration gives default settings instead of an exception.
  const encoding = isRecord(config?.VideoEncoding) ? config.VideoEncoding : undefined;
  const frame = isRecord(encoding?.FrameSize) ? encoding.FrameSize : undefined;
  return {
    maxDuration: maxDurationOf(encoding?.MaxDuration),
    frameSize: { width: positive(frame?.Width), height: positive(frame?.Height) },
    bitrate: positive(encoding?.Bitrate),
    h264Level: encoding?.VideoProfileLevelH264,
  };
}

/**
 * Undefined when the thrown value is neither an Error nor a string; the alert texts are then
 * chosen without a message.
 */
const messageOf = (error: unknown): string | undefined => (error instanceof Error ? error.message : typeof error === 'string' ? error : undefined);

/**
 * A trim that ends sooner than this never shows the overlay, which avoids a brief flash.
 */
const OVERLAY_DELAY_MS = 200;

/**
 * `visible` is what the screen wants and `drawn` is what is on screen. They differ while fading
 * out: visible is already false, but the overlay stays drawn until its opacity has reached 0.
 */
function ProcessingOverlay({ visible, percent }: { visible: boolean; percent: number }) {
  const opacity = useRef(new Animated.Value(0)).current;
  const [drawn, setDrawn] = useState(visible);
  useEffect(() => {
    if (visible) setDrawn(true);
    const fade = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: 200, useNativeDriver: false });
    fade.start(({ finished }) => {
      // A fade stopped by the cleanup below reports finished as false. That keeps an interrupted
      // fade-out from removing an overlay that has just been asked for again.
      if (finished && !visible) setDrawn(false);
    });
    return () => fade.stop();
  }, [opacity, visible]);
  if (!drawn) return null;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.overlay, { opacity }]} testID="trim-processing-overlay">
      <ActivityIndicator size="large" aria-label="Loading" />
      <Text style={styles.overlayText}>{`Processing video: ${percent}%`}</Text>
    </Animated.View>
  );
}

/**
 * Done reaches the trimmer through its ref; the trimmer answers through onTrimStart,
 * onTrimProgress and onTrimEnd. Those callbacks drive the overlay, and onTrimEnd either opens the
 * post editor or reports the failure.
 */
export function TrimVideo({ componentId, asset, popToRoot, onPostStart, activityMeta, postKind }: TrimVideoProps) {
  const config = useSelector((state: RootState) => state.user?.ClientConfig);
  const settings = videoSettingsOf(config);
  const [overlay, setOverlay] = useState(false);
  const [percent, setPercent] = useState(0);
  // Whether the trimmer is drawn. It starts false and is raised one frame later by the effect
  // below.
  const [present, setPresent] = useState(false);
  const trimmer = useRef<VideoTrimmerHandle>(null);
  // Refs rather than state, since timers and late callbacks must read the current value and not
  // that of the render which created them.
  const running = useRef(false);
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only as the initial value, because React may run an effect's cleanup
    // and then the effect once more on the same component.
    mounted.current = true;
    // The video settings only: the configuration also carries keys that have no place in a log.
    Logger.warn(
      JSON.stringify({
        screen: 'TrimVideoComponentMount',
        asset: asset ?? null,
        clientVideoMaxDuration: settings.maxDuration,
        clientConfig: { VideoEncoding: config?.VideoEncoding ?? null },
      }),
    );
    return () => {
      mounted.current = false;
      clearTimeout(overlayTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when first shown
  }, []);

  // The trimmer takes its settings when it is created, so a changed configuration creates it again.
  useEffect(() => {
    // A new configuration removes the trimmer; the next effect sees present as false and draws a
    // fresh one a frame later. On the first render present is already false, so this changes
    // nothing.
    setPresent(false);
  }, [config]);
  useEffect(() => {
    if (present) return;
    // Waiting a frame guarantees a render without the trimmer in between. Setting both values
    // together would leave the old instance, with its old settings, in place.
    const frame = requestAnimationFrame(() => setPresent(true));
    return () => cancelAnimationFrame(frame);
  }, [present]);

  const leave = useCallback(() => void postingNavigation.pop(componentId), [componentId]);

  // Serves both the trimmer's own source errors and, on Android, a failed trim. The alert is not
  // cancelable because the only way on is to pick another video.
  const showSourceError = useCallback(
    (kind: TrimmerSourceErrorType, message?: string) => {
      const texts = sourceErrorTexts(kind, message);
      Alert.alert(texts.title, texts.message, [{ text: PICK_AGAIN, style: 'cancel', onPress: leave }], { cancelable: false });
    },
    [leave],
  );

  const onTrimStart = useCallback(() => {
    running.current = true;
    setPercent(0);
    // Drops a timer left from an earlier run, so that only the current trim can bring up the
    // overlay.
    clearTimeout(overlayTimer.current);
    overlayTimer.current = setTimeout(() => {
      if (running.current && mounted.current) setOverlay(true);
    }, OVERLAY_DELAY_MS);
  }, []);

  const onTrimProgress = useCallback((value: number) => {
    // Negative values are not percentages and leave the last one standing; others are rounded, so
    // 41.6 shows as 42%.
    if (value >= 0) setPercent(Math.round(value));
  }, []);

  const onTrimEnd = useCallback(
    (outcome: TrimOutcome) => {
      // The run is marked as ended and its timer cleared before the mounted check, so this happens
      // even when the screen is gone. After that check nothing may navigate or show an alert for a
      // screen the user has left.
      running.current = false;
      clearTimeout(overlayTimer.current);
      if (!mounted.current) return;
      setOverlay(false);
      if (outcome.status === VideoProcessorStatus.Success) {
        // The cast holds because the trimmer is drawn only with a path taken from the asset. The
        // copy keeps the asset's other fields, including assetUri, which still names the untrimmed
        // source; the trimmed file is in uri.
        const copy = { ...(asset as PickedAsset), uri: outcome.output, thumbnailUri: outcome.thumbnailUri, playableDuration: outcome.duration };
        Logger.warn(JSON.stringify({ screen: 'TrimVideoVideoProcess', newAsset: copy }));
        void postingNavigation.navigateToCreateActivityScreen(
          { assets: [copy], activityKind: ActivityKind.Video, popToRoot, onPostStart, activityMeta, postKind },
          componentId,
        );
        return;
      }
      // The fields are picked one by one because JSON.stringify leaves out an Error's name and
      // message, which are not enumerable properties of its own.
      Logger.warn(
        JSON.stringify({
          screen: 'TrimVideoCatchError',
          error: { name: (outcome.error as Error)?.name, code: (outcome.error as { code?: unknown })?.code, message: messageOf(outcome.error) },
        }),
      );
      // Android names the failure and goes back; iOS keeps the trimmer for another Done, with a notice so that the
      // failure is never silent.
      if (device.os() === 'android') showSourceError(ITrimmerSourceError.Throwable, messageOf(outcome.error));
      else showToast(TRIM_FAILED);
    },
    [activityMeta, asset, componentId, onPostStart, popToRoot, postKind, showSourceError],
  );

  const done = useCallback(() => {
    // The ref is null while no trimmer is drawn, for instance during the frame after a
    // configuration change; Done then does nothing.
    trimmer.current?.trim();
  }, []);
  useNavigationButtonPress(done, componentId, ButtonsIds.Done);

  const path = typeof asset?.assetUri === 'string' ? asset.assetUri : '';
  // An unknown length counts as 0, which is never above the maximum, so no notice is shown for it.
  // With a maximum of 60, a video of 61 seconds gets the notice and one of 60 does not.
  const length = typeof asset?.maxDuration === 'number' ? asset.maxDuration : 0;

  return (
    <View style={styles.screen} testID="trim-video">
      {length > settings.maxDuration ? (
        <View style={styles.notice} testID="trim-notice">
          <Icon name="chevron-right" size={18} color={TYPOGRAPHY.COLOR.Secondary} />
          <Text style={styles.noticeText}>{trimNoticeText(settings.maxDuration)}</Text>
        </View>
      ) : null}
      <ErrorBoundary name="VideoTrimmer" fallback={<View style={styles.fill} />}>
        {present && path ? (
          <VideoTrimmer
            ref={trimmer}
            videoFilePath={path}
            maxDuration={settings.maxDuration}
            frameSize={settings.frameSize}
            bitrate={settings.bitrate}
            h264Level={settings.h264Level}
            componentId={componentId}
            style={styles.fill}
            onTrimStart={onTrimStart}
            onTrimProgress={onTrimProgress}
            onTrimEnd={onTrimEnd}
            onTrimError={showSourceError}
          />
        ) : (
          <View style={styles.fill} />
        )}
      </ErrorBoundary>
      <ProcessingOverlay visible={overlay} percent={percent} />
    </View>
  );
}

/**
 * The overlay has the opaque background of the screen and is drawn last over the whole area, so it
 * hides the trimmer while a long trim runs. `fill` also styles the empty placeholder, which keeps
 * the layout steady while the trimmer is absent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  fill: { flex: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12, backgroundColor: palette.white },
  noticeText: { flex: 1, fontSize: 14, color: palette.charcoal },
  overlay: { backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground, alignItems: 'center', justifyContent: 'center', gap: 16 },
  overlayText: { fontSize: 16, color: palette.charcoal },
});
