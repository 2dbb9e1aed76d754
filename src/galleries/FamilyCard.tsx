// One family (or one person who stands alone in a family) as a card: picture, name, the favourite toggle and a
// strip of its members. The whole card is one touch target; a touch that starts on the strip belongs to the strip.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { FamilyGroup, FamilyMember } from '../core/model/records';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import { ResizeMode, RetryingImage } from '../newsfeed/RetryingImage';
import { EveryoneIcon, FavoriteMark } from './drawings';

/** The id of the pseudo-family that stands for all families. */
export const EVERYONE_FAMILY_ID = 'everyone';

export type FamilyCardProps = {
  family: FamilyGroup;
  onPress?: () => void;
  isFavorite?: boolean;
  onAddToFavoritePress?: () => void;
  onFamilyMemberPress?: (member: FamilyMember) => void;
  withMembers?: boolean;
  withFavorite?: boolean;
  rightContent?: ReactNode;
};

export const membersOf = (family: FamilyGroup): FamilyMember[] => Object.values(family.members ?? {});

/** A family of one shows that person; any other family its own name and picture. */
export function familyDisplay(family: FamilyGroup): { name: string; imageUrl: string | undefined } {
  const members = membersOf(family);
  if (members.length === 1) return { name: members[0].FirstName ?? '', imageUrl: members[0].ProfileImageUrl || undefined };
  return { name: family.name ?? '', imageUrl: family.profileImageUrl || undefined };
}

export function FamilyCard({
  family,
  onPress,
  isFavorite = false,
  onAddToFavoritePress,
  onFamilyMemberPress,
  withMembers = true,
  withFavorite = true,
  rightContent,
}: FamilyCardProps) {
  const { name, imageUrl } = familyDisplay(family);
  const members = membersOf(family);
  const showToggle = withFavorite && family.isMyfamily !== true;

  const content = (
    <View style={rightContent ? styles.contentBeside : undefined}>
      <View style={styles.topLine}>
        {imageUrl ? (
          <RetryingImage source={{ uri: imageUrl }} resizeMode={ResizeMode.cover} style={styles.picture} />
        ) : (
          <View style={[styles.picture, styles.noPicture]}>{family.id === EVERYONE_FAMILY_ID ? <EveryoneIcon size={31} /> : null}</View>
        )}
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.spacer} />
        {showToggle ? (
          <Pressable role="button" aria-label={`Favourite ${name}`} aria-pressed={isFavorite} hitSlop={10} onPress={onAddToFavoritePress} style={styles.toggle}>
            <FavoriteMark filled={isFavorite} size={20} />
          </Pressable>
        ) : null}
      </View>
      {withMembers && members.length > 1 ? (
        // Without a press handler of its own this still claims the touch, so the card is not pressed through it.
        <Pressable focusable={false} style={styles.stripHolder} testID="family-members-strip">
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {members.map((member) => (
              <Pressable
                key={member.PublicId}
                role="button"
                aria-label={member.FirstName ?? ''}
                style={styles.member}
                onPress={() => onFamilyMemberPress?.(member)}
              >
                {member.ProfileImageUrl ? (
                  <RetryingImage source={{ uri: member.ProfileImageUrl }} resizeMode={ResizeMode.cover} style={styles.memberPicture} />
                ) : (
                  <View style={[styles.memberPicture, styles.noPicture]} />
                )}
                <Text style={styles.memberName} numberOfLines={1} adjustsFontSizeToFit>
                  {member.FirstName ?? ''}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </Pressable>
      ) : null}
    </View>
  );

  return (
    // No button role: the card holds buttons of its own, and buttons may not nest.
    <Pressable aria-label={name} testID="family-card" onPress={onPress} style={[styles.card, rightContent ? styles.cardRow : null]}>
      {content}
      {rightContent ? <View style={styles.right}>{rightContent}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: TYPOGRAPHY.COLOR.Border,
    borderRadius: 10,
    padding: 10,
    marginHorizontal: 10,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  contentBeside: { flex: 1 },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  noPicture: { backgroundColor: palette.noPicture, alignItems: 'center', justifyContent: 'center' },
  name: { marginLeft: 10, fontSize: 18, fontWeight: 'bold', color: TYPOGRAPHY.COLOR.DefaultSelected, flexShrink: 1 },
  spacer: { flex: 1 },
  toggle: { width: 20, height: 20, marginLeft: 10 },
  stripHolder: { marginLeft: 60, marginTop: 8 },
  strip: { alignItems: 'flex-start' },
  member: { width: 50, alignItems: 'center' },
  memberPicture: { width: 35, height: 35, borderRadius: 17.5, overflow: 'hidden' },
  memberName: { marginTop: 3, fontSize: 12, color: TYPOGRAPHY.COLOR.Primary, maxWidth: 48, textAlign: 'center' },
  right: { marginLeft: 10 },
});
