// The family and its members in a row of slots over the selected entry's wallpaper; the selected entry stands in the
// middle slot with a coloured ring. Every entry is drawn at once and has a fixed slot, so the row can start at, and
// scroll to, any entry without measuring.
import { useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ageFromDate } from '../core/model/dates';
import { EntityKind } from '../core/model/enums';
import type { FamilyUnit, Id } from '../core/model/records';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import { RetryingImage } from '../newsfeed/RetryingImage';

/**
 * One shape for the family, its children and its users. Dob and MemorialisedAt are filled for
 * children alone, so a user or the family has no age to show.
 */
export type CarouselEntry = {
  EntityId: Id;
  EntityKind: EntityKind;
  EntityName: string;
  ProfileImageUrl?: string;
  WallpaperImageUrl?: string;
  Dob?: string;
  MemorialisedAt?: string;
};

/**
 * Turns anything but a non-empty string into undefined, so later truthiness checks can treat a
 * wrong type and an empty value as absent.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The family first, then its children, then its users, each in the record's order. */
export function carouselEntries(family: FamilyUnit | undefined): CarouselEntry[] {
  // No family means no entries, not a lone family entry, and the row then stays empty.
  if (!family) return [];
  return [
    {
      EntityId: family.Id ?? '',
      EntityKind: EntityKind.Family,
      EntityName: 'Family',
      ProfileImageUrl: family.ProfileImageUrl,
      WallpaperImageUrl: family.WallpaperImageUrl,
    },
    ...(family.Children ?? []).map((child) => ({
      EntityId: child.PublicChildId ?? '',
      EntityKind: EntityKind.Child,
      EntityName: child.FirstName ?? '',
      ProfileImageUrl: child.ProfileImageUrl,
      WallpaperImageUrl: text(child.WallpaperImageUrl),
      Dob: text(child.Dob),
      MemorialisedAt: text(child.MemorialisedAt),
    })),
    ...(family.Users ?? []).map((user) => ({
      EntityId: user.PublicUserId ?? '',
      EntityKind: EntityKind.User,
      EntityName: user.FirstName ?? '',
      ProfileImageUrl: user.ProfileImageUrl,
      WallpaperImageUrl: text(user.WallpaperImageUrl),
    })),
  ];
}

export type FamilyMemberCarouselProps = {
  familiyUnitData?: FamilyUnit;
  seletedEntityId?: Id;
  selectAndGetDataForFamilyMember?: (entityId: Id, entityKind: EntityKind) => void;
  componentId?: string;
};

/**
 * Either an entry or an empty slot; testing for the spacer key tells them apart.
 */
type Slot = CarouselEntry | { spacer: string };

export function FamilyMemberCarousel({ familiyUnitData, seletedEntityId, selectAndGetDataForFamilyMember }: FamilyMemberCarouselProps) {
  const { width } = useWindowDimensions();
  // Three slots fill the window's width, which makes the second visible one the middle. At a width
  // of 390 each is 130 wide.
  const slot = width / 3;
  const entries = useMemo(() => carouselEntries(familiyUnitData), [familiyUnitData]);
  const found = entries.findIndex((entry) => entry.EntityId === seletedEntityId);
  // An id that is missing or unknown selects index 0, the family itself.
  const selectedIndex = found < 0 ? 0 : found;
  // The empty slot at each end lets the first and the last entry reach the middle. It also shifts
  // the list: entry i is item i + 1.
  const slots = useMemo<Slot[]>(() => (entries.length ? [{ spacer: 'start' }, ...entries, { spacer: 'end' }] : []), [entries]);
  const list = useRef<FlatList<Slot>>(null);

  useEffect(() => {
    // Scrolling by i slots leaves item i + 1 in the middle. With slots of 130 and entry 2
    // selected, the offset is 260; the entry is item 3 and starts at 390, which is 130 from the
    // left edge. A new selection, entry count or window width sets the offset again, without
    // animation.
    if (entries.length) list.current?.scrollToOffset({ offset: selectedIndex * slot, animated: false });
  }, [entries.length, selectedIndex, slot]);

  // Undefined when there are no entries, hence the optional access for the wallpaper.
  const selected = entries[selectedIndex];
  // All slots are rendered at once and getItemLayout gives each a known offset, so the list can
  // jump to an entry without having measured those before it. The fixed length must match the
  // width used in renderItem.
  return (
    <View style={styles.box} testID="family-member-carousel">
      {selected?.WallpaperImageUrl ? <RetryingImage source={{ uri: selected.WallpaperImageUrl }} style={StyleSheet.absoluteFill} /> : null}
      <FlatList
        ref={list}
        horizontal
        data={slots}
        keyExtractor={(item) => ('spacer' in item ? item.spacer : `${item.EntityKind}-${item.EntityId}`)}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={slots.length}
        getItemLayout={(_data, index) => ({ length: slot, offset: slot * index, index })}
        renderItem={({ item, index }) => {
          if ('spacer' in item) return <View style={{ width: slot }} />;
          // The start spacer is item 0, so the entry's own index is one less than the item's.
          const isSelected = index - 1 === selectedIndex;
          // Children with a known birth date show an age; for a memorialised child it is left out.
          const age = item.EntityKind === EntityKind.Child && item.Dob && !item.MemorialisedAt ? ageFromDate(item.Dob) : undefined;
          return (
            <Pressable
              role="button"
              aria-pressed={isSelected}
              style={[styles.slot, { width: slot }]}
              onPress={() => {
                // The same sum as in the effect, counted from the item index: tapping item 3
                // scrolls to two slots.
                list.current?.scrollToOffset({ offset: (index - 1) * slot, animated: true });
                // The choice is handed to the owner and not stored here; the ring and the
                // wallpaper move when a new seletedEntityId comes back as a prop.
                selectAndGetDataForFamilyMember?.(item.EntityId, item.EntityKind);
              }}
            >
              <RetryingImage
                source={{ uri: item.ProfileImageUrl }}
                style={[styles.picture, { borderColor: isSelected ? TYPOGRAPHY.COLOR.Secondary : palette.white }]}
              />
              <Text style={styles.name}>{item.EntityName}</Text>
              {age ? <Text style={styles.age}>{age}</Text> : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 200, backgroundColor: palette.darkGrey },
  slot: { alignItems: 'center', paddingTop: 30 },
  picture: { width: 60, height: 60, borderRadius: 30, borderWidth: 2, overflow: 'hidden' },
  name: { marginTop: 5, color: palette.white, fontWeight: 'bold', fontSize: 15 },
  age: { color: palette.white, fontSize: 13 },
});
