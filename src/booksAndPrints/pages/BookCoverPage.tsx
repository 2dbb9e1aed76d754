// The book's cover as printed: the cover photo, the chosen overlay picture laid exactly over it, and the title.
import { View } from 'react-native';
import { RetryingImage, ResizeMode } from '../../newsfeed/RetryingImage';
import type { BookCover, CoverOverlays } from '../model/PhotoBook';
import { AutoShrinkText } from './AutoShrinkText';
import './printFont';
import { DESIGN_GRID, coverLayout } from './layout';
import { palette } from '../../core/services/theme';

export type BookCoverPageProps = { item: BookCover | undefined; maxSize: number; bookCoverOverlays?: CoverOverlays | null; render?: unknown };

/**
 * The photo and overlay share one square of `side` points. Padding of 28 units surrounds the
 * column, and the title block is left out when there is no title.
 */
export function BookCoverPage({ item, maxSize, bookCoverOverlays }: BookCoverPageProps) {
  // Turns design units into points: with `maxSize` 300, `u(28)` is 28 × 300 / 600 = 14 points.
  const u = (units: number) => (units * maxSize) / DESIGN_GRID;
  // A missing item reads as an empty title, so the white square is still drawn, with the untitled
  // layout: a 490-unit photo 25 units below the padding, against 394 and 40 with a title.
  const title = item?.title ?? '';
  const layout = coverLayout(title);
  const side = u(layout.photoSize);
  // Without an overlay id, without the map, or with an id the map does not hold, this is undefined
  // and the photo is drawn alone.
  const overlay = item?.overlayId ? bookCoverOverlays?.[item.overlayId] : undefined;
  return (
    <View
      testID="book-cover"
      style={{
        width: maxSize,
        height: maxSize,
        backgroundColor: palette.white,
        padding: u(28),
        alignItems: 'center',
        shadowColor: palette.black,
        shadowOpacity: 0.3,
        shadowRadius: 4,
        shadowOffset: { width: 0, height: 0 },
      }}
    >
      <View style={{ marginTop: u(layout.gapAbove), width: side, height: side }}>
        <RetryingImage source={{ uri: item?.imageUrl }} resizeMode={ResizeMode.cover} style={{ width: side, height: side }} testID="cover-photo" />
        {overlay ? (
          <RetryingImage
            source={{ uri: overlay }}
            resizeMode={ResizeMode.cover}
            style={{ position: 'absolute', top: 0, left: 0, width: side, height: side }}
            testID="cover-overlay"
          />
        ) : null}
      </View>
      {title ? (
        <View style={{ marginTop: u(29), width: side }}>
          <AutoShrinkText
            numberOfLines={2}
            maxHeight={u(90)}
            fontSize={u(50)}
            fontDescRatio={1}
            style={{ color: palette.black, textAlign: 'center' }}
            testID="cover-title"
          >
            {title}
          </AutoShrinkText>
        </View>
      ) : null}
    </View>
  );
}
