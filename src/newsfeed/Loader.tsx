// The small loading box under the last row of a list while a page is on its way.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { device } from '../platform/device';
import { palette } from '../core/services/theme';

export type LoaderProps = { visible: boolean; withBackground?: boolean };

/** The shared shadow of the feed's floating pieces. */
export const GLOBAL_SHADOW = {
  shadowColor: palette.black,
  shadowOpacity: 0.3,
  shadowRadius: 10,
  shadowOffset: { width: 1, height: 1 },
  elevation: 3,
} as const;

export function Loader({ visible, withBackground = false }: LoaderProps) {
  if (!visible) return <View />;
  const scale = device.os() === 'ios' ? 1.3 : 1;
  return (
    <View style={[styles.box, withBackground ? styles.background : null]} role="progressbar" aria-label="Loading">
      <ActivityIndicator color={palette.spinnerGrey} size={25} style={scale === 1 ? null : { transform: [{ scale }] }} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 100, height: 50, borderRadius: 10, marginBottom: 10, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  background: { backgroundColor: palette.white, ...GLOBAL_SHADOW },
});
