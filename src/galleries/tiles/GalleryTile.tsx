// One post of a gallery as a tile: a picture (photo, video with its length, story with its mark), a quoted status
// update, or a weight or height in the user's unit system. It reads the post from the store and redraws only when
// the post's change stamp or the user's unit system changes; a post the store does not hold draws nothing.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Icon } from '../../assets/icons';
import { ActivityKind } from '../../core/model/enums';
import type { ActivityRecord } from '../../core/model/records';
import type { RootState } from '../../core/state';
import { RetryingImage } from '../../newsfeed/RetryingImage';
import { ageLine, measuredPerson, measureTexts, taggedNames, videoLength } from './tileTexts';
import { palette } from '../../core/services/theme';

export type GalleryTileProps = {
  activityPublicId: string;
  showLightbox?: () => void;
  /** Tiles per row: 3 gives the square tile, 1 the wide one. */
  rows: 1 | 3;
  rowItemIndex: number;
};

function Picture({ post }: { post: ActivityRecord }) {
  return (
    <View style={styles.picture}>
      {post.ImageUrl ? <RetryingImage source={{ uri: post.ImageUrl }} style={StyleSheet.absoluteFill} /> : null}
      {post.Kind === ActivityKind.Video ? (
        <View style={styles.videoBand}>
          <Text style={styles.videoLength}>{videoLength(post)}</Text>
        </View>
      ) : null}
      {post.Kind === ActivityKind.Story ? (
        <View style={styles.centre} pointerEvents="none">
          <Icon name="story" size={30} color={palette.white} />
        </View>
      ) : null}
    </View>
  );
}

function StatusTile({ post }: { post: ActivityRecord }) {
  const names = taggedNames(post);
  return (
    <View style={styles.status}>
      <View style={styles.quoteRow}>
        <View style={styles.quoteTop}>
          <Icon name="quote" size={20} color={palette.mutedText} />
        </View>
        <Text style={styles.statusText} numberOfLines={4}>
          {post.Description ?? ''}
        </Text>
        <View style={styles.quoteBottom}>
          <Icon name="quote" size={20} color={palette.mutedText} />
        </View>
      </View>
      {names ? <Text style={styles.names}>{`~ ${names}`}</Text> : null}
    </View>
  );
}

function MeasureTile({ post, unit, wide }: { post: ActivityRecord; unit: unknown; wide: boolean }) {
  const texts = measureTexts(post, unit);
  const name = measuredPerson(post)?.FirstName ?? '';
  const age = ageLine(post, wide);
  const icon = post.Kind === ActivityKind.MeasureWeight ? 'weight' : 'height';
  if (wide) {
    return (
      <View style={styles.wideMeasure}>
        <Icon name={icon} size={40} color={palette.titleText} />
        <View style={styles.wideLines}>
          <Text style={styles.measureLine}>
            <Text style={styles.semiBold}>{`${name} `}</Text>
            {`${texts.verb}${texts.value}`}
          </Text>
          <Text style={styles.measureLine}>{texts.other}</Text>
          {age ? <Text style={styles.ageLine}>{age}</Text> : null}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.compactMeasure}>
      <Icon name={icon} size={40} color={palette.titleText} />
      <Text style={styles.semiBold}>{`${name} `}</Text>
      <Text style={styles.compactText}>{texts.verb}</Text>
      <Text style={styles.compactText}>{texts.compactValue}</Text>
      {age ? <Text style={styles.ageLine}>{age}</Text> : null}
    </View>
  );
}

function TileBody({ post, rows }: { post: ActivityRecord; rows: 1 | 3 }) {
  const unit = useSelector((state: RootState) => state.user.UserProfile?.MeasurementMetricKind);
  switch (post.Kind) {
    case ActivityKind.Photo:
    case ActivityKind.Video:
    case ActivityKind.Story:
      return <Picture post={post} />;
    case ActivityKind.StatusUpdate:
      return <StatusTile post={post} />;
    case ActivityKind.MeasureWeight:
    case ActivityKind.MeasureHeight:
      return <MeasureTile post={post} unit={unit} wide={rows === 1} />;
    default:
      return null;
  }
}

/** Redraws the body only for a new change stamp of the post. */
const MemoBody = memo(TileBody, (a, b) => a.post.ts === b.post.ts && a.post.Pid === b.post.Pid && a.rows === b.rows);

/**
 * What a screen reader says for a picture tile, which shows no text but a video's length; tiles that show text are
 * read by what they show.
 */
function pictureLabel(post: ActivityRecord): string | undefined {
  const kind = post.Kind === ActivityKind.Video ? 'Video' : post.Kind === ActivityKind.Story ? 'Story' : post.Kind === ActivityKind.Photo ? 'Photo' : null;
  if (!kind) return undefined;
  const names = taggedNames(post);
  const length = post.Kind === ActivityKind.Video ? `, ${videoLength(post)}` : '';
  return `${kind}${names ? ` of ${names}` : ''}${length}`;
}

function GalleryTileInner({ activityPublicId, showLightbox, rows, rowItemIndex }: GalleryTileProps) {
  const post = useSelector((state: RootState) => state.activities.items[activityPublicId]);
  const { width } = useWindowDimensions();
  if (!post || post.isSoftDeleted) return null;
  const size = rows === 3 ? { width: '33.333%' as const, height: (width - 4) / 3 } : { width: '100%' as const, height: 120 };
  const gap = rowItemIndex < rows - 1 ? styles.gapRight : null;
  return (
    <Pressable
      testID="gallery-tile"
      role="button"
      aria-label={pictureLabel(post)}
      onPress={showLightbox}
      style={[styles.tile, size, gap]}
      {...{ dataSet: { post: activityPublicId } }}
    >
      <MemoBody post={post} rows={rows} />
    </Pressable>
  );
}

/** Callers hand stable actions; a tile redraws for its own post, not when the list around it changes. */
export const GalleryTile = memo(GalleryTileInner);

const styles = StyleSheet.create({
  tile: { marginBottom: 2, overflow: 'hidden', backgroundColor: palette.white },
  gapRight: { borderRightWidth: 2, borderRightColor: 'transparent' },
  picture: { flex: 1, backgroundColor: palette.feedBackground },
  centre: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  videoBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    padding: 5,
    backgroundImage: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.533))',
  } as never,
  videoLength: { color: palette.white, fontSize: 12, fontWeight: '500' },
  status: { flex: 1, padding: 8, justifyContent: 'center' },
  quoteRow: { flexDirection: 'row', flex: 1, alignItems: 'stretch' },
  // The drawn mark is a closing one; turned, it opens.
  quoteTop: { alignSelf: 'flex-start', transform: [{ rotate: '180deg' }] },
  quoteBottom: { alignSelf: 'flex-end' },
  statusText: { flex: 1, textAlign: 'center', fontSize: 15, fontWeight: '300', alignSelf: 'center', color: palette.titleText },
  names: { textAlign: 'right', color: palette.mutedText, fontStyle: 'italic', fontSize: 12 },
  wideMeasure: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  wideLines: { marginLeft: 12, flex: 1 },
  measureLine: { fontSize: 15, color: palette.titleText },
  semiBold: { fontWeight: '600', color: palette.titleText },
  ageLine: { fontSize: 11, color: palette.mutedText },
  compactMeasure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4 },
  compactText: { fontSize: 13, color: palette.titleText },
});
