// "My Profile": the user's names, e-mail address and measurement unit, the picture and the wallpaper, and the ways
// to the password change and the account's deletion. The form is filled once from the store; Save sends it.
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { MeasurementKind, MeasurementKindName } from '../../core/model/enums';
import type { RootState } from '../../core/state';
import { Alert } from '../../platform/alert';
import { OptionsSheet } from '../../newsfeed/OptionsSheet';
import { SettingsSection } from '../../core/components/SettingsSection';
import { SettingsTable } from '../../core/components/SettingsTable';
import { Cell } from '../../core/components/TableView';
import { accountNavigation } from '../navigation';
import { ProfileHeader, RoundPicture, TextInputCell, WallpaperCell } from './cells';
import { PictureSheet } from './PictureSheet';
import { type PersonForm, ProfileService } from './ProfileService';
import { useProfileSave } from './useProfileSave';
import { PersonProfileValidator } from './validators';
import { palette } from '../../core/services/theme';

export const EMAIL_FOOTER = "Please ensure your email address is correct. You will not be able to receive password reset emails if it's wrong.";

/**
 * Two sources feed this screen. The header, both pictures and the wallpaper come straight from the
 * store, so a change there shows at once; the text fields and the unit come from the local form
 * and reach the store only through a save.
 */
export function PersonProfile({ componentId }: { componentId: string }) {
  const profile = useSelector((state: RootState) => state.user.UserProfile);
  // The initializer runs on the first render only, so a later dispatch, such as the one that shows
  // a newly picked picture, cannot overwrite what the user has typed. Missing values become empty
  // strings, which keeps the inputs controlled; an empty unit means none is chosen.
  const [form, setForm] = useState<PersonForm>(() => ({
    firstName: profile?.FirstName ?? '',
    lastName: profile?.LastName ?? '',
    emailAddress: profile?.EmailAddress ?? '',
    measurementMetric: profile?.MeasurementMetricKind ?? '',
  }));
  const [pictureSheet, setPictureSheet] = useState(false);
  const [unitSheet, setUnitSheet] = useState(false);
  // Both callbacks are created anew on each render and close over that render's form. The returned
  // errors are keyed by form field and turn the matching cells red or invalid below.
  const errors = useProfileSave(componentId, {
    // The form holds only strings and numbers, so this shallow copy is fully separate from the
    // state.
    check: () => new PersonProfileValidator({ ...form }),
    // The service sends every unit other than Imperial as Metric, so an empty unit that got past
    // the check would be saved as Metric. A failed call rejects here instead of being logged by
    // the service.
    send: () => ProfileService.updatePersonProfile(form),
    action: 'userUpdate',
  });

  // Returns a setter for one field. Building on the current form rather than the rendered one
  // keeps both of two changes made before the next render. The value type is not tied to the key,
  // so callers must pass a number for the unit and text for the rest.
  const set = (key: keyof PersonForm) => (value: string | number) => setForm((current) => ({ ...current, [key]: value }));

  // Removal does not wait for Save: confirming calls the server directly, and its answer is merged
  // into the stored profile. The service catches a failed call itself, so the promise can be
  // dropped and the old picture stays.
  const removePicture = () =>
    Alert.alert('Remove Profile Picture', 'Are you sure you want to remove current profile picture?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => void ProfileService.resetUserProfilePicture() },
    ]);

  // Dropping empty parts before joining avoids a stray space: "Ann" with no last name gives "Ann",
  // and two missing names give an empty string. These are the stored names, so unsaved typing does
  // not alter the header.
  const name = [profile?.FirstName, profile?.LastName].filter(Boolean).join(' ');
  // An empty unit is handled before the lookup, and a number without a name also falls back to an
  // empty string, so the cell never shows "undefined".
  const unitName = form.measurementMetric === '' ? '' : (MeasurementKindName[form.measurementMetric as MeasurementKind] ?? '');

  // With "handled", a tap on a cell while the keyboard is open reaches that cell instead of merely
  // closing the keyboard. Both sheets stay in the tree and are switched by their visible flags.
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled" testID="person-profile">
      <ProfileHeader wallpaperImage={profile?.WallpaperImageUrl} profileImage={profile?.ProfileImageUrl} profileName={name} />
      <SettingsTable>
        <SettingsSection>
          <Cell
            title="Change Profile Picture"
            image={<RoundPicture source={profile?.ProfileImageUrl} size={30} />}
            accessory="DisclosureIndicator"
            onPress={() => setPictureSheet(true)}
          />
        </SettingsSection>
        <SettingsSection>
          <WallpaperCell
            wallpaperImageUrl={profile?.WallpaperImageUrl}
            onPress={() =>
              void accountNavigation.navigateToChangeWallpaperScreen(componentId, { currentWallpaper: profile?.WallpaperImageUrl, usedFor: 'user' })
            }
          />
        </SettingsSection>
        <SettingsSection header="PROFILE DETAILS" footer={EMAIL_FOOTER}>
          <TextInputCell title="First Name" value={form.firstName} onChangeText={set('firstName')} invalid={errors.firstName} />
          <TextInputCell title="Last Name" value={form.lastName} onChangeText={set('lastName')} invalid={errors.lastName} />
          <TextInputCell
            title="Email Address"
            value={form.emailAddress}
            onChangeText={set('emailAddress')}
            invalid={errors.emailAddress}
            inputProps={{ autoCapitalize: 'none', autoCorrect: false, keyboardType: 'email-address' }}
          />
        </SettingsSection>
        <SettingsSection>
          <Cell
            title="Measurement Unit"
            detail={unitName}
            accessibilityLabel={`Measurement Unit ${unitName}`.trim()}
            accessory="DisclosureIndicator"
            onPress={() => setUnitSheet(true)}
            titleTextStyle={errors.measurementMetric ? { color: palette.dangerRed } : undefined}
          />
        </SettingsSection>
        <SettingsSection>
          <Cell title="Change Password" accessory="DisclosureIndicator" onPress={() => void accountNavigation.navigateToChangePasswordScreen(componentId)} />
        </SettingsSection>
        <SettingsSection>
          <Cell
            title="Delete My Account"
            titleTextColor={palette.dangerRed}
            accessory="DisclosureIndicator"
            onPress={() => void accountNavigation.navigateToDeleteMyAccountScreen({ componentId })}
          />
        </SettingsSection>
      </SettingsTable>
      <PictureSheet
        visible={pictureSheet}
        onClose={() => setPictureSheet(false)}
        onRemove={removePicture}
        onPicked={(image) => void ProfileService.runProfilePictureFlow({ kind: 'user' }, image)}
      />
      <OptionsSheet
        visible={unitSheet}
        onClose={() => setUnitSheet(false)}
        items={[
          { title: 'Cancel' },
          { title: 'Metric', onPress: () => set('measurementMetric')(MeasurementKind.Metric) },
          { title: 'Imperial', onPress: () => set('measurementMetric')(MeasurementKind.Imperial) },
        ]}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
});
