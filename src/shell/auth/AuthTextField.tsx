// The sign-in forms' text field. Its code (and the platform's text input) comes with the first form shown.
import { StyleSheet, TextInput } from 'react-native';
import type { FieldSpec } from './authForms';
import { palette } from '../../core/services/theme';

export type AuthTextFieldProps = {
  spec: FieldSpec;
  value: string;
  onChangeText: (text: string) => void;
  /** The field is in its form's error record. */
  marked?: boolean;
  /** Given to a form's last field: the keyboard's Go (Enter) sends the form. */
  onSubmit?: () => void;
};

export function AuthTextField({ spec, value, onChangeText, marked = false, onSubmit }: AuthTextFieldProps) {
  return (
    <TextInput
      style={[styles.field, marked ? styles.fieldMarked : null]}
      value={value}
      onChangeText={onChangeText}
      placeholder={spec.placeholder}
      placeholderTextColor={palette.authPlaceholder}
      keyboardType={spec.keyboardType}
      autoCapitalize={spec.autoCapitalize}
      autoComplete={spec.autoComplete}
      textContentType={spec.textContentType}
      secureTextEntry={spec.secureTextEntry}
      autoCorrect={false}
      clearButtonMode="while-editing"
      aria-invalid={marked}
      returnKeyType={onSubmit ? 'go' : undefined}
      onSubmitEditing={onSubmit}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    color: palette.steel,
    fontSize: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    backgroundColor: palette.fieldBackground,
    borderRadius: 3,
    paddingTop: 10,
    paddingBottom: 10,
    paddingLeft: 14,
    marginHorizontal: 10,
    marginVertical: 5,
    alignSelf: 'stretch',
  },
  fieldMarked: { borderColor: 'red', borderWidth: 1 },
});
