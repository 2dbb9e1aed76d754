// The sign-in root's one screen: the background, the logo, the panel of the current mode (home, login, sign-up,
// forgot password and its confirmation, the hint for invited people, the card of an invitation that arrived before
// sign-in) and the terms. The data and the calls are useAuthentication's; each mode's panel is in AuthPanels.
import type { ComponentType } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../core/services/theme';
import { device } from '../../platform/device';
import { Image } from '../../platform/image';
import backgroundPicture from './assets/background.svg';
import logoPicture from './assets/logo.svg';
import { AuthenticationMode } from './AuthenticationMode';
import { DeepLinkPanel, ForgotPasswordPanel, ForgotPasswordSuccessPanel, HomePanel, InvitedPanel, LoginPanel, SignUpPanel } from './AuthPanels';
import { useAuthentication, type AuthenticationProps, type AuthenticationScreen } from './useAuthentication';

const PANELS: Record<AuthenticationMode, ComponentType<{ screen: AuthenticationScreen }>> = {
  [AuthenticationMode.Home]: HomePanel,
  [AuthenticationMode.Invited]: InvitedPanel,
  [AuthenticationMode.DeepLink]: DeepLinkPanel,
  [AuthenticationMode.Signup]: SignUpPanel,
  [AuthenticationMode.Login]: LoginPanel,
  [AuthenticationMode.ForgotPassword]: ForgotPasswordPanel,
  [AuthenticationMode.ForgotPasswordSuccess]: ForgotPasswordSuccessPanel,
};

export function Authentication(props: AuthenticationProps) {
  const screen = useAuthentication(props);
  const Panel = PANELS[screen.mode] ?? HomePanel;
  const ios = device.os() === 'ios';
  return (
    <View style={styles.screen}>
      <Image source={{ uri: backgroundPicture }} style={styles.background} resizeMode="cover" aria-hidden />
      <ScrollView scrollEnabled={false} keyboardShouldPersistTaps="handled" style={styles.container} contentContainerStyle={styles.content}>
        <KeyboardAvoidingView behavior={ios ? 'padding' : 'height'} style={styles.avoiding}>
          <View style={[styles.logoArea, { flex: ios ? 1 : 0.3 }]}>
            <Image source={{ uri: logoPicture }} style={styles.logo} role="img" aria-label="Vimbola" />
          </View>
          <View style={styles.panelArea}>
            <Panel screen={screen} />
          </View>
          {/* Only room: a form taller than its share runs into it, and its links below stay tappable. */}
          {ios ? <View style={styles.spacer} pointerEvents="none" /> : null}
        </KeyboardAvoidingView>
        <View style={styles.footer}>
          <Text style={styles.footerText}>By signing up, you accept the Vimbola</Text>
          <Text style={styles.footerText}>
            <Text role="link" style={styles.bold} onPress={screen.openTerms}>
              Terms of Service{' '}
            </Text>
            and
            <Text role="link" style={styles.bold} onPress={screen.openPrivacy}>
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
  footer: { alignItems: 'center', marginTop: 10 },
  footerText: { color: palette.hairline, fontSize: 13, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
