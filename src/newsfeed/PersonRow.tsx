// The row of avatar and name used for authors, commenters, likers, tagged people and member lists, with slots
// for extra views at the top right, bottom left, bottom right and in a right-hand icon area.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Image } from '../platform/image';
import { RetryingImage } from './RetryingImage';
import { palette } from '../core/services/theme';

export type PersonLike = {
  FirstName?: string;
  LastName?: string;
  /** An address, or with `isLocalImage` a picture shipped with the app. */
  ProfileImageUrl?: unknown;
  isLocalImage?: boolean;
};

export type PersonRowProps = {
  person: PersonLike;
  onPress?: () => void;
  avatarSize?: number;
  authorTextStyle?: StyleProp<TextStyle>;
  topRightContent?: ReactNode;
  bottomLeftContent?: ReactNode;
  bottomRightContent?: ReactNode;
  iconContent?: ReactNode;
  showChevron?: boolean;
  /** The right-hand area's own view (an options button, say) takes its taps. */
  iconPressActionDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

const PRESSED_OPACITY = 0.9;

/** The small right-pointing chevron, 10 × 10 points. */
export function Chevron({ color = palette.mutedText }: { color?: string }) {
  return (
    <View style={chevron.box} aria-hidden>
      <View style={[chevron.stroke, { borderColor: color }]} />
    </View>
  );
}

export function personName(person: PersonLike): string {
  return `${person.FirstName ?? ''} ${person.LastName ?? ''}`.trim();
}

// The browser's bidirectional isolation: the web renderer writes the style as CSS.
const isolated = { unicodeBidi: 'isolate' } as unknown as TextStyle;

/**
 * A name as typed by its owner, drawn isolated from the text around it: a direction mark or override inside the
 * name (U+202E, say) turns only the name, never the words beside it. Nest it in the line's own text.
 */
export function IsolatedName({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[isolated, style]}>{children}</Text>;
}

/** Marks and overrides that change the direction of the text after them (and the isolates that end them). */
const directionControl = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/** Whether a text holds a direction mark or override. */
export const hasDirectionControl = (text: string): boolean => directionControl.test(text);

/**
 * A person's name as drawn, isolated from the text around it. When either part holds a direction override
 * ("\u202Egnp.exe" with "Smith"), the first and the last name are each isolated on their own as well, so the override
 * cannot run on from one into the other.
 */
export function PersonName({ person, style }: { person: PersonLike; style?: StyleProp<TextStyle> }) {
  const first = person.FirstName ?? '';
  const last = person.LastName ?? '';
  if (!hasDirectionControl(first + last)) return <IsolatedName style={style}>{personName(person)}</IsolatedName>;
  return (
    <Text style={[isolated, style]}>
      {first ? <IsolatedName>{first}</IsolatedName> : null}
      {first && last ? ' ' : null}
      {last ? <IsolatedName>{last}</IsolatedName> : null}
    </Text>
  );
}

function localSource(picture: unknown): ImageSourcePropType | null {
  if (typeof picture === 'number') return picture;
  if (typeof picture === 'string' && picture) return { uri: picture };
  if (typeof picture === 'object' && picture !== null) return picture as ImageSourcePropType;
  return null;
}

export function Avatar({ person, size }: { person: PersonLike; size: number }) {
  const shape = { width: size, height: size, borderRadius: size / 2 };
  if (person.isLocalImage) {
    const source = localSource(person.ProfileImageUrl);
    return source === null ? <View style={[styles.avatarBlank, shape]} /> : <Image source={source} style={shape} />;
  }
  const uri = typeof person.ProfileImageUrl === 'string' ? person.ProfileImageUrl : '';
  return (
    <View style={[styles.avatarBlank, shape]} role="img" aria-label={personName(person)}>
      <RetryingImage source={{ uri }} style={shape} />
    </View>
  );
}

export function PersonRow({
  person,
  onPress,
  avatarSize = 36,
  authorTextStyle,
  topRightContent,
  bottomLeftContent,
  bottomRightContent,
  iconContent,
  showChevron = false,
  iconPressActionDisabled = false,
  style,
}: PersonRowProps) {
  const hasSecondLine = bottomLeftContent != null || bottomRightContent != null;
  const hasIconArea = showChevron || iconContent != null;
  const iconArea = (
    <>
      {showChevron ? <Chevron /> : null}
      {iconContent}
    </>
  );

  return (
    <View style={[styles.row, style]}>
      <TouchableOpacity activeOpacity={PRESSED_OPACITY} onPress={onPress} style={styles.avatar}>
        <Avatar person={person} size={avatarSize} />
      </TouchableOpacity>
      <TouchableOpacity activeOpacity={PRESSED_OPACITY} onPress={onPress} style={styles.nameBlock}>
        <View style={styles.line}>
          <Text numberOfLines={2} style={[styles.name, authorTextStyle]}>
            <PersonName person={person} />
          </Text>
          {topRightContent}
        </View>
        {hasSecondLine ? (
          <View style={styles.line}>
            {bottomLeftContent}
            <View style={styles.rightEnd}>{bottomRightContent}</View>
          </View>
        ) : null}
      </TouchableOpacity>
      {hasIconArea ? (
        iconPressActionDisabled ? (
          <View style={styles.iconArea} testID="person-row-icon-area">
            {iconArea}
          </View>
        ) : (
          <TouchableOpacity activeOpacity={PRESSED_OPACITY} onPress={onPress} style={styles.iconArea} testID="person-row-icon-area">
            {iconArea}
          </TouchableOpacity>
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { marginRight: 10 },
  avatarBlank: { backgroundColor: palette.border, overflow: 'hidden' },
  nameBlock: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontWeight: '600', color: palette.nameGrey, flexShrink: 1 },
  rightEnd: { marginLeft: 'auto' },
  iconArea: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
});

const chevron = StyleSheet.create({
  box: { width: 10, height: 10, alignItems: 'center', justifyContent: 'center' },
  stroke: { width: 6, height: 6, borderTopWidth: 1.5, borderRightWidth: 1.5, transform: [{ rotate: '45deg' }], marginLeft: -2 },
});
