// The partner: their picture, wallpaper and names, and "Remove Partner", which splits the family.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import type { AppDispatch, RootState } from '../core/state';
import { ButtonsIds } from '../navigation/NavigationIds';
import { useNavigationButtonPress } from '../navigation/NavigationHooks';
import { SettingsSection } from '../core/components/SettingsSection';
import { SettingsTable } from '../core/components/SettingsTable';
import { Cell } from '../core/components/TableView';
import { removePartner } from './actions';
import { confirm } from './kit';
import { accountNavigation } from './navigation';
import { partnerStateOf } from './partnerState';
import { ProfileHeader } from './profile/cells';

export const REMOVE_PARTNER_FOOTER =
  "WARNING: Removing your partner will result in your family splitting and has permanent side-effects. Your children will remain part of your family and will remain tagged in any posts you made. They will be removed from your partner's family and they will become untagged from all posts your partner made. THIS CAN NOT BE UNDONE. PROCEED WITH CAUTION.";

/**
 * Takes the partner from the signed-in user's profile in the store and keeps no copy, so the
 * screen follows the store. It closes itself on Done and after a confirmed removal, each time by
 * popping its own componentId.
 */
export function PartnerProfile({ componentId }: { componentId: string }) {
  const profile = useSelector((state: RootState) => state.user.UserProfile);
  const dispatch = useDispatch<AppDispatch>();
  const partner = partnerStateOf(profile).Partner;

  useNavigationButtonPress(() => void accountNavigation.pop(componentId), componentId, ButtonsIds.Done);

  // Covers a profile without a partner, which can also arise while the screen is still open if the
  // store changes. The return has to stay below the hooks, because React needs the same hooks in
  // the same order on every render.
  if (!partner) return <View style={styles.screen} />;
  // Either name may be missing. Trimming removes the joining space then, so a first name alone
  // gives just that name and two missing names give an empty text.
  const name = `${partner.FirstName ?? ''} ${partner.LastName ?? ''}`.trim();

  // Pressing the row only opens the dialog; the removal is dispatched from the callback passed for
  // its confirmation.
  const remove = () =>
    confirm('Disconnect partner?', '', { cancel: 'Cancel', confirm: 'Disconnect', destructive: true }, () => {
      // The pop hangs on finally, so the screen closes once the removal has settled, whether it
      // succeeded or failed, and not before.
      void dispatch(removePartner()).finally(() => void accountNavigation.pop(componentId));
    });

  return (
    <ScrollView style={styles.screen}>
      <ProfileHeader wallpaperImage={partner.WallpaperImageUrl} profileImage={partner.ProfileImageUrl} profileName={name} />
      <SettingsTable>
        <SettingsSection header="PARTNER DETAILS">
          <Cell title="First Name" detail={partner.FirstName ?? ''} />
          <Cell title="Last Name" detail={partner.LastName ?? ''} />
        </SettingsSection>
        <SettingsSection footer={REMOVE_PARTNER_FOOTER}>
          <Cell title="Remove Partner" titleTextColor={palette.dangerRed} accessory="DisclosureIndicator" onPress={remove} />
        </SettingsSection>
      </SettingsTable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
});
