// One Time Machine tile: the post's picture cropped to a rounded square, with its date in the bottom corner over a
// darkening band. Grows in with the shared scale value.
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { toDate } from '../../core/model/dates';
import type { Id } from '../../core/model/records';
import type { RootState } from '../../core/state';
import { ResizeMode, RetryingImage } from '../../newsfeed/RetryingImage';
import { palette } from '../../core/services/theme';

/**
 * The parent owns `scale` and drives it; the tile only applies it as a transform, which does not
 * change the space it takes in the layout.
 */
export type TimeMachineTileProps = { activityPublicId: Id; showLightbox: () => void; scale: Animated.Value | Animated.AnimatedInterpolation<number> };

const BAND_HEIGHT = 40;
/**
 * The strips share the band by flex, so each is 40 / 10 = 4 high. Strip `band` has an opacity of
 * (band + 1) / 10 * 0.5: 0.050 at the top, 0.500 at the bottom.
 */
const BANDS = 10;

/**
 * `memo` compares the props by reference, so a new `showLightbox` function on each parent render
 * would redraw every tile. A change of the post still gets through, by the selector.
 */
export const TimeMachineTile = memo(function TimeMachineTile({ activityPublicId, showLightbox, scale }: TimeMachineTileProps) {
  const post = useSelector((state: RootState) => state.activities.items[activityPublicId]);
  // An id without a record in the store draws nothing. The return has to stay below the hook,
  // which must run on every render.
  if (!post) return null;
  // Without a date the text stays empty and the trimmed label is just "Memory".
  const date = post.TimelineDate ? toDate(post.TimelineDate) : '';
  return (
    <Animated.View style={[styles.tile, { transform: [{ scale }] }]}>
      <Pressable
        role="button"
        aria-label={`Memory ${date}`.trim()}
        onPress={showLightbox}
        style={styles.press}
        testID="time-machine-tile"
        {...{ dataSet: { post: activityPublicId } }}
      >
        <RetryingImage source={{ uri: typeof post.ImageUrl === 'string' ? post.ImageUrl : '' }} resizeMode={ResizeMode.cover} style={StyleSheet.absoluteFill} />
        <View style={styles.band} pointerEvents="none">
          {Array.from({ length: BANDS }, (_, band) => (
            <View key={band} style={{ flex: 1, backgroundColor: `rgba(0,0,0,${(((band + 1) / BANDS) * 0.5).toFixed(3)})` }} />
          ))}
        </View>
        <Text style={styles.date} numberOfLines={1}>
          {date}
        </Text>
      </Pressable>
    </Animated.View>
  );
});

/**
 * `overflow: 'hidden'` on `press` is what cuts the absolutely placed picture and band to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  tile: { flex: 1 },
  press: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: palette.noPicture },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BAND_HEIGHT },
  date: { position: 'absolute', right: 6, bottom: 4, fontSize: 11, color: palette.white },
});
