// The sign-in screen's panels, one per mode: each draws its box, its form or text, and its links, and calls what
// useAuthentication hands it.
import { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../core/services/theme';
import { afterFirstScreen } from '../../platform/shared/afterFirstScreen';
import { lazyScreen } from '../lazyScreen';
import { AuthenticationMode } from './AuthenticationMode';
import { forgotPasswordFields, loginFields, signUpFields, type FieldSpec } from './authForms';
import { BackgroundLink, OrangeLink, PrimaryButton, SecondaryButton, WhiteBox } from './AuthControls';
import type { AuthenticationScreen, AuthForm } from './useAuthentication';

// Drawn only when an invitation came before sign-in: its code arrives when it is first needed.
const InvitationCard = lazyScreen(() => import('../../account/InvitationCard').then((m) => m.InvitationCard));
// The forms' text fields: fetched once the first screen is up, so the home panel draws without them.
const AuthTextField = lazyScreen(() => import('./AuthTextField').then((m) => m.AuthTextField));
// The returned promise is dropped with `void`, since nothing here waits for the preload. A form
// opened before it has finished still draws: FormFields has its own Suspense fallback.
afterFirstScreen(() => void AuthTextField.preload());

/** Shown while a part of the screen is still arriving. */
const partLoading = <ActivityIndicator style={{ marginVertical: 20 }} color={palette.steel} aria-label="Please wait" />;

/**
 * One shape for every panel, so Authentication can look a panel up by mode and render it without
 * knowing which one it got.
 */
type PanelProps = { screen: AuthenticationScreen };

/**
 * Draws one text field per spec and leaves the state with the caller. F ties the two props
 * together: each spec key must also be a key of the form's values. A keystroke hands `change` a
 * full copy of the values with one key replaced, so the other fields keep their text.
 */
function FormFields<F extends Record<string, string>>({ specs, form }: { specs: Record<keyof F, FieldSpec>; form: AuthForm<F> }) {
  // Key order is the drawing order and also decides which field is last. Sign-up has five specs,
  // so index 4, the password confirmation, gets `form.submit`; adding a spec after it would move
  // the keyboard's send action there.
  const names = Object.keys(specs) as Array<keyof F & string>;
  return (
    <Suspense fallback={partLoading}>
      {names.map((name, index) => (
        <AuthTextField
          key={name}
          spec={specs[name]}
          value={form.form[name]}
          marked={form.errors[name] === true}
          onChangeText={(text) => form.change({ ...form.form, [name]: text })}
          onSubmit={index === names.length - 1 ? form.submit : undefined}
        />
      ))}
    </Suspense>
  );
}

/**
 * Takes the place of a whole form panel while its request runs, links and button included, so the
 * panel offers neither a second submit nor a change of mode. The typed values are held in
 * `screen`, not in the fields, so unmounting the fields does not lose them.
 */
function BusyBox({ text }: { text: string }) {
  return (
    <WhiteBox>
      <Text style={styles.busyText}>{text}</Text>
    </WhiteBox>
  );
}

/**
 * "Sign Up" goes through `startSignUp` rather than `switchMode`, because that path also sends the
 * "Register" screen event. The other two buttons only change the mode.
 */
export function HomePanel({ screen }: PanelProps) {
  return (
    <View>
      <PrimaryButton title="Sign Up" onPress={screen.startSignUp} />
      <SecondaryButton title="I've Been Invited" onPress={() => screen.switchMode(AuthenticationMode.Invited)} />
      <SecondaryButton title="Login" style={styles.homeLogin} onPress={() => screen.switchMode(AuthenticationMode.Login)} />
    </View>
  );
}

export function InvitedPanel({ screen }: PanelProps) {
  return (
    <View>
      <WhiteBox>
        <Text style={styles.boxText}>If you have been invited to connect with another family, please tap your invitation link now.</Text>
      </WhiteBox>
      <BackgroundLink lead="Not invited? " bold="Login or Signup" onPress={() => screen.switchMode(AuthenticationMode.Home)} />
    </View>
  );
}

/**
 * The invitation may be absent: the card is then left out, while sign-up and login stay usable.
 * Suspense surrounds the card alone, so the button and the link below can be pressed while the
 * card's code is loading.
 */
export function DeepLinkPanel({ screen }: PanelProps) {
  const payload = screen.invitation;
  return (
    <View>
      <WhiteBox>
        {/* Keyed by the token: a further invitation is judged and reported afresh, not shown with the last one's error. */}
        {payload ? (
          <Suspense fallback={partLoading}>
            <InvitationCard key={payload.Token ?? ''} invitationPayload={payload} beforeAuthentication componentId={screen.componentId} />
          </Suspense>
        ) : null}
        <PrimaryButton title="Sign Up for Free" onPress={() => screen.signUpFromInvitation(payload)} />
      </WhiteBox>
      <BackgroundLink lead="Already have an account? " bold="Login." onPress={() => screen.switchMode(AuthenticationMode.Login)} />
    </View>
  );
}

/**
 * `signUpFields` is a function, unlike the constant specs of the other two forms, because the
 * content type of its password fields depends on its optional argument. It is called anew on each
 * render.
 */
export function SignUpPanel({ screen }: PanelProps) {
  if (screen.busy.registering) return <BusyBox text="Register..." />;
  return (
    <View>
      <WhiteBox>
        <FormFields specs={signUpFields()} form={screen.signUp} />
        <PrimaryButton title="Create Account" onPress={screen.signUp.submit} />
      </WhiteBox>
      <BackgroundLink bold="Back" onPress={() => screen.switchMode(AuthenticationMode.Home)} />
    </View>
  );
}

/**
 * The busy check comes first, so a failed login simply renders this form again from
 * `screen.login`, with its text and marks.
 */
export function LoginPanel({ screen }: PanelProps) {
  if (screen.busy.loggingIn) return <BusyBox text="Logging in..." />;
  return (
    <View>
      <WhiteBox>
        <FormFields specs={loginFields} form={screen.login} />
        <PrimaryButton title="Login" onPress={screen.login.submit} />
        <OrangeLink title="Forgot Password?" onPress={() => screen.switchMode(AuthenticationMode.ForgotPassword)} />
      </WhiteBox>
      <BackgroundLink bold="Back" onPress={() => screen.switchMode(AuthenticationMode.Home)} />
    </View>
  );
}

/**
 * "Sign Up." here uses plain `switchMode`, so no "Register" event is sent. The similar link on the
 * success panel uses `startSignUp` and does send one; the tests hold both to this.
 */
export function ForgotPasswordPanel({ screen }: PanelProps) {
  if (screen.busy.resetting) return <BusyBox text="Reseting password..." />;
  return (
    <View>
      <WhiteBox>
        <FormFields specs={forgotPasswordFields} form={screen.forgot} />
        <PrimaryButton title="Reset Password" onPress={screen.forgot.submit} />
        <OrangeLink title="Back to Login screen" onPress={() => screen.switchMode(AuthenticationMode.Login)} />
      </WhiteBox>
      <BackgroundLink lead="Don't have an account? " bold="Sign Up." onPress={() => screen.switchMode(AuthenticationMode.Signup)} />
    </View>
  );
}

/**
 * Reached once the reset request has succeeded. It has no form, so "Login" only switches the mode.
 */
export function ForgotPasswordSuccessPanel({ screen }: PanelProps) {
  return (
    <View>
      <WhiteBox>
        <Text style={styles.successText}>Please check your email and follow the instructions to reset your password.</Text>
        <Text style={styles.successText}>Then come back to the app and try to login again.</Text>
        <PrimaryButton title="Login" onPress={() => screen.switchMode(AuthenticationMode.Login)} />
      </WhiteBox>
      <BackgroundLink lead="Don't have an account? " bold="Sign up." onPress={screen.startSignUp} />
    </View>
  );
}

const styles = StyleSheet.create({
  homeLogin: { marginTop: 60 },
  boxText: { color: palette.slate, fontSize: 15, textAlign: 'center', marginHorizontal: 15, marginVertical: 10 },
  busyText: { color: palette.slate, fontSize: 15, textAlign: 'center', marginVertical: 20 },
  successText: { color: palette.slate, fontSize: 13, textAlign: 'center', marginHorizontal: 15, marginVertical: 6 },
});
