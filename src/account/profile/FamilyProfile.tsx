// "Family Profile": the own family's name, picture and wallpaper. The name is filled once from the store; Save
// sends it and stores the name the server answers with.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../core/state';
import { Alert } from '../../platform/alert';
import { RequiredFieldsValidator } from '../../core/model/RequiredFieldsValidator';
import { useNavigationButtonPress } from '../../navigation/NavigationHooks';
import { ButtonsIds } from '../../navigation/NavigationIds';
import { SettingsSection } from '../../core/components/SettingsSection';
import { SettingsTable } from '../../core/components/SettingsTable';
import { Cell } from '../../core/components/TableView';
import { logFailure } from '../AccountService';
import { accountNavigation } from '../navigation';
import { ProfileHeader, RoundPicture, TextInputCell, WallpaperCell } from './cells';
import { PictureSheet } from './PictureSheet';
import { isInternalError, SOMETHING_WENT_WRONG, ProfileService } from './ProfileService';
import { palette } from '../../core/services/theme';

export function FamilyProfile({ componentId }: { componentId: string }) {
  const family = useSelector((state: RootState) => state.user.FamilyUnit);
  const [name, setName] = useState(() => family?.Name ?? '');
  const [errors, setErrors] = useState<Record<string, boolean>>({});
  const [sheet, setSheet] = useState(false);
  const saving = useRef(false);

  const save = async () => {
    if (saving.current) return;
    setErrors({});
    const validator = new RequiredFieldsValidator({ name });
    if (validator.fails()) {
      setErrors(validator.getErrors());
      return;
    }
    saving.current = true;
    try {
      await ProfileService.updateFamilyName(name);
      void accountNavigation.pop(componentId);
    } catch (error) {
      logFailure('updateFamily', error);
      if (isInternalError(error)) Alert.alert(SOMETHING_WENT_WRONG);
    } finally {
      saving.current = false;
    }
  };

  useNavigationButtonPress(() => void save(), componentId, ButtonsIds.Save);
  useNavigationButtonPress(() => void accountNavigation.pop(componentId), componentId, ButtonsIds.Cancel);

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
            onPress={() => void accountNavigation.navigateToChangeWallpaperScreen(componentId, { currentWallpaper: family?.WallpaperImageUrl, usedFor: 'family' })}
          />
        </SettingsSection>
        <SettingsSection header="FAMILY DETAILS">
          <TextInputCell title="Family Name" value={name} onChangeText={setName} invalid={errors.name} />
        </SettingsSection>
      </SettingsTable>
      <PictureSheet visible={sheet} onClose={() => setSheet(false)} onPicked={(image) => void ProfileService.runProfilePictureFlow({ kind: 'family' }, image)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
});
