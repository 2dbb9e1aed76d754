// The thin line over a playing video: white for the part played, black for the rest. Its percentage changes
// through the handle, so a playing video redraws only this line.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../core/services/theme';

export type VideoProgressBarHandle = { setProgressData(data: { percentage: number }): void };

export const VideoProgressBar = forwardRef<VideoProgressBarHandle, { style?: StyleProp<ViewStyle> }>(function VideoProgressBar({ style }, ref) {
  const [percentage, setPercentage] = useState(0);
  useImperativeHandle(
    ref,
    () => ({
      setProgressData: ({ percentage: next }) => setPercentage(Number.isFinite(next) ? Math.min(100, Math.max(0, next)) : 0),
    }),
    [],
  );
  return (
    // Only a picture of the progress: in a top corner the row spans the player, and it must not take the taps meant
    // for the mute switch under it.
    <View style={[styles.row, style]} pointerEvents="none" testID="video-progress" aria-valuenow={Math.round(percentage)}>
      <View style={[styles.played, { width: `${percentage}%` }]} />
      <View style={styles.rest} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { position: 'absolute', bottom: 0, left: 0, right: 0, flexDirection: 'row', opacity: 0.6 },
  played: { height: 2, backgroundColor: palette.white },
  rest: { flex: 1, height: 2, backgroundColor: palette.black },
});
