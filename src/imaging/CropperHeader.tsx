// The header bar over both croppers: "Back" on the left, "Done" on the right (a spinner while the crop runs).
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import { device } from '../platform/device';
import { GestureDetector, type Recognizer } from '../platform/gestures';
import { Navigation } from '../platform/navigation';

/**
 * Asked for on each call, so a bar height that becomes known later is picked up. A height of 0 or
 * none falls back to the platform's number.
 */
export const headerBarHeight = (): number => Navigation.constants().topBarHeight || device.select({ android: 56, ios: 44 });

type Props = {
  onBack(): void;
  /**
   * Not needed when doneTap is given, since the tap recogniser then does the reporting.
   */
  onDone?(): void;
  /** A tap recogniser for Done instead of a press, for croppers that keep a tap until their gestures are at rest. */
  doneTap?: Recognizer;
  /**
   * Changes the label and the accessibility state only. Done still reports taps while busy, so the
   * caller decides what a second one does.
   */
  busy?: boolean;
  doneWeight?: '500' | 'normal';
};

/**
 * If both are passed, doneTap wins and onDone is not called from here.
 */
export function CropperHeader({ onBack, onDone, doneTap, busy = false, doneWeight = 'normal' }: Props) {
  // Built once and used by both forms of the Done button, so they look the same.
  const label = busy ? (
    <ActivityIndicator color={TYPOGRAPHY.COLOR.Secondary} aria-label="Loading" />
  ) : (
    <Text style={[styles.text, { fontWeight: doneWeight }]}>Done</Text>
  );
  // The empty view in the middle takes up the spare width and pushes the two buttons to the ends.
  return (
    <View style={[styles.bar, { height: headerBarHeight() }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.slot} hitSlop={8}>
        <Text style={styles.text}>Back</Text>
      </Pressable>
      <View style={styles.centre} />
      {doneTap ? (
        <GestureDetector gestures={[doneTap]} style={[styles.slot, styles.right]}>
          <View accessibilityRole="button" accessibilityLabel="Done" accessibilityState={{ busy }}>
            {label}
          </View>
        </GestureDetector>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Done"
          accessibilityState={{ busy }}
          onPress={onDone}
          style={[styles.slot, styles.right]}
          hitSlop={8}
        >
          {label}
        </Pressable>
      )}
    </View>
  );
}

/**
 * The bar lies over the cropper's content instead of pushing it down, and its zIndex of 100 keeps
 * it above the crop box handles, which use 10 and 20.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 100,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    paddingHorizontal: 8,
  },
  slot: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 6, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  centre: { flex: 1 },
  text: { color: TYPOGRAPHY.COLOR.Secondary, fontSize: 17 },
});
