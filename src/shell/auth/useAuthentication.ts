// The sign-in screen's data: the mode (which panel shows), the three forms with their marks, the one call at a time
// with its busy flag, and the calls themselves: a successful login or sign-up stores the token, fills the user slice
// and replaces the root (and with it the screen). The panels only draw.
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { ApiError, isApiErrorBody } from '../../core/api';
import { Analytics } from '../../core/services/Analytics';
import { Logger } from '../../core/services/Logger';
import type { AppDispatch, DeepLinkPayload, RootState } from '../../core/state';
import { Alert } from '../../platform/alert';
import { SignInService } from './SignInService';
import { createAccount, logAuthFailure, signIn } from './actions';
import { AuthenticationMode } from './AuthenticationMode';
import { emptyForgotPasswordForm, emptyLoginForm, emptySignUpForm, type ForgotPasswordForm, type LoginForm, type SignUpForm } from './authForms';
import { ActionKinds, actionKindOf } from '../DeepLinkService';
import { SignInSteps } from './SignInSteps';
import { ForgotPasswordValidator } from './ForgotPasswordValidator';
import type { FormErrors } from '../../core/model/FormValidator';
import type { InvitationPayload } from '../../account/InvitationCard';
import { RequiredFieldsValidator } from '../../core/model/RequiredFieldsValidator';
import { SignUpValidator } from './SignUpValidator';

export function isGroupInvitation(data: DeepLinkPayload | false | undefined): data is DeepLinkPayload {
  return typeof data === 'object' && data !== null && actionKindOf(data.ActionKind) === ActionKinds.GroupInvitation;
}

export type AuthenticationProps = { componentId?: string };

type Busy = { loggingIn: boolean; registering: boolean; resetting: boolean };

/** The server's error text of a failed call, when the failure carries the server's error body. */
function serverMessage(error: unknown): string | undefined {
  if (!(error instanceof ApiError) || !isApiErrorBody(error.rawData)) return undefined;
  return error.rawData.Message ?? error.rawData.ErrorText ?? '';
}

export const UNREACHABLE_MESSAGE = 'The server could not be reached. Check your connection and try again.';
export const UNEXPECTED_FAILURE_MESSAGE = 'Something went wrong. Please try again.';

/**
 * What the user is told of a failure that brought no error text of the server's: that the server could not be
 * reached when no answer came at all, else that something went wrong. Nothing for a request the app cancelled.
 */
function failureNotice(error: unknown): string | undefined {
  if (error instanceof ApiError && error.statusCode === undefined) return error.problem === 'CANCEL_ERROR' ? undefined : UNREACHABLE_MESSAGE;
  return UNEXPECTED_FAILURE_MESSAGE;
}

export function useAuthentication({ componentId }: AuthenticationProps) {
  const dispatch = useDispatch<AppDispatch>();
  const termsUrl = useSelector((state: RootState) => state.user?.ClientConfig?.TermsUrl);
  const privacyUrl = useSelector((state: RootState) => state.user?.ClientConfig?.PrivacyUrl);
  const deeplinkData = useSelector((state: RootState) => state.deeplink?.data);

  const [mode, setMode] = useState<AuthenticationMode>(() => (isGroupInvitation(deeplinkData) ? AuthenticationMode.DeepLink : AuthenticationMode.Home));
  const [signUpForm, setSignUpForm] = useState<SignUpForm>(emptySignUpForm);
  const [loginForm, setLoginForm] = useState<LoginForm>(emptyLoginForm);
  const [forgotForm, setForgotForm] = useState<ForgotPasswordForm>(emptyForgotPasswordForm);
  const [signUpErrors, setSignUpErrors] = useState<FormErrors>({});
  const [loginErrors, setLoginErrors] = useState<FormErrors>({});
  const [forgotErrors, setForgotErrors] = useState<FormErrors>({});
  const [busy, setBusy] = useState<Busy>({ loggingIn: false, registering: false, resetting: false });
  // One call at a time, even when a second tap lands before the busy panel is drawn.
  const working = useRef(false);

  // The typed forms survive a mode change; the marks and the forgot-password address do not.
  const switchMode = (next: AuthenticationMode) => {
    setMode(next);
    setSignUpErrors({});
    setLoginErrors({});
    setForgotErrors({});
    setForgotForm(emptyForgotPasswordForm);
  };

  // An invitation link that arrives while the screen shows takes over, whatever panel is showing.
  const seenLink = useRef(deeplinkData);
  useEffect(() => {
    if (seenLink.current === deeplinkData) return;
    seenLink.current = deeplinkData;
    if (isGroupInvitation(deeplinkData)) switchMode(AuthenticationMode.DeepLink);
    else if (mode === AuthenticationMode.DeepLink) switchMode(AuthenticationMode.Home);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- switchMode and mode are read at the change only
  }, [deeplinkData]);

  const setBusyFlag = (flag: keyof Busy, value: boolean) => setBusy((current) => ({ ...current, [flag]: value }));

  const run = async (flag: keyof Busy, action: string, work: () => Promise<void>, onServerError: (message: string) => void) => {
    if (working.current) return;
    working.current = true;
    setBusyFlag(flag, true);
    try {
      await work();
    } catch (error) {
      logAuthFailure(action, error);
      const message = serverMessage(error);
      if (message !== undefined) onServerError(message);
      else {
        // The form keeps what was typed, so the user can send it again.
        const notice = failureNotice(error);
        if (notice !== undefined) Alert.alert('', notice, [{ text: 'Close' }]);
      }
    } finally {
      working.current = false;
      setBusyFlag(flag, false);
    }
  };

  const login = () => {
    setLoginErrors({});
    const validator = new RequiredFieldsValidator(loginForm);
    if (validator.fails()) {
      setLoginErrors(validator.getErrors());
      return;
    }
    void run(
      'loggingIn',
      'login',
      () => dispatch(signIn({ username: loginForm.username, password: loginForm.password })),
      (message) => {
        setLoginErrors({ username: true, password: true });
        Alert.alert('', message, [{ text: 'Close' }]);
      },
    );
  };

  const signUp = () => {
    setSignUpErrors({});
    const validator = new SignUpValidator(signUpForm);
    if (validator.fails()) {
      setSignUpErrors(validator.getErrors());
      return;
    }
    void run(
      'registering',
      'signUp',
      () => dispatch(createAccount(signUpForm)),
      (message) => {
        setSignUpErrors({ email: true });
        Alert.alert(message);
      },
    );
  };

  const resetPassword = () => {
    setForgotErrors({});
    const validator = new ForgotPasswordValidator(forgotForm);
    if (validator.fails()) {
      setForgotErrors(validator.getErrors());
      return;
    }
    void run(
      'resetting',
      'resetPassword',
      async () => {
        await SignInService.sendPasswordReset(forgotForm.email);
        switchMode(AuthenticationMode.ForgotPasswordSuccess);
      },
      (message) => {
        setForgotErrors({ email: true });
        Alert.alert(message);
      },
    );
  };

  const openPage = (uri: string | undefined) => {
    if (typeof uri !== 'string' || uri === '') {
      Logger.warn('Authentication: the client configuration names no address for this page');
      return;
    }
    SignInSteps.openWebView(componentId, uri);
  };

  const trackRegister = () => Analytics.uiTrack({ screen: 'Register' });

  /** Sign-up from an invitation: one that cannot be used is forgotten; a good one waits to be accepted after sign-up. */
  const signUpFromInvitation = (payload: InvitationPayload | undefined) => {
    switchMode(AuthenticationMode.Signup);
    if (payload && payload.Error !== undefined && payload.Error !== null) {
      try {
        SignInSteps.forgetInvitation();
      } catch (error) {
        logAuthFailure('forgetInvitation', error);
      }
    }
  };

  return {
    componentId,
    mode,
    switchMode,
    /** The invitation shown in the DeepLink mode. */
    invitation: isGroupInvitation(deeplinkData) ? (deeplinkData as InvitationPayload) : undefined,
    busy,
    signUp: { form: signUpForm, errors: signUpErrors, change: setSignUpForm, submit: signUp },
    login: { form: loginForm, errors: loginErrors, change: setLoginForm, submit: login },
    forgot: { form: forgotForm, errors: forgotErrors, change: setForgotForm, submit: resetPassword },
    /** Sign-up chosen from the home panel or after a reset mail: counted as a visit of the register form. */
    startSignUp: () => {
      switchMode(AuthenticationMode.Signup);
      trackRegister();
    },
    signUpFromInvitation,
    openTerms: () => openPage(termsUrl),
    openPrivacy: () => openPage(privacyUrl),
  };
}

export type AuthenticationScreen = ReturnType<typeof useAuthentication>;
/** One form of the screen with its marks, its change and its submission. */
export type AuthForm<F> = { form: F; errors: FormErrors; change: (next: F) => void; submit: () => void };
