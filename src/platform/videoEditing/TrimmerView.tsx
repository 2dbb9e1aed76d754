// The web trimmer: a muted preview of the video with two range handles, start and end, kept within the video and
// no further apart than the maximum length. Moving a handle shows the frame at its time. The properties are taken
// when the view is created, as the phones' native views do.
import { createElement, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { VideoView, type PlaybackStatus, type VideoViewHandle } from '../video';
import { clampRange, initialRange, type Handle } from './encoding';
import type { TimeRange, VideoTrimmerViewProps } from './types';
import { systemColors } from '../shared/systemColors';

/**
 * Seconds per slider step, matching the single decimal that the clock shows.
 */
const STEP = 0.1;

/**
 * Minutes and seconds with one decimal, the seconds padded to four characters: 65 gives 1:05.0 and
 * 75.5 gives 1:15.5.
 */
const clock = (seconds: number): string => {
  const whole = Math.max(0, seconds);
  const m = Math.floor(whole / 60);
  const s = whole - m * 60;
  return `${m}:${s.toFixed(1).padStart(4, '0')}`;
};

/**
 * A real DOM slider, which React Native has no element for. It is controlled: after a drag it
 * shows the value that came back from clampRange, not necessarily the one the user dragged to. The
 * DOM hands over a string, hence the conversion.
 */
function RangeInput({ handle, value, max, onChange }: { handle: Handle; value: number; max: number; onChange: (handle: Handle, value: number) => void }) {
  return createElement('input', {
    type: 'range',
    min: 0,
    max,
    step: STEP,
    value,
    'data-testid': `trimmer-${handle}`,
    'aria-label': handle === 'start' ? 'Start of the part to keep' : 'End of the part to keep',
    onChange: (event: { target: { value: string } }) => onChange(handle, Number(event.target.value)),
    style: { width: '100%', accentColor: systemColors.pickerTint },
  });
}

/**
 * The preview's first status with a length sets the range and brings up the sliders. From then on
 * each slider change runs through move, which limits the range, reports it and seeks the preview.
 */
export function WebVideoTrimmerView({ videoFilePath, maxDuration, style, onTimeRangeChange, onVideoSourceError }: VideoTrimmerViewProps) {
  // Taken once, when the view is created.
  const [created] = useState(() => ({ uri: videoFilePath, max: maxDuration }));
  // In seconds, and null until the preview knows it. While it is null the sliders are not drawn
  // and move does nothing.
  const [length, setLength] = useState<number | null>(null);
  const [range, setRange] = useState<TimeRange>({ start: 0, end: 0, duration: 0 });
  const player = useRef<VideoViewHandle>(null);
  const callbacks = useRef({ onTimeRangeChange, onVideoSourceError });
  // Refreshed on each draw, so the memoised handlers below call the newest callbacks without being
  // rebuilt when the parent passes new ones.
  callbacks.current = { onTimeRangeChange, onVideoSourceError };
  // Once set it stays set, so the parent hears of an unreadable source a single time even if the
  // element reports several errors.
  const failed = useRef(false);

  const onStatus = useCallback(
    (status: PlaybackStatus) => {
      // Only the first status with a positive length gets through; once length is set, the many
      // later ones stop here and cannot reset a range the user has chosen.
      if (length !== null || !status.isLoaded || !(status.durationMillis && status.durationMillis > 0)) return;
      const total = status.durationMillis / 1000;
      // A 90000 ms video with a maximum of 60 gives a total of 90 and a first range of 0 to 60,
      // which is reported before the user touches anything.
      const first = initialRange(total, created.max);
      setLength(total);
      setRange(first);
      callbacks.current.onTimeRangeChange?.(first);
    },
    [created.max, length],
  );

  const onError = useCallback(() => {
    if (failed.current) return;
    failed.current = true;
    // The element's MediaError: the browser cannot read this source.
    callbacks.current.onVideoSourceError?.({ type: 'Type_UnreadableSource' });
  }, []);

  const move = useCallback(
    (handle: Handle, value: number) => {
      if (length === null) return;
      // The updater receives the newest range, so two quick moves before a redraw build on each
      // other instead of on the same old one.
      setRange((before) => {
        const next = clampRange(before, handle, value, length, created.max);
        // A drag that the limits hold in place leaves both ends equal, so it is neither reported
        // nor sought.
        if (next.start !== before.start || next.end !== before.end) {
          callbacks.current.onTimeRangeChange?.(next);
          // The preview follows the handle being moved, even when the other end was dragged along:
          // a start of 12.3 s seeks to 12300 ms.
          void player.current?.setPositionAsync(Math.round((handle === 'start' ? next.start : next.end) * 1000));
        }
        return next;
      });
    },
    [created.max, length],
  );

  return (
    <View style={[styles.fill, style]} testID="video-trimmer-view">
      <VideoView
        ref={player}
        source={{ uri: created.uri }}
        isMuted
        shouldPlay={false}
        resizeMode="contain"
        style={styles.preview}
        testID="video-trimmer-preview"
        onPlaybackStatusUpdate={onStatus}
        onError={onError}
      />
      {length !== null ? (
        <View style={styles.controls}>
          <RangeInput handle="start" value={range.start} max={length} onChange={move} />
          <RangeInput handle="end" value={range.end} max={length} onChange={move} />
          <Text style={styles.times} testID="trimmer-range">
            {`${clock(range.start)} – ${clock(range.end)} (${range.duration.toFixed(1)} s)`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  preview: { flex: 1, backgroundColor: systemColors.black },
  controls: { padding: 16, gap: 8, backgroundColor: systemColors.white },
  times: { fontSize: 14, color: systemColors.trimmerText, textAlign: 'center' },
});
