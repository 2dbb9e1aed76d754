// The two shared buttons used in pairs for a negative and a positive answer on a row or card.
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../core/services/theme';

/**
 * `buttonStyle` is applied after the shared frame and colours, so a key set in both takes the
 * caller's value. The pressed opacity comes later still and shows on a restyled button too.
 */
export type PrimaryButtonProps = { title: string; onPress: () => void; buttonStyle?: StyleProp<ViewStyle>; disabled?: boolean };

export function PrimaryButton({ title, onPress, buttonStyle, disabled }: PrimaryButtonProps) {
  return (
    <Pressable
      role="button"
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.frame, styles.primary, buttonStyle, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.title, styles.primaryTitle]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Takes no style override and no `disabled`, so it keeps the shared frame and can be pressed
 * whenever it is rendered.
 */
export function DestructiveButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={({ pressed }) => [styles.frame, styles.destructive, pressed ? styles.pressed : null]}>
      <Text style={[styles.title, styles.destructiveTitle]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Both buttons draw a border in their own background colour, which keeps them the same size, and
 * the `marginRight` in `frame` separates a pair standing in one row.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 5, paddingVertical: 3, paddingHorizontal: 25, marginRight: 10 },
  pressed: { opacity: 0.7 },
  primary: { borderColor: palette.orange, backgroundColor: palette.orange },
  destructive: { borderColor: palette.hairline, backgroundColor: palette.hairline },
  title: { fontWeight: '500' },
  primaryTitle: { color: palette.white },
  destructiveTitle: { color: palette.nearBlack },
});
