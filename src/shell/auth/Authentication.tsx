// The sign-in root's one screen: a home panel, the login, sign-up and forgot-password forms, a hint for invited
// people and the card of an invitation that arrived before sign-in. A successful login or sign-up stores the
// token, fills the user slice and replaces the root (and with it this screen).
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../platform/image';
import { useDispatch, useSelector } from 'react-redux';
import { ApiError, isApiErrorBody, type AuthResult } from '../../core/api';
import { MeasurementKind } from '../../core/model/enums';
import type { UserState } from '../../core/model/records';
import { Analytics } from '../../core/services/Analytics';
import { Logger } from '../../core/services/Logger';
import { safeSerialize } from '../../core/services/safeSerialize';
import { authenticateActionCreator, setCurrentUserSettings, setOnboarding, type AppDispatch, type DeepLinkPayload, type RootState } from '../../core/state';
import { Alert } from '../../platform/alert';
import { device } from '../../platform/device';
import { afterFirstScreen } from '../../platform/shared/afterFirstScreen';
import backgroundPicture from './assets/background.svg';
import logoPicture from './assets/logo.svg';
import { AccountService } from './AccountService';
import { AuthenticationMode } from './AuthenticationMode';
import {
  emptyForgotPasswordForm,
  emptyLoginForm,
  emptySignUpForm,
  forgotPasswordFields,
  loginFields,
  signUpFields,
  type FieldSpec,
  type ForgotPasswordForm,
  type LoginForm,
  type SignUpForm,
} from './authForms';
import { BackgroundLink, OrangeLink, PrimaryButton, SecondaryButton, WhiteBox } from './AuthControls';
import { ActionKinds, actionKindOf } from '../DeepLinkService';
import { authServices } from './authServices';
import { ForgotPasswordValidator } from './ForgotPasswordValidator';
import type { FormErrors } from './FormValidator';
import type { InvitationPayload } from './InvitationCard';
import { lazyScreen } from '../lazyScreen';
import { RequiredFieldsValidator } from './RequiredFieldsValidator';
import { SignUpValidator } from './SignUpValidator';
import { palette } from '../../core/services/theme';

// Drawn only when an invitation came before sign-in: its code arrives when it is first needed.
const InvitationCard = lazyScreen(() => import('./InvitationCard').then((m) => m.InvitationCard));
// The forms' text fields: fetched once the first screen is up, so the home panel draws without them.
const AuthTextField = lazyScreen(() => import('./AuthTextField').then((m) => m.AuthTextField));
afterFirstScreen(() => void AuthTextField.preload());

/** Shown while a part of the screen is still arriving. */
const partLoading = <ActivityIndicator style={{ marginVertical: 20 }} color={palette.steel} aria-label="Please wait" />;

export function isGroupInvitation(data: DeepLinkPayload | false | undefined): data is DeepLinkPayload {
  return typeof data === 'object' && data !== null && actionKindOf(data.ActionKind) === ActionKinds.GroupInvitation;
}

export type AuthenticationProps = { componentId?: string };

type Busy = { loggingIn: boolean; registering: boolean; resetting: boolean };

/** The sign-in answer's token and user id; an answer without them cannot sign anyone in. */
function credentialsOf(result: AuthResult | undefined): { token: string; userPid: string } {
  const token = result?.AuthToken;
  const userPid = result?.UserPid;
  if (typeof token !== 'string' || token === '' || typeof userPid !== 'string' || userPid === '') {
    throw new Error('The sign-in answer carries no token or user id');
  }
  return { token, userPid };
}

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

function logFailure(action: string, error: unknown): void {
  Logger.warn(safeSerialize({ Action: `Authentication.${action}`, error }));
}

export function Authentication({ componentId }: AuthenticationProps) {
  const dispatch = useDispatch<AppDispatch>();
  const showOnboarding = useSelector((state: RootState) => state.user?.showOnboarding === true);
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
      logFailure(action, error);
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
    const onboardingFirst = showOnboarding;
    void run(
      'loggingIn',
      'login',
      async () => {
        const answer = await AccountService.login(loginForm.username, loginForm.password);
        const { token, userPid } = credentialsOf(answer.data);
        await authServices.storeToken(token, userPid);
        dispatch(authenticateActionCreator((answer.data?.UserState ?? {}) as UserState));
        if (onboardingFirst) await authServices.onBoardingRoot();
        else await authServices.loggedInRoot();
        authServices.onStartAfterAuthAction();
      },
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
      async () => {
        const answer = await AccountService.signUp({
          FirstName: signUpForm.firstName,
          LastName: signUpForm.lastName,
          EmailAddress: signUpForm.email,
          Password: signUpForm.password,
          MeasurementMetric: MeasurementKind.Metric,
        });
        const { token, userPid } = credentialsOf(answer.data);
        await authServices.storeToken(token, userPid);
        dispatch(authenticateActionCreator((answer.data?.UserState ?? {}) as UserState));
        dispatch(setOnboarding(true));
        dispatch(setCurrentUserSettings({ Email: answer.data?.Email }));
        if (answer.data?.IsNewUser === true) {
          // Not awaited: the onboarding root replaces this screen. The new user's first session still needs the
          // signed-in steps (push registration, counters, upload retry), started once the root is requested.
          authServices.onBoardingRoot().catch((error: unknown) => logFailure('signUp.onBoardingRoot', error));
          authServices.onStartAfterAuthAction();
          return;
        }
        await authServices.loggedInRoot();
        authServices.onStartAfterAuthAction();
      },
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
        await AccountService.sendPasswordReset(forgotForm.email);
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
    authServices.openWebView(componentId, uri);
  };

  const trackRegister = () => Analytics.uiTrack({ screen: 'Register' });

  function fields<F extends Record<string, string>>(specs: Record<keyof F, FieldSpec>, form: F, errors: FormErrors, setForm: (next: F) => void, submit: () => void) {
    const names = Object.keys(specs) as Array<keyof F & string>;
    return (
      <Suspense fallback={partLoading}>
        {names.map((name, index) => (
          <AuthTextField
            key={name}
            spec={specs[name]}
            value={form[name]}
            marked={errors[name] === true}
            onChangeText={(text) => setForm({ ...form, [name]: text })}
            onSubmit={index === names.length - 1 ? submit : undefined}
          />
        ))}
      </Suspense>
    );
  }

  const busyText = (text: string) => (
    <WhiteBox>
      <Text style={styles.busyText}>{text}</Text>
    </WhiteBox>
  );

  let panel: ReactNode;
  switch (mode) {
    case AuthenticationMode.Invited:
      panel = (
        <View>
          <WhiteBox>
            <Text style={styles.boxText}>If you have been invited to connect with another family, please tap your invitation link now.</Text>
          </WhiteBox>
          <BackgroundLink lead="Not invited? " bold="Login or Signup" onPress={() => switchMode(AuthenticationMode.Home)} />
        </View>
      );
      break;
    case AuthenticationMode.DeepLink: {
      const payload = isGroupInvitation(deeplinkData) ? (deeplinkData as InvitationPayload) : undefined;
      panel = (
        <View>
          <WhiteBox>
            {/* Keyed by the token: a further invitation is judged and reported afresh, not shown with the last one's error. */}
            {payload ? (
              <Suspense fallback={partLoading}>
                <InvitationCard key={payload.Token ?? ''} invitationPayload={payload} beforeAuthentication componentId={componentId} />
              </Suspense>
            ) : null}
            <PrimaryButton
              title="Sign Up for Free"
              onPress={() => {
                switchMode(AuthenticationMode.Signup);
                // An invitation that cannot be used is forgotten; a good one waits to be accepted after sign-up.
                if (payload && payload.Error !== undefined && payload.Error !== null) {
                  try {
                    authServices.forgetInvitation();
                  } catch (error) {
                    logFailure('forgetInvitation', error);
                  }
                }
              }}
            />
          </WhiteBox>
          <BackgroundLink lead="Already have an account? " bold="Login." onPress={() => switchMode(AuthenticationMode.Login)} />
        </View>
      );
      break;
    }
    case AuthenticationMode.Signup:
      panel = busy.registering ? (
        busyText('Register...')
      ) : (
        <View>
          <WhiteBox>
            {fields(signUpFields(), signUpForm, signUpErrors, setSignUpForm, signUp)}
            <PrimaryButton title="Create Account" onPress={signUp} />
          </WhiteBox>
          <BackgroundLink bold="Back" onPress={() => switchMode(AuthenticationMode.Home)} />
        </View>
      );
      break;
    case AuthenticationMode.Login:
      panel = busy.loggingIn ? (
        busyText('Logging in...')
      ) : (
        <View>
          <WhiteBox>
            {fields(loginFields, loginForm, loginErrors, setLoginForm, login)}
            <PrimaryButton title="Login" onPress={login} />
            <OrangeLink title="Forgot Password?" onPress={() => switchMode(AuthenticationMode.ForgotPassword)} />
          </WhiteBox>
          <BackgroundLink bold="Back" onPress={() => switchMode(AuthenticationMode.Home)} />
        </View>
      );
      break;
    case AuthenticationMode.ForgotPassword:
      panel = busy.resetting ? (
        busyText('Reseting password...')
      ) : (
        <View>
          <WhiteBox>
            {fields(forgotPasswordFields, forgotForm, forgotErrors, setForgotForm, resetPassword)}
            <PrimaryButton title="Reset Password" onPress={resetPassword} />
            <OrangeLink title="Back to Login screen" onPress={() => switchMode(AuthenticationMode.Login)} />
          </WhiteBox>
          <BackgroundLink lead="Don't have an account? " bold="Sign Up." onPress={() => switchMode(AuthenticationMode.Signup)} />
        </View>
      );
      break;
    case AuthenticationMode.ForgotPasswordSuccess:
      panel = (
        <View>
          <WhiteBox>
            <Text style={styles.successText}>Please check your email and follow the instructions to reset your password.</Text>
            <Text style={styles.successText}>Then come back to the app and try to login again.</Text>
            <PrimaryButton title="Login" onPress={() => switchMode(AuthenticationMode.Login)} />
          </WhiteBox>
          <BackgroundLink
            lead="Don't have an account? "
            bold="Sign up."
            onPress={() => {
              switchMode(AuthenticationMode.Signup);
              trackRegister();
            }}
          />
        </View>
      );
      break;
    case AuthenticationMode.Home:
    default:
      panel = (
        <View>
          <PrimaryButton
            title="Sign Up"
            onPress={() => {
              switchMode(AuthenticationMode.Signup);
              trackRegister();
            }}
          />
          <SecondaryButton title="I've Been Invited" onPress={() => switchMode(AuthenticationMode.Invited)} />
          <SecondaryButton title="Login" style={styles.homeLogin} onPress={() => switchMode(AuthenticationMode.Login)} />
        </View>
      );
  }

  const ios = device.os() === 'ios';
  return (
    <View style={styles.screen}>
      <Image source={{ uri: backgroundPicture }} style={styles.background} resizeMode="cover" aria-hidden />
      <ScrollView scrollEnabled={false} keyboardShouldPersistTaps="handled" style={styles.container} contentContainerStyle={styles.content}>
        <KeyboardAvoidingView behavior={ios ? 'padding' : 'height'} style={styles.avoiding}>
          <View style={[styles.logoArea, { flex: ios ? 1 : 0.3 }]}>
            <Image source={{ uri: logoPicture }} style={styles.logo} role="img" aria-label="Vimbola" />
          </View>
          <View style={styles.panelArea}>{panel}</View>
          {/* Only room: a form taller than its share runs into it, and its links below stay tappable. */}
          {ios ? <View style={styles.spacer} pointerEvents="none" /> : null}
        </KeyboardAvoidingView>
        <View style={styles.footer}>
          <Text style={styles.footerText}>By signing up, you accept the Vimbola</Text>
          <Text style={styles.footerText}>
            <Text role="link" style={styles.bold} onPress={() => openPage(termsUrl)}>
              Terms of Service{' '}
            </Text>
            and
            <Text role="link" style={styles.bold} onPress={() => openPage(privacyUrl)}>
              {' '}
              Privacy Policy
            </Text>
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  container: { flex: 1, backgroundColor: 'transparent' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 30 },
  avoiding: { flex: 1 },
  logoArea: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 168, height: 52 },
  panelArea: { flex: 1, justifyContent: 'center' },
  spacer: { flex: 1 },
  homeLogin: { marginTop: 60 },
  boxText: { color: palette.slate, fontSize: 15, textAlign: 'center', marginHorizontal: 15, marginVertical: 10 },
  busyText: { color: palette.slate, fontSize: 15, textAlign: 'center', marginVertical: 20 },
  successText: { color: palette.slate, fontSize: 13, textAlign: 'center', marginHorizontal: 15, marginVertical: 6 },
  footer: { alignItems: 'center', marginTop: 10 },
  footerText: { color: palette.hairline, fontSize: 13, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
