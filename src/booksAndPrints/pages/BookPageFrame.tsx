// One cell of the builder's two-column grid: the page frame picture, the page drawn inside it, its number, the
// "Cover" badge and, by mode, the delete and move handles. Works on a grid of 267 units across the cell.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MoveIcon, XIcon } from '../icons';
import type { BookPage } from '../model/PhotoBook';
import { FRAME_GRID } from './layout';
import { BookPageDrawing } from './PageDrawings';
import { PageFramePicture } from './pictures';
import { palette } from '../../core/services/theme';

export type BlankPlaceholder = { blankPage: true };
export type EmptyPlaceholder = { isEmptyPage: true; index: number };
export type FrameItem = BookPage | BlankPlaceholder | EmptyPlaceholder | undefined;

export const isBlank = (item: FrameItem): item is BlankPlaceholder => !!item && 'blankPage' in item;
export const isEmptyPage = (item: FrameItem): item is EmptyPlaceholder => !!item && 'isEmptyPage' in item;
export const isBookPage = (item: FrameItem): item is BookPage => !!item && !isBlank(item) && !isEmptyPage(item);

export type BookPageFrameProps = {
  maxSize: number;
  direction: 'left' | 'right';
  item: FrameItem;
  measurementMetricKind?: number;
  onDelete?: (page: BookPage) => void;
  deleteOneByOne?: boolean;
  reorder?: boolean;
  isDraggableItem?: boolean;
  onMovePressIn?: () => void;
  onMovePressOut?: () => void;
  /** Touch handlers of the list that reorders, laid on the move handle. */
  moveHandleProps?: object;
  render?: unknown;
  totalPages?: number;
  /** Changes whenever the page changes in place (its number, cover mark or printed details). */
  version?: string;
};

/** What a frame shows of its page beyond its identity; the builder passes it so that unchanged frames stay. */
export function pageVersion(page: BookPage): string {
  return [page.index, page.isCover ? 1 : 0, page.showAuthor ? 1 : 0, page.showDescription ? 1 : 0, page.showPeopleNames ? 1 : 0].join('|');
}

function PageFrame({
  maxSize,
  direction,
  item,
  measurementMetricKind,
  onDelete,
  deleteOneByOne,
  reorder,
  isDraggableItem,
  onMovePressIn,
  onMovePressOut,
  moveHandleProps,
}: BookPageFrameProps) {
  const u = (units: number) => (units * maxSize) / FRAME_GRID;
  const left = direction === 'left';
  const dragged = isDraggableItem === true;
  const page = isBookPage(item) ? item : undefined;
  const blank = !item || isBlank(item);
  const handleSide = 40 / 1.2;
  const outer = left ? { left: u(10) } : { right: u(10) };
  const label = page || isEmptyPage(item) ? String((item as { index: number }).index + 1) : isBlank(item) ? 'Inside Cover' : '';
  return (
    <View
      style={{
        width: maxSize,
        height: maxSize + 10,
        justifyContent: dragged ? 'flex-start' : 'center',
        alignItems: dragged ? 'flex-start' : left ? 'flex-end' : 'flex-start',
      }}
    >
      <View style={{ width: u(259), height: u(267) }}>
        {dragged ? (
          <View style={[StyleSheet.absoluteFill, styles.dragBox]} />
        ) : (
          <PageFramePicture kind={`${blank ? 'blank' : 'page'}-${direction}`} width={u(259)} height={u(267)} />
        )}
        <View
          style={{
            position: 'absolute',
            top: u(11),
            left: (u(259) - u(218)) / 2 + (dragged ? 0 : left ? u(10) : -u(10)),
            width: u(218),
            height: u(218),
            backgroundColor: isBlank(item) || !item ? 'transparent' : palette.white,
            overflow: 'hidden',
          }}
        >
          {page ? <BookPageDrawing maxSize={u(218)} item={page} measurementMetricKind={measurementMetricKind} /> : null}
        </View>
        {page?.isCover ? (
          <View style={styles.badge} testID="cover-badge">
            <Text style={styles.badgeText}>Cover</Text>
          </View>
        ) : null}
      </View>
      {!dragged && label ? <Text style={styles.number}>{label}</Text> : null}
      {deleteOneByOne && page ? (
        <Pressable
          role="button"
          aria-label={`Delete page ${page.index + 1}`}
          hitSlop={10}
          onPress={() => onDelete?.(page)}
          style={[styles.handle, { top: 0, width: u(handleSide), height: u(handleSide) }, outer]}
        >
          <XIcon size={u(40 / 2.5)} color={palette.shopGrey} />
        </Pressable>
      ) : null}
      {reorder && page ? (
        // A plain view: the list that reorders lays its touch handlers on it, and a press here starts the drag. It
        // stays (unseen) while its page is dragged: removing it would end the drag it carries.
        <View
          role="button"
          aria-label={`Move page ${page.index + 1}`}
          onTouchStart={onMovePressIn}
          onTouchEnd={onMovePressOut}
          {...moveHandleProps}
          style={[styles.handle, { bottom: 10, width: u(handleSide), height: u(handleSide) }, outer, styles.grab, dragged ? { opacity: 0 } : null]}
        >
          <MoveIcon size={u(40 / 2)} color={palette.shopGrey} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dragBox: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.pageBorder },
  badge: { position: 'absolute', left: 20, top: 5, height: 22, paddingHorizontal: 3, backgroundColor: palette.orange, justifyContent: 'center' },
  badgeText: { color: palette.white, fontSize: 12, fontWeight: '600' },
  number: { position: 'absolute', bottom: 0, left: 0, right: 0, textAlign: 'center', color: palette.shopGrey, fontSize: 12 },
  grab: { cursor: 'grab' } as object,
  handle: {
    position: 'absolute',
    backgroundColor: palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.frameBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** Drawn again only when a prop changes: a title or price change leaves every page as it was. */
export const BookPageFrame = memo(PageFrame);
