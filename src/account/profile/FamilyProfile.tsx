// "Family Profile": the own family's name, picture and wallpaper. The name is filled once from the store; Save
// sends it and stores the name the server answers with.
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../core/state';
import { RequiredFieldsValidator } from '../../core/model/RequiredFieldsValidator';
import { SettingsSection } from '../../core/components/SettingsSection';
import { SettingsTable } from '../../core/components/SettingsTable';
import { Cell } from '../../core/components/TableView';
import { accountNavigation } from '../navigation';
import { ProfileHeader, RoundPicture, TextInputCell, WallpaperCell } from './cells';
import { PictureSheet } from './PictureSheet';
import { ProfileService } from './ProfileService';
import { useProfileSave } from './useProfileSave';
import { palette } from '../../core/services/theme';

/**
 * Joins two ways of changing the family. The name is edited in local state and goes out through
 * useProfileSave, which gets a required-field check and the call to updateFamilyName. The picture
 * goes straight into ProfileService.runProfilePictureFlow when it is picked, and the wallpaper is
 * changed on a screen of its own, so neither waits for Save. Apart from the name field, everything
 * shown is read from the store and changes with it.
 */
export function FamilyProfile({ componentId }: { componentId: string }) {
  const family = useSelector((state: RootState) => state.user.FamilyUnit);
  // The initialiser runs once, so a new family record arriving in the store does not replace what
  // is being typed. Without a family the field starts empty.
  const [name, setName] = useState(() => family?.Name ?? '');
  const [sheet, setSheet] = useState(false);
  const errors = useProfileSave(componentId, {
    // The key name given here is the one under which the mark comes back, so it must stay the same
    // as in errors.name at the text field.
    check: () => new RequiredFieldsValidator({ name }),
    // Sends the text of the latest render, exactly as typed.
    send: () => ProfileService.updateFamilyName(name),
    action: 'updateFamily',
  });

  // The header shows the stored name, not the typed one, so it changes when the store does and not
  // with each key press.
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled" testID="family-profile">
      <ProfileHeader wallpaperImage={family?.WallpaperImageUrl} profileImage={family?.ProfileImageUrl} profileName={family?.Name} />
      <SettingsTable>
        <SettingsSection>
          <Cell
            title="Change Profile Picture"
            image={<RoundPicture source={family?.ProfileImageUrl} size={30} />}
            accessory="DisclosureIndicator"
            onPress={() => setSheet(true)}
          />
        </SettingsSection>
        <SettingsSection>
          <WallpaperCell
            wallpaperImageUrl={family?.WallpaperImageUrl}
            onPress={() =>
              void accountNavigation.navigateToChangeWallpaperScreen(componentId, { currentWallpaper: family?.WallpaperImageUrl, usedFor: 'family' })
            }
          />
        </SettingsSection>
        <SettingsSection header="FAMILY DETAILS">
          <TextInputCell title="Family Name" value={name} onChangeText={setName} invalid={errors.name} />
        </SettingsSection>
      </SettingsTable>
      <PictureSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        onPicked={(image) => void ProfileService.runProfilePictureFlow({ kind: 'family' }, image)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
});
