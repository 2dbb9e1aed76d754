// "Change Password": the current password, the new one and its confirmation. What is typed lives only in this
// screen's state: it is never stored, logged or reported.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { ApiErrorKind } from '../../core/model/enums';
import { Alert } from '../../platform/alert';
import { SettingsSection } from '../../core/components/SettingsSection';
import { SettingsTable } from '../../core/components/SettingsTable';
import { accountNavigation } from '../navigation';
import { TextInputCell } from './cells';
import { errorKindOf, ProfileService } from './ProfileService';
import { ChangePasswordValidator } from './validators';
import { palette } from '../../core/services/theme';

/**
 * Keeps three typed values in state, checks them with ChangePasswordValidator and passes the old
 * and new ones to ProfileService.updatePassword. A press of the button runs change: a failed check
 * marks the fields and sends nothing, a successful update pops the screen, and a rejected one
 * raises an alert and leaves the screen open. The confirmation goes to the validator but not to
 * the service. The inFlight ref bars a second run while one is under way, and busy mirrors it for
 * the spinner and the button's aria state.
 */
type PasswordForm = { oldPassword: string; newPassword: string; confirm: string };

export function ChangePassword({ componentId }: { componentId: string }) {
  const [form, setForm] = useState<PasswordForm>({ oldPassword: '', newPassword: '', confirm: '' });
  const [errors, setErrors] = useState<Record<string, boolean>>({});
  const [busy, setBusy] = useState(false);
  // A ref, because it changes at once. Two presses before the next render would both read the same
  // old busy from their closure, and the password would be sent twice.
  const inFlight = useRef(false);

  // Takes the field first and the text later, so set('confirm') is the handler of one input. The
  // updater form builds on the newest state, so changes to two fields in one batch do not undo
  // each other.
  const set = (key: keyof PasswordForm) => (value: string) => setForm((current) => ({ ...current, [key]: value }));

  const change = async () => {
    if (inFlight.current) return;
    // Marks of the previous attempt go before the new check, so a corrected field is not left red
    // while the update runs.
    setErrors({});
    const validator = new ChangePasswordValidator({ ...form });
    if (validator.fails()) {
      setErrors(validator.getErrors());
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      await ProfileService.updatePassword(form.oldPassword, form.newPassword);
      void accountNavigation.pop(componentId);
    } catch (error) {
      // Nothing of the form is logged; the fields keep what was typed.
      Alert.alert(errorKindOf(error) === ApiErrorKind.PermissionDenied ? 'Your current password is incorrect.' : 'Something went wrong');
    } finally {
      // Runs after success and after failure, so a rejected update can be tried again. The failed
      // check above returns before the flag is set and needs no reset.
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled" testID="change-password">
      <SettingsTable>
        <SettingsSection>
          <TextInputCell title="Old Password" value={form.oldPassword} onChangeText={set('oldPassword')} invalid={errors.oldPassword} secureTextEntry />
          <TextInputCell title="New Password" value={form.newPassword} onChangeText={set('newPassword')} invalid={errors.newPassword} secureTextEntry />
          <TextInputCell title="Confirm" value={form.confirm} onChangeText={set('confirm')} invalid={errors.confirm} secureTextEntry />
        </SettingsSection>
      </SettingsTable>
      <Pressable role="button" aria-label="Change password" aria-disabled={busy} style={styles.button} onPress={() => void change()}>
        {busy ? <ActivityIndicator size="small" color={palette.linkBlue} style={styles.spinner} aria-label="Loading" /> : null}
        <Text style={styles.buttonText}>Change password</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  button: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  spinner: { marginRight: 8 },
  buttonText: { color: palette.linkBlue, fontSize: 17 },
});
