// The gallery of a family or one of its members: the members in a carousel over the selected one's wallpaper, and
// under it the selected member's gallery timeline. A refused family turns the screen into the not-connected page.
// Registered, though no navigate function pushes it: family and member galleries open the family page.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { EntityKind } from '../core/model/enums';
import type { FamilyUnit, Id } from '../core/model/records';
import type { RootState } from '../core/state';
import { Navigation, useNavigationButtonPress } from '../platform/navigation';
import { ButtonsIds } from '../navigation/NavigationIds';
import { FamilyMemberCarousel } from './FamilyMemberCarousel';
import { GalleryService } from './GalleryService';
import { GalleryTimelineList } from './GalleryTimelineList';
import { galleryNavigation } from './navigation';
import { NotConnectedUserPage } from './NotConnectedUserPage';
import { palette } from '../core/services/theme';

export type GalleryFeedScreenProps = {
  componentId?: string;
  EntityId?: Id;
  EntityKind?: EntityKind;
  FamilyUnitId?: Id;
  hideFamilyHeader?: boolean;
  isTab?: boolean;
  Tags?: string[];
};

/**
 * Holds the family, the selected member and whether access was refused. The family feeds the
 * carousel; a tap there changes the selection, which gives the timeline list another entity to
 * show. The list calls back to fetch the family again on refresh, and to report an entity that may
 * not be seen.
 */
export function GalleryFeed({
  componentId = 'GalleryFeed',
  EntityId,
  EntityKind: kind = EntityKind.Family,
  FamilyUnitId,
  hideFamilyHeader,
  isTab,
  Tags,
}: GalleryFeedScreenProps) {
  const profile = useSelector((state: RootState) => state.user.UserProfile);
  const [family, setFamily] = useState<FamilyUnit | undefined>(undefined);
  const [notVisible, setNotVisible] = useState(false);
  // The initialiser runs once, so later changes of the props do not move the selection. For the
  // family kind the family id is used and EntityId ignored; for a child 'c1' the selection starts
  // as that id with the child kind.
  const [selected, setSelected] = useState<{ id: Id; kind: EntityKind }>(() =>
    kind === EntityKind.Family ? { id: FamilyUnitId ?? '', kind: EntityKind.Family } : { id: EntityId ?? '', kind },
  );

  // Without a family id nothing is asked. An answer that is neither a family nor a refusal changes
  // nothing, so a failed refresh keeps the members already shown.
  const fetchFamily = useCallback(async () => {
    if (!FamilyUnitId) return;
    const answer = await GalleryService.loadFamilyUnit(FamilyUnitId);
    if ('family' in answer) setFamily(answer.family);
    else if ('denied' in answer) setNotVisible(true);
  }, [FamilyUnitId]);

  // On first show and on every change of the user's profile.
  useEffect(() => {
    // Hiding the header spares this fetch only; a refresh of the list still calls fetchFamily.
    if (!hideFamilyHeader) void fetchFamily();
    // Without the first check, a missing family id would equal the id of a profile that has not
    // loaded yet, and the settings button would appear on a gallery that is not the user's own.
    if (FamilyUnitId !== undefined && FamilyUnitId === profile?.FamilyUnitId) {
      Navigation.mergeOptions(componentId, {
        topBar: { rightButtons: [{ id: ButtonsIds.ManageFamily, icon: 'settings', color: palette.steel, accessibilityLabel: 'Manage Family' }] },
      });
    }
  }, [componentId, FamilyUnitId, fetchFamily, hideFamilyHeader, profile]);

  // Has to stay above the early return below, since React needs the same hooks in the same order
  // on every render.
  useNavigationButtonPress(() => galleryNavigation.navigateToManageFamily(componentId), componentId, ButtonsIds.ManageFamily);

  // Reached from two sides, a refused family or an entity the timeline reports as not visible.
  // Nothing here sets the flag back, so the page stays until the screen is mounted anew.
  if (notVisible) return <NotConnectedUserPage componentId={componentId} publicUserId={EntityId} />;
  return (
    <View style={styles.screen} testID="gallery-feed">
      <GalleryTimelineList
        componentId={componentId}
        entityId={selected.id}
        entityKind={selected.kind}
        isTab={isTab}
        tags={Tags}
        familyUnitId={FamilyUnitId}
        familyUnitData={family}
        onGalleryRefresh={fetchFamily}
        onEntityNotVisible={() => setNotVisible(true)}
        header={
          <FamilyMemberCarousel
            familiyUnitData={family}
            seletedEntityId={selected.id}
            selectAndGetDataForFamilyMember={(id, entityKind) => setSelected({ id, kind: entityKind })}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
