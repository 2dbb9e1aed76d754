// The Remember When strip: one card per stored set (its first post's picture, how long ago it was and who is in
// it), each opening the carousel, and always a closing card that promises a new set every week.
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { ageFromDate, getTimeAgoString } from '../../core/model/dates';
import type { ActivityRecord, ChildSummary } from '../../core/model/records';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import type { RootState } from '../../core/state';
import { ResizeMode, RetryingImage } from '../../newsfeed/RetryingImage';
import { DisplayFontText } from '../DisplayFontText';
import { MemorySetMark, WeeklyMemoriesPicture } from '../drawings';
import { galleryNavigation } from '../navigation';
import type { RememberWhenSet } from './loadGallery';

export const CLOSING_TEXT = 'Every week we\u2019ll highlight a new set of memories from the past months and years.';
/** Space after every card, and so part of each snap step. */
export const CARD_GAP = 10;
/** Children listed under a post with several. */
const MAX_LISTED_CHILDREN = 4;
/**
 * Twenty bands share these 80 units evenly, 4 units each.
 */
const GRADIENT_HEIGHT = 80;
const GRADIENT_BANDS = 20;
/** The gradient's darkest end: black at about half opacity (#00000088). */
const GRADIENT_ALPHA = 0x88 / 0xff;

/** Half the window's width plus a fifth of it. */
export const cardWidthOf = (windowWidth: number): number => windowWidth / 2 + windowWidth / 5;

/**
 * Missing or empty parts are dropped before joining, so a child with only a first name gets no
 * trailing space.
 */
const fullName = (child: ChildSummary): string => [child.FirstName, child.LastName].filter((part) => part).join(' ');
/**
 * The age is taken at the post's date, not today's, so it tells how old the child was in the
 * picture. Without a birth date it is an empty string.
 */
const ageAt = (child: ChildSummary, post: ActivityRecord): string => (child.Dob ? ageFromDate(child.Dob, post.TimelineDate, true) : '');

/**
 * The bands darken from top to bottom: the first has alpha 1/20 × 0.533 ≈ 0.027 and the last the
 * full 0.533. Pointer events are off so that a press on the dark part still reaches the Pressable
 * underneath.
 */
function BottomGradient() {
  // Stacked bands stand in for a gradient from transparent to the darkest end.
  return (
    <View style={styles.gradient} pointerEvents="none">
      {Array.from({ length: GRADIENT_BANDS }, (_, band) => (
        <View key={band} style={{ flex: 1, backgroundColor: `rgba(0,0,0,${(((band + 1) / GRADIENT_BANDS) * GRADIENT_ALPHA).toFixed(3)})` }} />
      ))}
    </View>
  );
}

/**
 * Picks the layout by the number of children: one gets a larger picture with name and age on two
 * lines, several get one compact line each, and none renders nothing. A Children value that is not
 * an array counts as none.
 */
function Children({ post }: { post: ActivityRecord }) {
  const children = Array.isArray(post.Children) ? post.Children : [];
  if (children.length === 1) {
    const [child] = children;
    return (
      <View style={styles.oneChild}>
        <ChildPicture child={child} size={35} />
        <View style={styles.childText}>
          <Text style={styles.childName} numberOfLines={1}>
            {fullName(child)}
          </Text>
          <Text style={styles.childAge} numberOfLines={1}>
            {ageAt(child, post)}
          </Text>
        </View>
      </View>
    );
  }
  // The surrounding area keeps its minimum height of 50, so a card without children still has a
  // strip below the picture.
  if (children.length === 0) return null;
  // Children past the fourth are left out without a hint that there are more. The index in the key
  // keeps keys distinct even if the same child is tagged twice.
  return (
    <View>
      {children.slice(0, MAX_LISTED_CHILDREN).map((child, index) => (
        <View key={`${child.PublicChildId}-${index}`} style={styles.childLine}>
          <ChildPicture child={child} size={18} />
          <Text style={styles.childLineText} numberOfLines={1}>
            <Text style={styles.childName}>{fullName(child)}</Text>
            <Text style={styles.childAge}>{`  ${ageAt(child, post)}`}</Text>
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Half the size as radius makes the picture a circle. A child without a picture gets a plain
 * circle of the same size, so the text beside it lines up with the other rows.
 */
function ChildPicture({ child, size }: { child: ChildSummary; size: number }) {
  const style = { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' as const };
  if (!child.ProfileImageUrl) return <View style={[style, styles.noPicture]} />;
  return <RetryingImage source={{ uri: child.ProfileImageUrl }} resizeMode={ResizeMode.cover} style={style} />;
}

/**
 * The post is the set's cover, already looked up by the strip, so the card itself never has to
 * deal with a missing one.
 */
type SetCardProps = { set: RememberWhenSet; post: ActivityRecord; width: number };

/**
 * Only the square picture is pressable; the children below it sit outside the Pressable. Gradient,
 * text and mark come after the picture in the tree and are positioned absolutely, which draws them
 * on top of it.
 */
function SetCard({ set, post, width }: SetCardProps) {
  // The carousel receives every entry of the set, not just the cover. The family id is undefined
  // when the post has no author.
  const open = () => galleryNavigation.navigateToRememberMeCarouselModalScreen({ feedItems: set, familyId: post.Author?.FamilyUnitId });
  // A post without a date gets an empty text, and the trim in the label below then leaves just
  // "Remember When" without a trailing space.
  const timeAgo = post.TimelineDate ? getTimeAgoString(post.TimelineDate).toUpperCase() : '';
  return (
    <View style={[styles.card, { width }]} testID="remember-when-card">
      <Pressable role="button" aria-label={`Remember When ${timeAgo}`.trim()} onPress={open} style={[styles.picture, { width, height: width }]}>
        <RetryingImage source={{ uri: post.ImageUrl ?? '' }} resizeMode={ResizeMode.cover} style={{ width, height: width }} />
        <BottomGradient />
        <DisplayFontText style={styles.timeAgo}>{timeAgo}</DisplayFontText>
        <View style={styles.mark}>
          <MemorySetMark size={20} />
        </View>
      </Pressable>
      <View style={styles.below}>
        <Children post={post} />
      </View>
    </View>
  );
}

/**
 * A square of the same width as the set cards, so the snap step holds for the last position as
 * well. It has no press handler.
 */
function ClosingCard({ width }: { width: number }) {
  return (
    <View style={[styles.closing, { width, height: width }]} testID="remember-when-closing-card">
      <WeeklyMemoriesPicture size={65} />
      <Text style={styles.closingText}>{CLOSING_TEXT}</Text>
    </View>
  );
}

/** The post a set's card shows: the first entry's, when that entry is a post and the post is in the store. */
export function coverPostOf(set: RememberWhenSet, posts: Record<string, ActivityRecord | undefined>): ActivityRecord | undefined {
  // Guards against stored data that does not fit its type: a set that is not an array, an empty
  // one, or a first entry without a post id all give undefined. Later entries are not tried, so a
  // set beginning with a batch has no cover even if a post follows.
  const id = Array.isArray(set) ? set[0]?.ActivityPublicId : undefined;
  return typeof id === 'string' ? posts[id] : undefined;
}

/**
 * Joins two slices: the sets hold only ids, the activities slice holds the posts. The load stores
 * a set's posts before the sets themselves, so covers can be found as soon as new sets arrive.
 * Either slice changing renders the strip again.
 */
export function RememberWhenStrip() {
  const sets = useSelector((state: RootState) => state.timemachine.items);
  const posts = useSelector((state: RootState) => state.activities.items);
  const { width: windowWidth } = useWindowDimensions();
  // Derived from the live window width, so a resize changes cards and snap step together: 400
  // gives cards of 280 and a step of 290.
  const width = cardWidthOf(windowWidth);

  // The snap step must equal card width plus the right margin of a slot; if only one of them used
  // another gap, the stops would drift further from the card edges with each card.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      decelerationRate="fast"
      snapToInterval={width + CARD_GAP}
      snapToAlignment="start"
      style={snapping.strip}
      contentContainerStyle={styles.strip}
      testID="remember-when-strip"
    >
      {sets.map((set, index) => {
        // A set without a cover leaves no slot at all, so the remaining cards stay evenly spaced
        // and the snap positions still match.
        const post = coverPostOf(set, posts);
        if (!post) return null;
        // Two sets may begin with the same entry, so the position is part of the key. It is the
        // position among all sets, skipped ones included.
        return (
          <View key={`${String(set[0]?.Id)}-${index}`} style={[styles.slot, snapping.slot]}>
            <SetCard set={set} post={post} width={width} />
          </View>
        );
      })}
      <View style={[styles.slot, snapping.slot]}>
        <ClosingCard width={width} />
      </View>
    </ScrollView>
  );
}

// The browser ignores snapToInterval; CSS scroll snapping stops the strip at the same places: each card's start,
// one gap in from the edge.
const snapping = {
  strip: { scrollSnapType: 'x mandatory', scrollPaddingLeft: CARD_GAP } as ViewStyle,
  slot: { scrollSnapAlign: 'start' } as ViewStyle,
};

/**
 * The strip's left padding equals the scroll padding used for snapping, so the first card rests at
 * the same inset as any card snapped to later. The card clips its content so that the picture
 * follows the rounded corners.
 */
const styles = StyleSheet.create({
  strip: { paddingLeft: CARD_GAP, alignItems: 'flex-start' },
  slot: { marginRight: CARD_GAP },
  card: {
    backgroundColor: palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: TYPOGRAPHY.COLOR.Border,
    borderRadius: 10,
    overflow: 'hidden',
  },
  picture: { borderRadius: 10, overflow: 'hidden', backgroundColor: palette.noPicture },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: GRADIENT_HEIGHT },
  timeAgo: { position: 'absolute', left: 10, bottom: 8, fontSize: 20, color: palette.white },
  mark: { position: 'absolute', top: 10, right: 10 },
  below: { minHeight: 50, padding: 8, justifyContent: 'center' },
  oneChild: { flexDirection: 'row', alignItems: 'center' },
  childText: { marginLeft: 8, flexShrink: 1 },
  childName: { fontSize: 14, color: TYPOGRAPHY.COLOR.DefaultSelected },
  childAge: { fontSize: 12, color: palette.shopGrey },
  childLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  childLineText: { marginLeft: 6, flexShrink: 1 },
  noPicture: { backgroundColor: palette.noPicture },
  closing: { backgroundColor: palette.paleBox, borderRadius: 10, alignItems: 'center', justifyContent: 'center', padding: 16 },
  closingText: { marginTop: 12, fontSize: 14, color: TYPOGRAPHY.COLOR.Primary, textAlign: 'center' },
});
