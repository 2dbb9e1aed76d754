// The orange button of the page viewer and the print viewer: outlined, or filled with `full`.
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { SHOP_ORANGE } from './layout';
import { palette } from '../../core/services/theme';

export type OutlineButtonProps = { title: string; full?: boolean; style?: StyleProp<ViewStyle>; onPress?: () => void };

export function OutlineButton({ title, full = false, style, onPress }: OutlineButtonProps) {
  return (
    <Pressable role="button" aria-label={title} onPress={onPress} style={({ pressed }) => [styles.button, full ? styles.full : styles.outline, pressed ? styles.pressed : null, style]}>
      <Text style={[styles.title, { color: full ? palette.white : SHOP_ORANGE }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 5, borderWidth: 1, borderColor: SHOP_ORANGE, paddingVertical: 10, paddingHorizontal: 15, alignItems: 'center', justifyContent: 'center' },
  full: { backgroundColor: SHOP_ORANGE },
  outline: { backgroundColor: palette.white },
  pressed: { opacity: 0.8 },
  title: { fontWeight: '600', textAlign: 'center' },
});
