// What deleting the account means, an optional reason, and after a confirmation the deletion on the server and
// the sign-out.
import { useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { IDeleteUserAccount } from '../core/api';
import type { RootState } from '../core/state';
import { Alert, showToast } from '../platform/alert';
import { AccountService, logFailure } from './AccountService';
import { palette } from '../core/services/theme';

export type { IDeleteUserAccount };

/**
 * Each line starts with a space because the list puts the bullet sign straight before the text.
 * The text is also the React key of its row, so two equal lines would clash.
 */
export const BULLETS = [
  ' All your posts, comments and likes will be deleted',
  " Your partner will still be able access your children's profiles, but any content you posted will not be visible",
  ' If you wish to delete your entire family, your partner will need to delete their account too',
] as const;
/**
 * Kept apart from the list so that it can be drawn last and in bold; it needs the same leading
 * space.
 */
export const LAST_BULLET = ' We can not restore any of your content once your account is deleted';

/**
 * `press` asks for confirmation, `remove` does the work, and the two share `inFlight`. `deleting`
 * exists for the display: it disables the button, dims it and shows the spinner.
 */
export function DeleteMyAccount() {
  // May be undefined while no profile is in the store. The deletion still runs then, but the
  // clean-up afterwards has no id from which to build the delivery form's key and leaves out that
  // step.
  const userId = useSelector((state: RootState) => state.user.UserProfile?.PublicUserId);
  const [reason, setReason] = useState('');
  const [deleting, setDeleting] = useState(false);
  // A ref changes at once, while `deleting` changes with the next render. Two taps within one
  // render would both still read `deleting` as false, so the guard has to be the ref.
  const inFlight = useRef(false);

  const remove = async () => {
    // The check in `press` ran before the dialog was answered. Two dialogs opened in quick
    // succession could both be confirmed, so the guard is repeated here and set before the first
    // await.
    if (inFlight.current) return;
    inFlight.current = true;
    setDeleting(true);
    const body: IDeleteUserAccount = { Reason: reason };
    try {
      // The reason goes as typed, so an untouched field sends an empty string. This is the one
      // call inside the try: reaching the catch means the request failed, and the toast may then
      // say that the account was not deleted.
      await AccountService.deleteAccount(body.Reason);
    } catch (error) {
      // Both flags are released so that the user can try again. The typed reason stays in the
      // field, and nothing on the phone has been removed yet.
      inFlight.current = false;
      setDeleting(false);
      logFailure('deleteUserAccount', error);
      showToast('Your account could not be deleted. Please try again.');
      return;
    }
    // Runs after the server's acceptance, since it removes local data and signs out. It stays
    // outside the try so that trouble here is not reported as a refused deletion. The flags remain
    // set on this path, which keeps the button disabled for an account that no longer exists.
    await AccountService.forgetDeletedAccount(userId);
  };

  const press = () => {
    if (inFlight.current) return;
    // Cancel has no handler, so choosing it changes nothing. `void` drops the promise, because
    // `remove` reports a refused request itself.
    Alert.alert('Are you sure you want to delete your account?', '', [
      { text: 'Delete', style: 'destructive', onPress: () => void remove() },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  // With taps persisted as "handled", a press on Delete while the keyboard is open reaches the
  // button instead of merely closing the keyboard. The field is multiline, yet `blurOnSubmit`
  // makes the return key finish the entry rather than add a line.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{"We're sorry you're leaving"}</Text>
        <Text style={styles.text}>Before deleting your account, please be aware of the following:</Text>
        {BULLETS.map((line) => (
          <Text key={line} style={styles.bullet}>{`•${line}`}</Text>
        ))}
        <Text style={[styles.bullet, styles.bold]}>{`•${LAST_BULLET}`}</Text>
        <Text style={styles.heading}>How can we improve?</Text>
        <Text style={styles.text}>{"We'd really appreciate just a few words telling us why Vimbola wasn't right for you."}</Text>
        <TextInput
          style={styles.field}
          multiline
          value={reason}
          onChangeText={setReason}
          returnKeyType="done"
          blurOnSubmit
          onSubmitEditing={() => Keyboard.dismiss()}
          aria-label="Reason"
        />
        <Text style={styles.warning}>This will permanently delete your account.</Text>
        <Pressable
          role="button"
          aria-label="Delete"
          aria-disabled={deleting}
          disabled={deleting}
          onPress={press}
          style={[styles.delete, deleting && styles.busy]}
        >
          {deleting ? <ActivityIndicator color={palette.white} size="small" style={styles.spinner} aria-label="Loading" /> : null}
          <Text style={styles.deleteText}>Delete</Text>
        </Pressable>
        <View style={styles.bottom} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `busy` is applied after `delete` in the button's style array and adds the dimming.
 * `textAlignVertical` keeps the text at the top of the tall field on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 20 },
  title: { fontSize: 20, fontWeight: '700', color: palette.black, marginBottom: 12 },
  text: { fontSize: 15, color: palette.slate, marginBottom: 8 },
  bullet: { fontSize: 15, color: palette.slate, marginLeft: 12, marginBottom: 6 },
  bold: { fontWeight: '700' },
  heading: { fontSize: 22, fontWeight: '300', color: palette.black, marginTop: 16, marginBottom: 8 },
  field: { minHeight: 90, borderWidth: 1, borderColor: palette.separatorGrey, borderRadius: 4, padding: 8, fontSize: 15, textAlignVertical: 'top' },
  warning: { fontStyle: 'italic', textAlign: 'center', color: palette.slate, marginVertical: 16 },
  delete: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: palette.dangerRed, borderRadius: 4, paddingVertical: 12 },
  busy: { opacity: 0.6 },
  spinner: { marginRight: 8 },
  deleteText: { color: palette.white, fontSize: 16, fontWeight: '600' },
  bottom: { height: 40 },
});
