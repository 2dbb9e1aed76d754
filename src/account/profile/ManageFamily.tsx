// "Manage My Family": the user, the family, the partner (or the way to invite one) and the children, each leading
// to its profile, the way to add a child, and the data export. Drawn from the store, so changes show at once.
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Analytics } from '../../core/services/Analytics';
import type { RootState } from '../../core/state';
import { SettingsSection } from '../../core/components/SettingsSection';
import { SettingsTable } from '../../core/components/SettingsTable';
import { Cell } from '../../core/components/TableView';
import { RowBoundary } from '../kit';
import { accountNavigation } from '../navigation';
import { partnerStateOf } from '../partnerState';
import { RoundPicture } from './cells';
import { palette } from '../../core/services/theme';

/**
 * Turns the signed-in user's profile and the family picture into rows that navigate onwards, and
 * changes nothing itself. The partner comes through partnerStateOf, which yields null for a
 * missing or malformed record, and that null decides between the partner's row and the invitation
 * row. Each child row passes its PublicChildId to the child profile screen, while "Add Child..."
 * opens the same screen without one, which puts it in adding mode. The avatar helpers give rows
 * with and without a picture the same image width.
 */
const avatar = (uri: string | undefined) => <RoundPicture source={uri} size={30} />;
/**
 * An empty box of 30 by 30, the size of the avatars, so that the titles of "Invite Partner..." and
 * "Add Child..." line up with those of the rows that have a picture.
 */
const EmptyAvatar = () => <View style={styles.emptyAvatar} />;

export function ManageFamily({ componentId }: { componentId: string }) {
  const profile = useSelector((state: RootState) => state.user.UserProfile);
  // Selects the address alone instead of the family record, so other changes to the family do not
  // render this screen again.
  const familyPicture = useSelector((state: RootState) => state.user.FamilyUnit?.ProfileImageUrl);
  // Only the partner itself is looked at. An invitation still waiting for an answer leaves this
  // null, so the invitation row stays on show.
  const partner = partnerStateOf(profile).Partner;
  // A profile that is not loaded, or one without a list of children, gives an empty list; the
  // section then holds just the "Add Child..." row.
  const children = Array.isArray(profile?.Children) ? profile.Children : [];

  // The empty dependency list reports the screen once per mount, not again with each store change
  // that redraws it.
  useEffect(() => {
    Analytics.uiScreenTrack('Manage My Family');
  }, []);

  // A missing part of the name becomes an empty string, so the word "undefined" does not appear.
  // The same text titles the row and the screen it opens.
  const partnerName = partner ? `${partner.FirstName ?? ''} ${partner.LastName ?? ''}` : '';

  // Child rows are keyed by PublicChildId, so React keeps a row with its child when the list
  // changes; the index steps in only where the id is absent. Each row has its own RowBoundary.
  return (
    <ScrollView style={styles.screen} testID="manage-family">
      <SettingsTable>
        <SettingsSection header="ME & MY PARTNER">
          <Cell
            title="My Profile"
            titleTextColor={palette.slate}
            image={avatar(profile?.ProfileImageUrl)}
            accessory="DisclosureIndicator"
            onPress={() => void accountNavigation.navigateToPersonProfile(componentId)}
          />
          <Cell
            title="Family Profile"
            titleTextColor={palette.slate}
            image={avatar(familyPicture)}
            accessory="DisclosureIndicator"
            onPress={() => void accountNavigation.navigateToFamilyProfileScreen(componentId)}
          />
          {partner ? (
            <Cell
              title={partnerName}
              titleTextColor={palette.slate}
              image={avatar(partner.ProfileImageUrl)}
              accessory="DisclosureIndicator"
              onPress={() => void accountNavigation.navigateToPartnerProfileScreen({ componentId, passProps: { title: partnerName } })}
            />
          ) : (
            <Cell
              title="Invite Partner..."
              titleTextColor={palette.linkBlue}
              image={<EmptyAvatar />}
              onPress={() => void accountNavigation.navigateToInvitePartner(componentId)}
            />
          )}
        </SettingsSection>
        <SettingsSection header="MY CHILDREN">
          {children.map((child, index) => (
            <RowBoundary key={String(child?.PublicChildId ?? index)} name="ManageFamily child">
              <Cell
                title={child.FirstName ?? ''}
                titleTextColor={palette.slate}
                image={avatar(child.ProfileImageUrl)}
                accessory="DisclosureIndicator"
                onPress={() => void accountNavigation.navigateToChildProfile(componentId, { title: 'Profile', publicChildId: child.PublicChildId })}
              />
            </RowBoundary>
          ))}
          <Cell
            title="Add Child..."
            titleTextColor={palette.linkBlue}
            image={<EmptyAvatar />}
            onPress={() => void accountNavigation.navigateToChildProfile(componentId, { title: 'Add Child' })}
          />
        </SettingsSection>
        <SettingsSection>
          <Cell
            title="Export Photos and Videos"
            titleTextColor={palette.slate}
            accessory="DisclosureIndicator"
            onPress={() => void accountNavigation.navigateToExportData({ componentId })}
          />
        </SettingsSection>
      </SettingsTable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  emptyAvatar: { width: 30, height: 30 },
});
