// The polaroid card: four photos in a 2 × 2 grid on a card like an instant-camera print, with the caption
// handwritten on its bottom strip. Editable, each photo zooms and pans in its cell and cells swap by holding and
// dragging; `shot` draws the card as a 1200 × 1500 JPEG from its cells and describes the arrangement.
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { drawCapture } from './captureDrawing';
import { EditableCollageGrid, ReadOnlyCollageGrid } from './CollageGrids';
import {
  captureLayout,
  CARD,
  CARD_GRADIENT,
  makeCells,
  polaroidMetadata,
  samePhoto,
  resizeCells,
  scaleCells,
  swapCells,
  type CollageCell,
  type CollageImage,
  type CollagePhoto,
  type PolaroidMetadata,
} from './geometry';
import { handwritingFamily, HandwritingText } from './HandwritingText';
import { palette } from '../../core/services/theme';

export type PolaroidCollageProps = { width: number; height: number; activities: readonly CollagePhoto[]; text: string; readonly?: boolean };

export type ShotCallback = (path: string, metadata: PolaroidMetadata | Record<string, never>) => void;
export type PolaroidCollageHandle = {
  /** Captures the card; the metadata is the layout description when `withLayout`, else an empty record. Rejects when the capture fails. */
  shot(callback: ShotCallback, withLayout: boolean): Promise<void>;
};

export const PolaroidCollage = forwardRef<PolaroidCollageHandle, PolaroidCollageProps>(function PolaroidCollage(
  { width, height, activities, text, readonly = false },
  ref,
) {
  // Made once, from the first four photos; edits write into them, swaps replace them.
  const cells = useRef<CollageCell[] | null>(null);
  const cellsHeight = useRef(height);
  if (cells.current === null) cells.current = makeCells(activities, height);
  // A new size (a tablet's window resized) scales the arrangement the user made instead of starting over.
  if (cellsHeight.current !== height && height > 0 && cellsHeight.current > 0) {
    cells.current = resizeCells(cells.current, height / cellsHeight.current);
    cellsHeight.current = height;
  }
  const [, redraw] = useState(0);
  const [hovered, setHovered] = useState<number | null>(null);
  const c = height / CARD.height;
  const latest = useRef({ width, height, text });
  latest.current = { width, height, text };

  // A settled edit lands only on the cell that still holds that photo: after a swap it belongs elsewhere.
  const onEdit = useCallback((index: number, image: CollageImage) => {
    const cell = cells.current?.[index];
    if (cell?.image && samePhoto(cell.image, image)) cell.image = image;
  }, []);
  const onSwap = useCallback((from: number, to: number) => {
    cells.current = swapCells(cells.current ?? [], from, to);
    redraw((n) => n + 1);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async shot(callback, withLayout) {
        const { width: w, height: h, text: caption } = latest.current;
        const layout = captureLayout(w, h);
        const copies = scaleCells(cells.current ?? [], layout.factor);
        const path = await drawCapture(copies, layout, caption, handwritingFamily());
        callback(path, withLayout ? polaroidMetadata(cells.current ?? [], h) : {});
      },
    }),
    [],
  );

  const items = (cells.current ?? []).map((cell, i) => (i === hovered ? { ...cell, hovered: 1 as const } : cell));
  const gridWidth = CARD.gridWidth * c;
  const gridHeight = CARD.gridHeight * c;
  return (
    <View style={[styles.host, { width, height }]} testID="polaroid-collage">
      <View style={[styles.card, { width: CARD.width * c, height: CARD.height * c, borderRadius: 10 * c, paddingTop: CARD.margin * c }]}>
        {readonly ? (
          <ReadOnlyCollageGrid width={gridWidth} height={gridHeight} items={items} />
        ) : (
          <EditableCollageGrid width={gridWidth} height={gridHeight} items={items} onEdit={onEdit} onSwap={onSwap} onHover={setHovered} />
        )}
        <View style={[styles.caption, { width: gridWidth, height: CARD.captionHeight * c }]}>
          <HandwritingText style={[styles.captionText, { fontSize: CARD.captionFontSize * c }]} numberOfLines={1} testID="collage-caption">
            {text}
          </HandwritingText>
        </View>
      </View>
    </View>
  );
});

export const cardGradient = `linear-gradient(${CARD_GRADIENT.angle}deg, ${CARD_GRADIENT.from}, ${CARD_GRADIENT.to})`;

const styles = StyleSheet.create({
  host: { alignItems: 'center', justifyContent: 'center' },
  card: {
    alignItems: 'center',
    backgroundColor: CARD_GRADIENT.to,
    backgroundImage: cardGradient,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  } as never,
  caption: { alignItems: 'center', justifyContent: 'center' },
  captionText: { textAlign: 'center', color: palette.black },
});
