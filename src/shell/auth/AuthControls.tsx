// The sign-in screens' own controls: the orange and white buttons, the white links on the
// background and the white box that holds a form.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../core/services/theme';

/**
 * Supplies the look and the accessibility roles shared by the sign-in screens, while texts and
 * actions come from the caller. The controls hold no state and pass each press straight to
 * `onPress`. The buttons differ only in their colours.
 */
type ButtonProps = { title: string; onPress: () => void; style?: StyleProp<ViewStyle> };

export function PrimaryButton({ title, onPress, style }: ButtonProps) {
  // The caller's style comes last, so it can override the shared shape and the colour.
  return (
    <Pressable role="button" style={[styles.button, styles.primary, style]} onPress={onPress}>
      <Text style={styles.primaryText}>{title}</Text>
    </Pressable>
  );
}

export function SecondaryButton({ title, onPress, style }: ButtonProps) {
  // Same order of styles as in the primary button: shape, colours, then the caller's changes.
  return (
    <Pressable role="button" style={[styles.button, styles.secondary, style]} onPress={onPress}>
      <Text style={styles.secondaryText}>{title}</Text>
    </Pressable>
  );
}

/** An orange text link inside a box. */
export function OrangeLink({ title, onPress }: ButtonProps) {
  return (
    <Pressable role="link" style={styles.orangeLink} onPress={onPress}>
      <Text style={styles.orangeLinkText}>{title}</Text>
    </Pressable>
  );
}

/** A white link on the background, its last words bold. */
export function BackgroundLink({ lead = '', bold, onPress }: { lead?: string; bold: string; onPress: () => void }) {
  // The label joins both parts so that the link has one name. No blank is added between them, on
  // screen or in the label, so `lead` has to end with its own: `New here? ` and `Sign up` give
  // `New here? Sign up`.
  return (
    <Pressable role="link" aria-label={`${lead}${bold}`} style={styles.backgroundLink} onPress={onPress}>
      <Text style={styles.backgroundLinkText}>
        {lead}
        <Text style={styles.bold}>{bold}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * Pads its content only above and below; the side spacing is left to the children, as with the
 * buttons' horizontal margin of 10.
 */
export function WhiteBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

/**
 * `bold` sets the weight alone, because nested text takes its size and colour from the link text
 * around it.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 3, paddingVertical: 12, marginHorizontal: 10, marginVertical: 5, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: palette.orange },
  primaryText: { color: palette.white, fontSize: 15, textAlign: 'center' },
  secondary: { backgroundColor: palette.white },
  secondaryText: { color: palette.orange, fontSize: 15, textAlign: 'center' },
  orangeLink: { alignSelf: 'center', paddingVertical: 8 },
  orangeLinkText: { color: palette.orange, fontSize: 14 },
  backgroundLink: { alignSelf: 'center', paddingVertical: 12 },
  backgroundLinkText: { color: palette.white, fontSize: 14, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  box: { backgroundColor: palette.white, borderRadius: 3, paddingVertical: 10 },
});
