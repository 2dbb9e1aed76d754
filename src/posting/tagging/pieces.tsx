// The two small pieces of the people pickers, used wherever people are ticked (the tagging pickers, the tag
// requests): the round selection mark and a person's picture with that mark.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../assets/icons';
import { RetryingImage } from '../../newsfeed/RetryingImage';
import { palette } from '../../core/services/theme';

/**
 * Drawing only. It takes no presses and carries no accessibility state; both belong to the element
 * around it, as in MemberAvatarToggle.
 */
export function SelectionCheckbox({ isSelected }: { isSelected: boolean }) {
  return (
    <View style={[styles.check, isSelected ? styles.checkOn : styles.checkOff]}>
      {isSelected ? <Icon name="check" size={17} color={palette.white} strokeWidth={3} /> : null}
    </View>
  );
}

/**
 * `caption` is both the visible text and the label a screen reader speaks, so an empty one leaves
 * the person unnamed in both.
 */
export type MemberAvatarToggleProps = { profileImageUrl?: string; caption: string; isSelected: boolean; onPress: () => void };

/**
 * Holds no state: the tick follows `isSelected`, and a press changes nothing until the owner
 * passes a new value. Without a picture address the fixed 40 by 40 box remains, so the mark and
 * the caption keep their place.
 */
export function MemberAvatarToggle({ profileImageUrl, caption, isSelected, onPress }: MemberAvatarToggleProps) {
  return (
    <Pressable onPress={onPress} style={styles.member} role="checkbox" aria-checked={isSelected} aria-label={caption}>
      <View style={styles.picture}>
        {profileImageUrl ? <RetryingImage source={{ uri: profileImageUrl }} style={styles.image} /> : null}
        <View style={styles.mark}>
          <SelectionCheckbox isSelected={isSelected} />
        </View>
      </View>
      <Text style={styles.caption} numberOfLines={1} adjustsFontSizeToFit>
        {caption}
      </Text>
    </Pressable>
  );
}

/**
 * The mark is positioned absolutely and reaches 4 units past the picture's lower right corner, so
 * it takes no room in the layout. The image has a background colour of its own, which shows while
 * no picture is drawn.
 */
const styles = StyleSheet.create({
  check: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  checkOff: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.hairline },
  checkOn: { backgroundColor: palette.greenSuccess },
  member: { width: 60, alignItems: 'center' },
  picture: { width: 40, height: 40, marginBottom: 6 },
  image: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.hairline },
  mark: { position: 'absolute', right: -4, bottom: -4 },
  caption: { fontSize: 12, color: palette.steel, maxWidth: 60 },
});
