// The small rounded button with an optional icon, filled or outlined.
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, type IconName } from '../../assets/icons';
import { palette } from '../../core/services/theme';

/**
 * The icon names a caller may pass; a name outside this table draws no icon.
 */
const ICONS: Record<string, IconName> = { lock: 'lock', plus: 'plus', share: 'share', gear: 'gear' };

export type ActionButtonProps = {
  onPress: () => void;
  icon?: string;
  title?: string;
  inverted?: boolean;
  buttonColor?: string;
  textColor?: string;
  /**
   * Applied after the button's own colours and padding, so it can override them; the disabled
   * opacity comes later still and wins over it.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Greyed out and not pressable. */
  disabled?: boolean;
  /** The name read out for a button without a title. */
  accessibilityLabel?: string;
};

export function ActionButton({
  onPress,
  icon,
  title,
  inverted = false,
  buttonColor = palette.orange,
  textColor = palette.white,
  contentContainerStyle,
  disabled = false,
  accessibilityLabel,
}: ActionButtonProps) {
  // The own-property check keeps a string such as "toString" from finding a function inherited
  // from Object.prototype and passing it on as an icon name.
  const iconName = icon !== undefined && Object.prototype.hasOwnProperty.call(ICONS, icon) ? ICONS[icon] : undefined;
  // Inverting swaps the two colours: with the defaults, white on orange becomes orange on white
  // with an orange border. Icon and title share this colour.
  const ink = inverted ? buttonColor : textColor;
  // An empty title counts as none: no text is drawn, and the side padding drops from 20 to 8 to
  // suit an icon alone.
  const hasTitle = title !== undefined && title !== '';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      style={[
        styles.button,
        inverted ? { backgroundColor: textColor, borderWidth: 1, borderColor: buttonColor } : { backgroundColor: buttonColor, borderWidth: 0 },
        { paddingHorizontal: hasTitle ? 20 : 8 },
        contentContainerStyle,
        disabled ? styles.disabled : null,
      ]}
    >
      {iconName ? <Icon name={iconName} size={17} color={ink} /> : null}
      {hasTitle ? <Text style={[styles.title, { color: ink }, iconName ? styles.gap : null]}>{title}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 5, paddingVertical: 8 },
  title: { fontSize: 14, fontWeight: 'bold' },
  gap: { marginLeft: 7 },
  disabled: { opacity: 0.4 },
});
