// A text field whose label rests inside the empty field and floats above it once the field has focus or text, with
// an error line under it while the field is not being edited. `isKeyboardInput` false turns it into a button (the
// country and region cells), `editable` false into a grey read-only field.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { device } from '../../platform/device';
import { palette } from '../../core/services/theme';

export const theme = {
  TEXT_INPUT_ACTIVE_COLOR: palette.inputActive,
  TEXT_INPUT_ACTIVE_LABEL_COLOR: palette.inputActiveLabel,
  PRIMARY_BACKGROUND_COLOR: palette.white,
  SECONDARY_TEXT_COLOR: palette.inputSecondary,
  TEXT_INPUT_TEXT_COLOR: palette.inputText,
  TEXT_INPUT_DEFAULT_COLOR: palette.inputSecondary,
  TEXT_INPUT_ERROR_COLOR: palette.errorRed,
  TEXT_INPUT_BORDER_RADIUS: 4,
  TEXT_INPUT_BORDER_DEFAULT_WIDTH: 1,
} as const;

export const LABEL_ANIMATION_MS = 150;

/**
 * Taken from TextInput's own prop type, so it follows the event type of whichever React Native
 * typings are in use.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

/**
 * Four props of TextInput are left out and declared again with narrower types or local defaults.
 * Whatever is not named in the component's parameter list travels through inputProps to the
 * TextInput.
 */
export type FloatingLabelTextFieldProps = Omit<TextInputProps, 'value' | 'editable' | 'onFocus' | 'onBlur'> & {
  label?: string;
  value?: string;
  error?: string;
  errorColor?: string;
  errorTextStyle?: StyleProp<TextStyle>;
  textInputStyle?: StyleProp<TextStyle>;
  labelTextStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  isKeyboardInput?: boolean;
  editable?: boolean;
  labelTextColor?: string;
  activeColor?: string;
  activeLabelColor?: string;
  onPress?: () => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: Parameters<NonNullable<TextInputProps['onBlur']>>[0]) => void;
  /** Accepted and not used. */
  backgroundColor?: string;
};

/**
 * Used both for the visible input style and for the label's resting position, so changing a
 * padding here moves the two together.
 */
const DEFAULT_INPUT: TextStyle = { fontSize: 16, fontWeight: '600', paddingTop: 23, paddingBottom: 6, paddingRight: 15, paddingLeft: 10 };
const DEFAULT_LABEL_SIZE = 16;

/** Where the resting label's top edge lies so that it is centred on the input. */
export function restingLabelTop(inputStyle: TextStyle, labelStyle: TextStyle | undefined, os: 'ios' | 'android'): number {
  // Only numeric sizes count. A percentage string gives 0 here, and on the next line Number turns
  // it into NaN, which also falls back to 0.
  const padding = typeof inputStyle.padding === 'number' ? inputStyle.padding : 0;
  const vertical = (Number(inputStyle.paddingTop) || 0) + (Number(inputStyle.paddingBottom) || 0);
  // A fixed height wins over the top and bottom paddings, and these win over the general padding.
  // With the defaults there is no height, so h is 23 + 6 = 29.
  const h = typeof inputStyle.height === 'number' ? inputStyle.height : vertical !== 0 ? vertical : padding;
  const f = inputStyle.fontSize ?? 13;
  // No label style at all means size 16, but a label style without a fontSize means 13, so passing
  // even an empty style object shifts the result.
  const l = labelStyle ? (labelStyle.fontSize ?? 13) : DEFAULT_LABEL_SIZE;
  const k = os === 'android' ? 0.5 : 0.6;
  const a = os === 'android' ? 6 + (f < 14 ? 14 - f : 0) : 0;
  // With the default styles on iOS this is 29 / 2 + 0 + 0 = 14.5, and on Android 14.5 + 6 = 20.5.
  // A label of size 13 over the size 16 input gives 14.5 + 3 * 0.6 = 16.3 on iOS.
  return h / 2 + (f - l) * k + a;
}

export const FloatingLabelTextField = forwardRef<TextInput, FloatingLabelTextFieldProps>(function FloatingLabelTextField(
  {
    label = '',
    value = '',
    error,
    errorColor = theme.TEXT_INPUT_ERROR_COLOR,
    errorTextStyle,
    textInputStyle,
    labelTextStyle,
    containerStyle,
    isKeyboardInput = true,
    editable = true,
    labelTextColor = '',
    activeColor = theme.TEXT_INPUT_ACTIVE_COLOR,
    activeLabelColor = theme.TEXT_INPUT_ACTIVE_LABEL_COLOR,
    onPress,
    onFocus,
    onBlur,
    backgroundColor: _unused,
    ...inputProps
  },
  ref,
) {
  const input = useRef<TextInput>(null);
  // The caller's ref receives the inner TextInput itself, so its own methods such as focus work
  // directly, while the component keeps a separate ref for presses on the label.
  useImperativeHandle(ref, () => input.current as TextInput, []);
  const [raised, setRaised] = useState(value !== '');
  const [active, setActive] = useState(false);
  // 0 is the label at rest and 1 the label floating. The starting value counts only on the first
  // render, so a prefilled field appears with its label already up.
  const progress = useRef(new Animated.Value(value !== '' ? 1 : 0)).current;

  // Every change of the value lifts the label over text and drops it over an empty field, focused or not.
  useEffect(() => {
    setRaised(value !== '');
  }, [value]);

  // The position the label last moved to. On mount it equals raised, so the effect returns early
  // and nothing is animated until the first real change.
  const shown = useRef(raised);
  useEffect(() => {
    if (shown.current === raised) return;
    shown.current = raised;
    // Starts from the full opposite end even when an earlier run was stopped halfway, so each move
    // covers the whole distance in the same time.
    progress.setValue(raised ? 0 : 1);
    // The native driver cannot animate fontSize and top, which are layout properties, so this has
    // to run on the JavaScript side.
    const animation = Animated.timing(progress, { toValue: raised ? 1 : 0, duration: LABEL_ANIMATION_MS, easing: Easing.linear, useNativeDriver: false });
    animation.start();
    // Stops a running move when the direction flips or the field unmounts, so two animations do
    // not drive the same value.
    return () => animation.stop();
  }, [raised, progress]);

  // Flattened because restingLabelTop needs single numbers, and in the same order as the rendered
  // style, so a caller's padding or height also moves the label.
  const flatInput = StyleSheet.flatten([DEFAULT_INPUT, textInputStyle]) as TextStyle;
  const flatLabel = labelTextStyle ? (StyleSheet.flatten(labelTextStyle) as TextStyle) : undefined;
  const top = restingLabelTop(flatInput, flatLabel, device.os() === 'android' ? 'android' : 'ios');
  // Uses || and not ??, because the default labelTextColor is an empty string and has to fall
  // through to the theme colour.
  const restingColor = labelTextColor || theme.SECONDARY_TEXT_COLOR;
  const showError = !active && !!error;
  // Focus wins over an error: an invalid field shows the active colour while it is edited and the
  // error colour again after blur.
  const borderColor = active ? activeColor : showError ? errorColor : theme.TEXT_INPUT_DEFAULT_COLOR;

  // Raises the label even over an empty field. The value effect does not undo this, because it
  // runs only when value changes.
  const focus = (event: FocusEvent) => {
    setActive(true);
    setRaised(true);
    onFocus?.(event);
  };
  const blur = (event: Parameters<NonNullable<TextInputProps['onBlur']>>[0]) => {
    setActive(false);
    // Drops the label only when the field is left empty; with text it stays up.
    setRaised(value !== '');
    onBlur?.(event);
  };

  // The caller's inputProps are spread before value, editable and the handlers, so they cannot
  // replace those, though they can replace the aria-label. As a button, the input and the label
  // take no touches, which lets the press reach the Pressable around them.
  const field = (
    <View>
      <TextInput
        ref={input}
        aria-label={label}
        {...inputProps}
        value={value}
        editable={editable && isKeyboardInput}
        pointerEvents={isKeyboardInput ? 'auto' : 'none'}
        placeholder=""
        placeholderTextColor="transparent"
        underlineColorAndroid="transparent"
        onFocus={focus}
        onBlur={blur}
        style={[
          styles.input,
          { borderColor, borderWidth: theme.TEXT_INPUT_BORDER_DEFAULT_WIDTH, borderRadius: theme.TEXT_INPUT_BORDER_RADIUS, color: theme.TEXT_INPUT_TEXT_COLOR },
          textInputStyle,
          !editable && styles.readOnly,
        ]}
      />
      <Animated.Text
        onPress={() => {
          // The label lies over the input and catches the tap, so it passes the focus on, except
          // when the field is already active, read-only or a button.
          if (!active && editable && isKeyboardInput) input.current?.focus();
        }}
        style={[
          styles.label,
          { color: active ? activeLabelColor : restingColor },
          !active && labelTextStyle,
          {
            fontSize: progress.interpolate({ inputRange: [0, 1], outputRange: [DEFAULT_LABEL_SIZE, 14] }),
            top: progress.interpolate({ inputRange: [0, 1], outputRange: [top, 5] }),
          },
        ]}
        pointerEvents={isKeyboardInput ? 'auto' : 'none'}
      >
        {label}
      </Animated.Text>
    </View>
  );

  return (
    <View style={containerStyle}>
      {isKeyboardInput ? (
        field
      ) : (
        <Pressable
          role="button"
          aria-label={label}
          disabled={!editable}
          onPress={() => {
            if (editable) onPress?.();
          }}
          style={({ pressed }) => ({ opacity: pressed ? 0.2 : 1 })}
        >
          {field}
        </Pressable>
      )}
      {showError ? <Text style={[styles.error, { color: errorColor }, errorTextStyle]}>{error}</Text> : null}
    </View>
  );
});

/**
 * The label is positioned absolutely, so it takes no space, and its left of 10 equals the input's
 * left padding, which lines it up with the typed text.
 */
const styles = StyleSheet.create({
  input: { ...DEFAULT_INPUT, backgroundColor: theme.PRIMARY_BACKGROUND_COLOR },
  readOnly: { backgroundColor: palette.readOnly },
  label: { position: 'absolute', left: 10 },
  error: { fontSize: 14, marginTop: 4 },
});
