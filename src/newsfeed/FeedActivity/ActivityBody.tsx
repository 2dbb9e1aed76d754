// The body of a post card, by the post's kind.
import type { ForwardedRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityFlagKind, ActivityKind, hasFlag } from '../../core/model/enums';
import type { ActivityRecord, StoryItem } from '../../core/model/records';
import { FeedCardStyles } from '../FeedCardStyles';
import { RetryingImage } from '../RetryingImage';
import { Description } from './Description';
import { heightLines, measuredFirstName, weightLines } from './measurements';
import { mediaBoxStyle, photoResizeMode } from './mediaBox';
import { ActivityVideo } from '../video/ActivityVideo';
import type { FeedVideoPlayerHandle } from '../video/FeedVideoPlayer';
import { palette } from '../../core/services/theme';

export type ActivityBodyProps = {
  activity: ActivityRecord;
  /**
   * Handed on untouched to the weight and height helpers. The card selects it from the user's
   * profile with optional chaining, so it is undefined while no profile is loaded.
   */
  measurementUnit: unknown;
  /**
   * One width for both `mediaBoxStyle` and `photoResizeMode`, so that a photo's box and the way
   * the image fills it are worked out from the same number.
   */
  displayWidth: number;
  onHashtagPress: (tag: string) => void;
  /**
   * Receives undefined when the tapped item has no `Pid`; the card then opens the light box at the
   * post, without a story item.
   */
  onStoryItemPress: (storyItemId: string | undefined) => void;
  /** The handle of a video post's player, for the host's players handler. */
  videoRef?: ForwardedRef<FeedVideoPlayerHandle>;
};

/** Story photo items: square thumbnails at least a fifth of the row wide. */
const STORY_THUMB_MIN = '20%';

/**
 * A missing or empty text gives null instead of an empty holder, so a photo or video without a
 * description gets no stray holder view beneath it.
 */
function PostDescription({ activity, onHashtagPress }: Pick<ActivityBodyProps, 'activity' | 'onHashtagPress'>) {
  const text = activity.Description;
  if (typeof text !== 'string' || text === '') return null;
  return (
    <View style={FeedCardStyles.descriptionHolder}>
      <Description text={text} interactiveHashtags={hasFlag(activity.Flags, ActivityFlagKind.InteractiveHashTags)} onHashtagPress={onHashtagPress} />
    </View>
  );
}

/**
 * `open` picks both the glyph and the side it is aligned to, so the two must change together. The
 * mark is decoration and stays hidden from screen readers, which read the status text alone.
 */
function Quote({ open }: { open: boolean }) {
  return (
    <View style={[FeedCardStyles.quote, open ? styles.quoteOpen : styles.quoteClose]} aria-hidden>
      <Text style={styles.quoteGlyph}>{open ? '“' : '”'}</Text>
    </View>
  );
}

/**
 * The quote marks are drawn even when the text is missing or empty, and the minimum height keeps
 * such a card from collapsing. It does not reuse `PostDescription`, because the text here needs
 * its own centred style and larger hashtags.
 */
function StatusUpdateBody({ activity, onHashtagPress }: Pick<ActivityBodyProps, 'activity' | 'onHashtagPress'>) {
  const text = activity.Description;
  return (
    <View style={[FeedCardStyles.contentInset, styles.status]}>
      <Quote open />
      {typeof text === 'string' && text !== '' ? (
        <Description
          text={text}
          interactiveHashtags={hasFlag(activity.Flags, ActivityFlagKind.InteractiveHashTags)}
          onHashtagPress={onHashtagPress}
          style={[FeedCardStyles.statusText, styles.centred]}
          hashtagStyle={styles.statusHashtag}
        />
      ) : null}
      <Quote open={false} />
    </View>
  );
}

/**
 * `weight` chooses the helper and the wording in one go; splitting the two could put a height
 * under "now weighs". For a first name of Mia the weight card reads "Mia now weighs", then
 * `lines.value` in the value style, then `lines.other`.
 */
function MeasurementBody({ activity, unit, weight }: { activity: ActivityRecord; unit: unknown; weight: boolean }) {
  const lines = weight ? weightLines(activity, unit) : heightLines(activity, unit);
  const name = measuredFirstName(activity);
  return (
    <View style={[FeedCardStyles.contentInset, styles.measurement]}>
      <Text style={FeedCardStyles.measurementLine}>{`${name}${weight ? ' now weighs' : ' is now'}`}</Text>
      <Text style={FeedCardStyles.measurementValue}>{lines.value}</Text>
      <Text style={FeedCardStyles.measurementLine}>{lines.other}</Text>
    </View>
  );
}

/**
 * `StoryItems` is a list of rows, each itself a list of items; a row that is not an array draws as
 * an empty row instead of throwing. A photo item becomes a thumbnail, and an item of another kind
 * is drawn as text. Each item has its own Pressable inside the card's larger one: the inner one
 * takes the tap, so the light box opens at that item rather than at the post as a whole.
 */
function StoryBody({ activity, onStoryItemPress }: Pick<ActivityBodyProps, 'activity' | 'onStoryItemPress'>) {
  const rows = Array.isArray(activity.StoryItems) ? activity.StoryItems : [];
  return (
    <View style={FeedCardStyles.contentInset}>
      {activity.Title ? <Text style={styles.storyTitle}>{activity.Title}</Text> : null}
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.storyRow}>
          {(Array.isArray(row) ? row : []).map((item: StoryItem, index) => (
            <Pressable
              key={item.Pid ?? index}
              onPress={() => onStoryItemPress(item.Pid)}
              style={item.Kind === ActivityKind.Photo ? styles.storyPhoto : styles.storyText}
            >
              {item.Kind === ActivityKind.Photo ? (
                <RetryingImage source={{ uri: item.ImageUrl }} resizeMode="cover" style={styles.storyThumb} aria-label="Story photo" />
              ) : (
                <Text style={FeedCardStyles.description}>{item.Description ?? ''}</Text>
              )}
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/** Everything but the video, whose player takes its own taps, opens the light box at this post. */
export function ActivityBody({ activity, measurementUnit, displayWidth, onHashtagPress, onStoryItemPress, videoRef }: ActivityBodyProps) {
  // Adding a kind means adding a case here. The card also decides by kind whether to wrap this
  // body in its own Pressable: video is left out there, so a new body that handles its own taps
  // needs the same exception in the card.
  switch (activity.Kind) {
    case ActivityKind.StatusUpdate:
      return <StatusUpdateBody activity={activity} onHashtagPress={onHashtagPress} />;
    // The box is computed from the post record and the width, not from the loaded image, so it can
    // be laid out before the picture arrives.
    case ActivityKind.Photo:
      return (
        <View>
          <RetryingImage
            source={{ uri: activity.ImageUrl }}
            manualRetry
            resizeMode={photoResizeMode(activity, displayWidth)}
            style={mediaBoxStyle(activity, displayWidth)}
            aria-label="Photo"
          />
          <PostDescription activity={activity} onHashtagPress={onHashtagPress} />
        </View>
      );
    // `videoBox` comes after the media box style so that its black background wins. `videoRef` is
    // attached in this case alone; for the other kinds the host's handle is never filled.
    case ActivityKind.Video:
      return (
        <View>
          <View style={[mediaBoxStyle(activity, displayWidth), styles.videoBox]}>
            <ActivityVideo ref={videoRef} activity={activity} withAutoPauseOtherPlayers />
          </View>
          <PostDescription activity={activity} onHashtagPress={onHashtagPress} />
        </View>
      );
    case ActivityKind.MeasureWeight:
      return <MeasurementBody activity={activity} unit={measurementUnit} weight />;
    case ActivityKind.MeasureHeight:
      return <MeasurementBody activity={activity} unit={measurementUnit} weight={false} />;
    case ActivityKind.Story:
      return <StoryBody activity={activity} onStoryItemPress={onStoryItemPress} />;
    // An unknown kind shows its raw value in the card instead of failing the draw: a post without
    // a kind reads "UNSUPPORTED activity.Kind:undefined".
    default:
      return (
        <View style={FeedCardStyles.contentInset}>
          <Text>{`UNSUPPORTED activity.Kind:${String(activity.Kind)}`}</Text>
        </View>
      );
  }
}

/**
 * In a wrapping story row a text item has a basis of 100% and so takes a line to itself. Photos
 * start at a fifth of the row and grow: five fill a line at 20% each, while two share it at half
 * each.
 */
const styles = StyleSheet.create({
  status: { minHeight: 80 },
  centred: { textAlign: 'center' },
  statusHashtag: { fontSize: 17, fontWeight: '300' },
  quoteOpen: { alignSelf: 'flex-start' },
  quoteClose: { alignSelf: 'flex-end' },
  quoteGlyph: { fontSize: 40, lineHeight: 40, color: palette.feedBackground, fontFamily: 'Georgia' },
  measurement: { alignItems: 'center' },
  storyTitle: { fontSize: 25, fontFamily: 'Times New Roman', color: palette.titleText, marginBottom: 10 },
  storyRow: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 5 },
  storyText: { flexBasis: '100%', paddingVertical: 5 },
  storyPhoto: { minWidth: STORY_THUMB_MIN, flexGrow: 1, flexBasis: STORY_THUMB_MIN, padding: 1 },
  storyThumb: { width: '100%', aspectRatio: 1 },
  videoBox: { backgroundColor: palette.black },
});
