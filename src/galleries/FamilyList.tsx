// The families as cards in a fixed order: "everyone" first, then the user's own family, then the favourites, then
// the rest, the last two by name. A tap opens the family page unless the caller takes it; the heart marks a
// family as a favourite in the persisted favourites slice, and the card moves to its new place animated.
import { ActivityIndicator, LayoutAnimation, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { ErrorBoundary } from '../core/components/ErrorBoundary';
import { EntityKind } from '../core/model/enums';
import type { FamilyGroup, FamilyMember, Id } from '../core/model/records';
import { addToFavorites, removeFromFavorites, type RootState } from '../core/state';
import { EVERYONE_FAMILY_ID, FamilyCard, familyDisplay } from './FamilyCard';
import { galleryNavigation } from './navigation';

export type FamilyListProps = {
  families: FamilyGroup[];
  /** The screen whose stack the family page is pushed on. */
  componentId?: string;
  loading?: boolean;
  withFavorites?: boolean;
  onFamilyListItemPress?: (family: FamilyGroup) => void;
  onFamilyMemberPress?: (member: FamilyMember, family: FamilyGroup) => void;
  style?: StyleProp<ViewStyle>;
};

/** Capitals, compared code unit by code unit (not by locale), so the order is the same on every phone. */
function byDisplayName(a: FamilyGroup, b: FamilyGroup): number {
  const x = familyDisplay(a).name.toUpperCase();
  const y = familyDisplay(b).name.toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The list's order. The sort is stable, so equal names keep the order they were given in. */
export function orderFamilies(families: readonly FamilyGroup[], favoriteIds: readonly Id[]): FamilyGroup[] {
  const favorites = new Set(favoriteIds);
  // A family listed twice (the server also naming the own family, or one family twice) shows once; the own
  // family's entry wins, else the first.
  const unique = new Map<Id, FamilyGroup>();
  for (const family of families) {
    const seen = unique.get(family.id);
    if (!seen || (family.isMyfamily === true && seen.isMyfamily !== true)) unique.set(family.id, family);
  }
  const everyone: FamilyGroup[] = [];
  const own: FamilyGroup[] = [];
  const marked: FamilyGroup[] = [];
  const others: FamilyGroup[] = [];
  for (const family of unique.values()) {
    if (family.id === EVERYONE_FAMILY_ID) everyone.push(family);
    else if (family.isMyfamily === true) own.push(family);
    else if (favorites.has(family.id)) marked.push(family);
    else others.push(family);
  }
  return [...everyone, ...own, ...marked.sort(byDisplayName), ...others.sort(byDisplayName)];
}

/** The favourites action a tap of the heart sends. */
export function favoriteToggleAction(family: FamilyGroup, favoriteIds: readonly Id[]) {
  return favoriteIds.includes(family.id) ? removeFromFavorites({ id: family.id, isMyFamily: family.isMyfamily === true }) : addToFavorites({ id: family.id });
}

export function FamilyList({
  families,
  componentId,
  loading = false,
  withFavorites = true,
  onFamilyListItemPress,
  onFamilyMemberPress,
  style,
}: FamilyListProps) {
  const favoriteIds = useSelector((state: RootState) => state.favoriteFamilies.ids);
  const dispatch = useDispatch();

  if (loading) {
    return (
      <View style={[styles.loading, style]}>
        <ActivityIndicator aria-label="Loading" />
      </View>
    );
  }

  const pressFamily = (family: FamilyGroup) => {
    if (onFamilyListItemPress) {
      onFamilyListItemPress(family);
      return;
    }
    galleryNavigation.navigateToGalleryFeedScreen({ FamilyUnitId: family.id, EntityId: family.id, EntityKind: EntityKind.Family }, componentId);
  };

  const pressMember = (member: FamilyMember, family: FamilyGroup) => {
    if (onFamilyMemberPress) {
      onFamilyMemberPress(member, family);
      return;
    }
    galleryNavigation.navigateToGalleryFeedScreen({ FamilyUnitId: family.id, EntityId: member.PublicId, EntityKind: member.Kind }, componentId);
  };

  const toggle = (family: FamilyGroup) => {
    // The store change re-sorts the list; the card glides to its new place.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    dispatch(favoriteToggleAction(family, favoriteIds));
  };

  return (
    <ScrollView style={style} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
      {orderFamilies(families, favoriteIds).map((family) => (
        <View key={family.id} style={styles.row}>
          <ErrorBoundary name="FamilyRow">
            <FamilyCard
              family={family}
              isFavorite={favoriteIds.includes(family.id)}
              withFavorite={withFavorites}
              onPress={() => pressFamily(family)}
              onFamilyMemberPress={(member) => pressMember(member, family)}
              onAddToFavoritePress={() => toggle(family)}
            />
          </ErrorBoundary>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 20, alignItems: 'center' },
  row: { marginVertical: 5 },
});
