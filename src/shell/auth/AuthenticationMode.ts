// The panels the Authentication screen switches between; each value is its own name.
export const AuthenticationMode = {
  Home: 'Home',
  Login: 'Login',
  Signup: 'Signup',
  ForgotPassword: 'ForgotPassword',
  ForgotPasswordSuccess: 'ForgotPasswordSuccess',
  DeepLink: 'DeepLink',
  Invited: 'Invited',
} as const;

export type AuthenticationMode = (typeof AuthenticationMode)[keyof typeof AuthenticationMode];
