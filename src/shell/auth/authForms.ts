// The Authentication screen's three forms and how each field is typed. What is typed here stays in the screen's
// own state: it is never dispatched, stored or logged.
import type { TextInputProps } from 'react-native';

export type SignUpForm = { firstName: string; lastName: string; email: string; password: string; confirm_password: string };
export type LoginForm = { username: string; password: string };
export type ForgotPasswordForm = { email: string };

export const emptySignUpForm: SignUpForm = { firstName: '', lastName: '', email: '', password: '', confirm_password: '' };
export const emptyLoginForm: LoginForm = { username: '', password: '' };
export const emptyForgotPasswordForm: ForgotPasswordForm = { email: '' };

export type FieldSpec = {
  placeholder: string;
  keyboardType: 'default' | 'email-address';
  autoCapitalize: 'none' | 'words';
  /** The platform's autofill kind; a browser knows "current-password" and "new-password", not a bare "password". */
  autoComplete: 'off' | 'email' | 'username' | 'current-password' | 'new-password';
  /** The iOS content type. */
  textContentType: NonNullable<TextInputProps['textContentType']>;
  secureTextEntry: boolean;
};

const name = (placeholder: string): FieldSpec => ({
  placeholder,
  keyboardType: 'default',
  autoCapitalize: 'words',
  autoComplete: 'off',
  textContentType: 'none',
  secureTextEntry: false,
});

const email = (textContentType: FieldSpec['textContentType'], autoComplete: 'email' | 'username' = 'email'): FieldSpec => ({
  placeholder: 'Email Address',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete,
  textContentType,
  secureTextEntry: false,
});

const password = (placeholder: string, textContentType: FieldSpec['textContentType'], autoComplete: 'current-password' | 'new-password'): FieldSpec => ({
  placeholder,
  keyboardType: 'default',
  autoCapitalize: 'none',
  autoComplete,
  textContentType,
  secureTextEntry: true,
});

/**
 * The new-password content type, which phones before iOS 12 do not know. Without a reported version (the web
 * build reports none) the current type is used.
 */
export function newPasswordContentType(osMajorVersion?: number): FieldSpec['textContentType'] {
  return typeof osMajorVersion === 'number' && osMajorVersion < 12 ? 'password' : 'newPassword';
}

export function signUpFields(osMajorVersion?: number): Record<keyof SignUpForm, FieldSpec> {
  const newPassword = newPasswordContentType(osMajorVersion);
  return {
    firstName: name('First Name'),
    lastName: name('Last Name'),
    email: email('username'),
    password: password('Password', newPassword, 'new-password'),
    confirm_password: password('Confirm Password', newPassword, 'new-password'),
  };
}

export const loginFields: Record<keyof LoginForm, FieldSpec> = {
  // The account's name is its e-mail address: a password manager files the pair under it.
  username: email('emailAddress', 'username'),
  password: password('Password', 'password', 'current-password'),
};

export const forgotPasswordFields: Record<keyof ForgotPasswordForm, FieldSpec> = {
  email: email('emailAddress'),
};
