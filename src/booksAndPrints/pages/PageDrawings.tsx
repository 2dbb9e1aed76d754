// The printed pages, one drawing per kind, each a square of 600 design units drawn at `maxSize` points. A page
// of a kind books do not hold draws nothing.
import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { ActivityKind } from '../../core/model/enums';
import { RetryingImage, ResizeMode } from '../../newsfeed/RetryingImage';
import type { BookPage } from '../model/PhotoBook';
import { AutoShrinkText } from './AutoShrinkText';
import './printFont';
import { HeightPicture, QuotePicture, WeightPicture } from './pictures';
import { DESIGN_GRID, PAGE_PHOTO_QUERY, PRINT_FONT, descriptionRoom, measurementValue, photoBox, shapeOf, showsDescription, withQuery } from './layout';
import { palette } from '../../core/services/theme';

export type PageDrawingProps = { maxSize: number; item: BookPage };

/**
 * Gives the converter from design units to points for one page size: at `maxSize` 300 a unit is
 * half a point. It holds no React state and returns a new function on each call.
 */
function useUnit(maxSize: number): (units: number) => number {
  const unit = maxSize / DESIGN_GRID;
  return (units) => units * unit;
}

/**
 * Clips whatever runs past the page edge, such as lines set 375 units wide beside a portrait
 * photo.
 */
function Square({ maxSize, children }: { maxSize: number; children: ReactNode }) {
  return <View style={{ width: maxSize, height: maxSize, overflow: 'hidden', backgroundColor: palette.white }}>{children}</View>;
}

/**
 * For the plain `Text` elements only; `AutoShrinkText` sets the same font family itself.
 */
const printText = { fontFamily: PRINT_FONT } as const;

/** The framed box of the status and measurement pages. */
function FramedBox({ maxSize, children, centred }: { maxSize: number; children: ReactNode; centred: boolean }) {
  // The padding of 57 units on both sides leaves about 490 − 114 = 376 units across, the width the
  // status text is given.
  const u = useUnit(maxSize);
  return (
    <View
      style={{
        position: 'absolute',
        top: u(42),
        left: u(57),
        width: u(490),
        height: u(490),
        borderWidth: 0.5,
        borderColor: palette.pageLine,
        padding: u(57),
        justifyContent: 'center',
        alignItems: centred ? 'center' : 'flex-start',
      }}
    >
      {children}
    </View>
  );
}

/**
 * The shifts by `translateY` move the drawn text without changing the layout, so the box centres
 * the column by its unshifted heights. The shrink step of 0.2 is in points and does not scale with
 * the page. At `maxSize` 600, nine lines of 24-point text need 10 × 27.6 = 276 of the 280 points
 * and stay; ten need 303.6, so the size drops to 23.8.
 */
export function StatusUpdateBookPage({ maxSize, item }: PageDrawingProps) {
  const u = useUnit(maxSize);
  const people = item.taggedPeople;
  return (
    <Square maxSize={maxSize}>
      <FramedBox maxSize={maxSize} centred={false}>
        <QuotePicture width={u(73)} height={u(58)} />
        <View style={{ transform: [{ translateY: u(19) }], width: u(376) }}>
          <AutoShrinkText numberOfLines={20} maxHeight={u(280)} fontSize={u(24)} fontDescRatio={0.2} style={{ color: palette.black }} testID="page-description">
            {item.description ?? ''}
          </AutoShrinkText>
        </View>
        {item.showAuthor ? (
          <Text
            allowFontScaling={false}
            style={[printText, { transform: [{ translateY: u(30) }], width: u(375), fontSize: u(9), lineHeight: u(32), color: palette.shopGrey }]}
          >
            {`${item.timelineDate ?? ''} by ${item.author ?? ''}`}
          </Text>
        ) : null}
        {item.showPeopleNames && people.length > 0 ? (
          <Text
            allowFontScaling={false}
            style={[printText, { marginTop: u(10), transform: [{ translateY: u(16) }], width: u(375), fontSize: u(10), color: palette.orange }]}
          >
            {people.join(', ')}
          </Text>
        ) : null}
      </FramedBox>
    </Square>
  );
}

export type MeasurementBookPageProps = PageDrawingProps & { measurementMetricKind?: number };

/**
 * Names only the first tagged person. Any kind but `MeasureWeight` is drawn as a height, so
 * `BookPageDrawing` must let only the two measurement kinds through.
 */
function MeasurementDrawing({ maxSize, item, measurementMetricKind }: MeasurementBookPageProps) {
  const u = useUnit(maxSize);
  const weight = item.kind === ActivityKind.MeasureWeight;
  const first = item.taggedPeople[0];
  // Read from `_taggedPeople` while the name comes from `taggedPeople`: the age belongs to the
  // printed name only while both lists start with the same person. Without an age its line is left
  // out.
  const age = item._taggedPeople[0]?.age;
  // The date and the age use the same shift, so the distance between them stays the same for both
  // kinds.
  const lineShift = u(weight ? 23 : 10);
  return (
    <Square maxSize={maxSize}>
      <FramedBox maxSize={maxSize} centred>
        <View style={{ transform: [{ translateY: u(3) }] }}>{weight ? <WeightPicture size={u(85)} /> : <HeightPicture size={u(85)} />}</View>
        {first !== undefined ? (
          <View style={{ transform: [{ translateY: u(17) }], width: u(480) }}>
            <AutoShrinkText
              numberOfLines={3}
              maxHeight={u(100)}
              fontSize={u(26)}
              style={{ color: palette.black, textAlign: 'center' }}
            >{`${first} was`}</AutoShrinkText>
          </View>
        ) : null}
        <Text
          allowFontScaling={false}
          testID="measurement-value"
          style={[printText, { transform: [{ translateY: u(15) }, { translateX: -u(7) }], fontSize: u(45), color: palette.black }]}
        >
          {measurementValue(item, measurementMetricKind)}
        </Text>
        <Text
          allowFontScaling={false}
          style={[printText, { transform: [{ translateY: lineShift }], fontSize: u(12), color: palette.black }]}
        >{`on ${item.timelineDate ?? ''}`}</Text>
        {age ? (
          <Text
            allowFontScaling={false}
            style={[printText, { transform: [{ translateY: lineShift }], fontSize: u(12), color: palette.black }]}
          >{`aged ${age}`}</Text>
        ) : null}
      </FramedBox>
    </Square>
  );
}

/** Drawn again only when its size changes (or it shows another page): measurement pages never change in place. */
export const MeasurementBookPage = memo(
  MeasurementDrawing,
  (a, b) => a.maxSize === b.maxSize && a.item === b.item && a.measurementMetricKind === b.measurementMetricKind,
);

/**
 * `photoBox` fixes the photo first, the names below or beside it report their height once laid
 * out, and `descriptionRoom` gives the description what is left.
 */
function PhotoPage({ maxSize, item }: PageDrawingProps) {
  const u = useUnit(maxSize);
  const shape = shapeOf(item);
  const box = photoBox(item);
  // In design units, and 0 until the names have been laid out. The hook must stay above the early
  // return for bare pages, or turning an option on in place would change the number of hooks
  // between renders.
  const [taggedHeight, setTaggedHeight] = useState(0);
  // Looks at the options, not the data: a page with `showDescription` on but no text is not bare,
  // and its photo sits 28 units from the top instead of in the centre.
  const bare = !item.showAuthor && !item.showDescription && !item.showPeopleNames;
  const uri = withQuery(item.imageUrl2, PAGE_PHOTO_QUERY);
  const photo = <RetryingImage source={{ uri }} resizeMode={ResizeMode.contain} style={{ width: u(box.width), height: u(box.height) }} testID="page-photo" />;
  if (bare) {
    return (
      <Square maxSize={maxSize}>
        <View style={styles.centred}>{photo}</View>
      </Square>
    );
  }
  const people = item.taggedPeople;
  // For a 400 × 300 photo the box is 544 × 408, so with names 12 units high the description gets
  // 544 − 408 − 20 − 12 = 104 units.
  const room = Math.max(0, descriptionRoom(shape, box, taggedHeight));
  // Layout events report points, so the height is divided by the points per unit: at `maxSize`
  // 300, 6 points become 12 units. The new state lowers `maxHeight`, and the description goes on
  // shrinking from its current size.
  const onTaggedLayout = (event: LayoutChangeEvent) => setTaggedHeight(event.nativeEvent.layout.height / (maxSize / DESIGN_GRID));
  const description = showsDescription(item) ? (item.description ?? '') : '';
  const portrait = shape === 'portrait';
  // The narrow column beside a portrait photo gets the date and the author on separate lines; the
  // other shapes join them in one.
  const author = item.showAuthor ? (
    portrait ? (
      <View>
        <Text allowFontScaling={false} style={[printText, { fontSize: u(10), marginBottom: u(1), width: u(375), color: palette.shopGrey }]}>
          {item.timelineDate ?? ''}
        </Text>
        <Text
          allowFontScaling={false}
          style={[printText, { fontSize: u(9), marginBottom: u(9), width: u(375), color: palette.shopGrey }]}
        >{`by ${item.author ?? ''}`}</Text>
      </View>
    ) : (
      <Text
        allowFontScaling={false}
        style={[printText, { marginTop: u(20), fontSize: u(9), width: u(375), color: palette.shopGrey }]}
      >{`${item.timelineDate ?? ''} by ${item.author ?? ''}`}</Text>
    )
  ) : null;
  // In portrait, 527 is the 544 usable units less the 17-unit gap beside the photo. A photo 380
  // wide leaves 147, and 28 + 380 + 17 + 147 = 572 ends 28 units short of the right edge.
  const descriptionText = description ? (
    <View style={{ marginTop: u(12), marginBottom: portrait ? u(5) : 0, width: portrait ? u(527 - box.width) : u(box.width) }}>
      <AutoShrinkText
        numberOfLines={100}
        maxHeight={u(room)}
        fontSize={u(shape === 'landscape' ? 14 : 13)}
        fontDescRatio={0.2}
        style={{ color: palette.black }}
        testID="page-description"
      >
        {description}
      </AutoShrinkText>
    </View>
  ) : null;
  // Portrait pages give each person a line, so the measured height grows with the number of
  // people; the index in the key keeps two people of the same name apart. The square page's shift
  // is a transform and is not part of the measured height.
  const tagged =
    item.showPeopleNames && people.length > 0 ? (
      <View onLayout={onTaggedLayout} style={portrait ? null : shape === 'landscape' ? { marginTop: u(9) } : { transform: [{ translateY: u(12) }] }}>
        {portrait ? (
          people.map((person, i) => (
            <Text key={`${person}-${i}`} allowFontScaling={false} style={[printText, { fontSize: u(10), width: u(375), color: palette.orange }]}>
              {person}
            </Text>
          ))
        ) : (
          <Text allowFontScaling={false} style={[printText, { fontSize: u(10), width: u(375), color: palette.orange }]}>
            {people.join(', ')}
          </Text>
        )}
      </View>
    ) : null;
  // The text column is as high as the photo and filled from the bottom, so its last line ends
  // level with the photo's lower edge.
  if (portrait) {
    return (
      <Square maxSize={maxSize}>
        <View style={{ position: 'absolute', top: u(28), left: u(28), flexDirection: 'row' }}>
          {photo}
          <View style={{ marginLeft: u(17), height: u(box.height), justifyContent: 'flex-end' }}>
            {author}
            {descriptionText}
            {tagged}
          </View>
        </View>
      </Square>
    );
  }
  // The text column is as wide as the photo and centred like it, so their left edges line up.
  return (
    <Square maxSize={maxSize}>
      <View style={{ position: 'absolute', top: u(28), left: u(28), right: u(28), alignItems: 'center' }}>
        {photo}
        <View style={{ width: u(box.width) }}>
          {author}
          {descriptionText}
          {tagged}
        </View>
      </View>
    </Square>
  );
}

/**
 * All three names are one component, so React keeps its state, the measured names' height
 * included, when a page in the same place changes shape.
 */
export const SquarePhotoBookPage = PhotoPage;
export const LandscapePhotoBookPage = PhotoPage;
export const PortraitPhotoBookPage = PhotoPage;

/** The drawing for the page's kind and shape; nothing for other kinds. */
export function BookPageDrawing({ maxSize, item, measurementMetricKind }: MeasurementBookPageProps) {
  if (item.kind === ActivityKind.StatusUpdate) return <StatusUpdateBookPage maxSize={maxSize} item={item} />;
  if (item.kind === ActivityKind.MeasureWeight || item.kind === ActivityKind.MeasureHeight)
    return <MeasurementBookPage maxSize={maxSize} item={item} measurementMetricKind={measurementMetricKind} />;
  // Must come before the shape is read: below this line every page is a photo, and one with equal
  // or missing sides falls through to the square drawing.
  if (item.kind !== ActivityKind.Photo) return null;
  const shape = shapeOf(item);
  if (shape === 'landscape') return <LandscapePhotoBookPage maxSize={maxSize} item={item} />;
  if (shape === 'portrait') return <PortraitPhotoBookPage maxSize={maxSize} item={item} />;
  return <SquarePhotoBookPage maxSize={maxSize} item={item} />;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
