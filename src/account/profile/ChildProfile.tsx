// A child's profile: adds a child (no id given) or edits one of the user's children, with its picture, wallpaper,
// gender, birth date, memorial date and removal. The form is filled once; Save sends it.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';
import { Gender } from '../../core/model/enums';
import type { Id } from '../../core/model/records';
import type { RootState } from '../../core/state';
import { Alert, showToast } from '../../platform/alert';
import { SettingsSection } from '../../core/components/SettingsSection';
import { SettingsTable } from '../../core/components/SettingsTable';
import { Cell } from '../../core/components/TableView';
import { RequiredFieldsValidator } from '../../core/model/RequiredFieldsValidator';
import { accountNavigation } from '../navigation';
import { DatePickerCell, OptionPickerCell, ProfileHeader, RoundPicture, TextInputCell, WallpaperCell } from './cells';
import { PictureSheet } from './PictureSheet';
import { findChild, localAddressOf, type ChildForm, type MemorialDate, type PickedImage, ProfileService } from './ProfileService';
import { palette } from '../../core/services/theme';
import { useProfileSave } from './useProfileSave';

/**
 * Serves two modes with one form, chosen by whether publicChildId is given. The text fields,
 * gender and dates wait in local state until useProfileSave checks and sends them, through
 * createChild or updateChild. Pictures differ by mode: when editing, a picked image goes to the
 * server flow straight away, while a new child's image is held in picked until createChild takes
 * it along. The header and the pictures of an existing child are read from the store, so they
 * follow changes there, whereas the form keeps what it was first filled with. Wallpaper, memorial
 * date and removal are offered for an existing child only.
 */
export const MEMORIAL_FOOTER = 'Setting a memorial date will disable birthday reminders and hide their age when tagged in posts after this date.';
export const REMOVE_FOOTER =
  'Measurement posts for this child will be deleted. All other posts will remain but the child will no longer be tagged in them. Removing a child can not be undone.';

/**
 * The title is what the picker lists; the value is what onSelect writes into form.Gender.
 */
const GENDERS = [
  { title: 'Male', value: Gender.Male },
  { title: 'Female', value: Gender.Female },
  { title: "Don't Know", value: Gender.Unknown },
];

export type ChildProfileProps = { componentId: string; publicChildId?: Id };

export function ChildProfile({ componentId, publicChildId }: ChildProfileProps) {
  // An empty id counts as none, so it opens the adding mode instead of a search for a child that
  // cannot be found.
  const editing = publicChildId !== undefined && publicChildId !== null && publicChildId !== '';
  // Read again on each store change, so a new picture or wallpaper address shows without reopening
  // the screen.
  const child = useSelector((state: RootState) => (editing ? findChild(state.user.UserProfile?.Children, publicChildId) : undefined));
  // The initialiser runs on the first render only, so a store change while the user types does not
  // overwrite the fields. Missing values become empty strings, which also keeps an unset gender
  // apart from the chosen "Don't Know".
  const [form, setForm] = useState<ChildForm>(() => ({
    FirstName: child?.FirstName ?? '',
    LastName: child?.LastName ?? '',
    Gender: (child?.Gender as number | undefined) ?? '',
    DateOfBirth: (child?.DateOfBirth as string | undefined) ?? '',
  }));
  // Two facts are kept apart: value null with cleared false means that no date is set, while
  // cleared true means that the user asked to remove it. Picking a date afterwards sets cleared
  // back to false.
  const [memorial, setMemorial] = useState<MemorialDate>(() => ({
    cleared: false,
    value: editing ? ((child?.MemorialisedAt as string | null | undefined) ?? null) : null,
  }));
  // Filled in adding mode only; when editing, onPicked sends the image away and this stays null.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [sheet, setSheet] = useState(false);
  // The returned errors are looked up by the names given to the validator, so those names must
  // match the ones read by the cells below, such as errors.DateOfBirth.
  const errors = useProfileSave(componentId, {
    // The memorial date is left out because it is optional.
    check: () => new RequiredFieldsValidator({ FirstName: form.FirstName, LastName: form.LastName, DateOfBirth: form.DateOfBirth, Gender: form.Gender }),
    // A new child has no id yet to attach a picture to, so the held image travels with the
    // creation. The memorial date goes with updates only, as its cell is not drawn when adding.
    send: () => (editing ? ProfileService.updateChild(publicChildId, form, memorial) : ProfileService.createChild(form, picked)),
    action: editing ? 'childUpdate' : 'childCreate',
    // A failed creation made nothing: the screen stays for another try, without a word.
    tellInternalError: editing,
  });

  // Returns the handler of one field. It accepts numbers as well as text because the gender picker
  // passes its item's value through it.
  const set = (key: keyof ChildForm) => (value: string | number) => setForm((current) => ({ ...current, [key]: value }));

  // Draws nothing when the store holds no child with this id, for instance once it has been
  // removed there. The check stands after all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (editing && !child) return null;

  // A held image wins over the stored address. When editing nothing is held, so the store's
  // picture is shown.
  const picture = picked ? localAddressOf(picked) : child?.ProfileImageUrl;

  const removePicture = () => {
    // Before the child exists there is nothing on the server to reset: only the held picture goes.
    if (!editing) {
      setPicked(null);
      return;
    }
    // An existing child's picture is reset on the server as soon as the question is confirmed; it
    // does not wait for Save.
    Alert.alert('Are you sure you want to remove current profile picture?', '', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => void ProfileService.resetChildProfilePicture(publicChildId) },
    ]);
  };

  const onPicked = (image: PickedImage) => {
    // An existing child's image starts its upload flow here, independent of the form, so leaving
    // without Save does not take it back.
    if (editing) void ProfileService.runProfilePictureFlow({ kind: 'child', childId: publicChildId }, image);
    else setPicked(image);
  };

  // Nothing is deleted until the destructive button of the question is pressed. The cell that
  // calls this is drawn only when editing, which is why the cast of publicChildId below holds.
  const remove = () =>
    Alert.alert("Are you sure you want to permanently remove this child's profile?", '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          void ProfileService.deleteChild(publicChildId as Id).then((removed) => {
            // The screen is left only once the removal is reported as done. Otherwise it stays
            // open and a toast says so, with the form unchanged.
            if (removed) void accountNavigation.pop(componentId);
            else showToast("The child's profile could not be removed. Please try again.");
          });
        },
      },
    ]);

  // The header's name follows the typing, not the store: "Ann" with an empty last name joins to
  // "Ann " and is trimmed to "Ann". When adding, no name is passed at all.
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled" testID="child-profile">
      <ProfileHeader
        wallpaperImage={child?.WallpaperImageUrl || '/'}
        profileImage={picture}
        profileName={editing ? [form.FirstName, form.LastName].join(' ').trim() : undefined}
      />
      <SettingsTable>
        <SettingsSection>
          <Cell
            title="Change Profile Picture"
            image={<RoundPicture source={picture} size={30} />}
            accessory="DisclosureIndicator"
            onPress={() => setSheet(true)}
          />
        </SettingsSection>
        {editing ? (
          <SettingsSection>
            <WallpaperCell
              wallpaperImageUrl={child?.WallpaperImageUrl}
              onPress={() =>
                void accountNavigation.navigateToChangeWallpaperScreen(componentId, {
                  currentWallpaper: child?.WallpaperImageUrl,
                  usedFor: 'child',
                  childId: publicChildId,
                })
              }
            />
          </SettingsSection>
        ) : null}
        <SettingsSection header="PROFILE DETAILS">
          <TextInputCell title="First Name" value={form.FirstName} onChangeText={set('FirstName')} invalid={errors.FirstName} />
          <TextInputCell title="Last Name" value={form.LastName} onChangeText={set('LastName')} invalid={errors.LastName} />
          <OptionPickerCell
            title="Gender"
            items={GENDERS}
            value={form.Gender}
            onSelect={(item) => set('Gender')(item.value)}
            invalid={errors.Gender}
            accessory="DisclosureIndicator"
          />
          <DatePickerCell title="Date of Birth" value={form.DateOfBirth} onChangeText={set('DateOfBirth')} invalid={errors.DateOfBirth} />
        </SettingsSection>
        {editing ? (
          <SettingsSection footer={MEMORIAL_FOOTER}>
            <DatePickerCell
              title="Memorial Date"
              value={memorial.cleared ? '' : (memorial.value ?? '')}
              onChangeText={(text) => setMemorial({ cleared: false, value: text })}
              accessoryView={<Text style={styles.link}>Clear Memorial Date</Text>}
              onAccessoryPress={() => setMemorial({ cleared: true })}
            />
          </SettingsSection>
        ) : null}
        {editing ? (
          <SettingsSection footer={REMOVE_FOOTER}>
            <Cell title="Remove Profile" titleTextColor={palette.dangerRed} accessory="DisclosureIndicator" onPress={remove} />
          </SettingsSection>
        ) : null}
      </SettingsTable>
      <PictureSheet visible={sheet} onClose={() => setSheet(false)} onRemove={removePicture} onPicked={onPicked} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  link: { color: palette.linkBlue, fontSize: 15 },
});
