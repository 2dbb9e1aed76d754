// A read-only polaroid over a second, tilted blank card: how the feed suggests a collage.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { ActivityRecord } from '../../core/model/records';
import { CARD_GRADIENT } from './geometry';
import { cardGradient, PolaroidCollage } from './PolaroidCollage';
import { palette } from '../../core/services/theme';

export type CollagePreviewProps = { activities: readonly ActivityRecord[]; text: string };

/**
 * Missing data never throws here: a missing post or address gives an empty uri, and a size that is
 * absent or not a number becomes 0, so a Width of '800' gives 800 and 'abc' gives 0. The
 * activityPublicId key is left out altogether when there is no Pid.
 */
export const photosOf = (posts: readonly ActivityRecord[]) =>
  posts.map((post) => ({
    uri: post?.ImageUrl ?? '',
    width: Number(post?.Width) || 0,
    height: Number(post?.Height) || 0,
    ...(post?.Pid ? { activityPublicId: post.Pid } : {}),
  }));

export function CollagePreview({ activities, text }: CollagePreviewProps) {
  // Null until the first layout event. Both cards are sized from the measured area, so neither is
  // drawn before it is known or while its height is 0.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const measured = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the old object when nothing changed lets React skip the redraw when layout
    // reports the same size again.
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  // An inner area of 300 by 400 gives a blank card 320 wide (400 * 0.8) and a polaroid given 240
  // by 400. The size in the key mounts a new PolaroidCollage whenever the area changes.
  return (
    <View style={styles.area} testID="collage-preview">
      <View style={styles.inner} onLayout={measured}>
        {size && size.height > 0 ? (
          <>
            <View style={[styles.blank, { height: size.height, width: size.height * 0.8 }]} />
            <PolaroidCollage
              key={`${size.width}x${size.height}`}
              readonly
              width={(size.width * 4) / 5}
              height={size.height}
              activities={photosOf(activities)}
              text={text}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, padding: 40 },
  inner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  blank: {
    position: 'absolute',
    borderRadius: 6,
    backgroundColor: CARD_GRADIENT.to,
    backgroundImage: cardGradient,
    transform: [{ rotate: '5.83deg' }],
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
  } as never,
});
