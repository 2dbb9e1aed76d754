// The orange button of the page viewer and the print viewer: outlined, or filled with `full`.
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../core/services/theme';

export type OutlineButtonProps = { title: string; full?: boolean; style?: StyleProp<ViewStyle>; onPress?: () => void };

/**
 * The title doubles as the accessible name. The caller's `style` comes last in the list, so it
 * overrides the shared look, the fill and the pressed opacity.
 */
export function OutlineButton({ title, full = false, style, onPress }: OutlineButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, full ? styles.full : styles.outline, pressed ? styles.pressed : null, style]}
    >
      <Text style={[styles.title, { color: full ? palette.white : palette.orange }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The border is kept in both variants, though it cannot be told from the fill when `full` is set:
 * that way switching between them does not change the button's size.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 5,
    borderWidth: 1,
    borderColor: palette.orange,
    paddingVertical: 10,
    paddingHorizontal: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { backgroundColor: palette.orange },
  outline: { backgroundColor: palette.white },
  pressed: { opacity: 0.8 },
  title: { fontWeight: '600', textAlign: 'center' },
});
