// The collage's photo area: a white grid that places the four cells at their positions, either editable (each
// photo pinched and panned, cells swapped by holding and dragging) or read-only.
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from '../../platform/image';
import { coverFit, photoBox, samePhoto, type CollageCell, type CollageImage } from './geometry';
import { PinchPanImage } from './PinchPanImage';
import { SwapCell } from './SwapCell';
import { palette } from '../../core/services/theme';

type GridProps = { width: number; height: number; items: readonly CollageCell[] };

/** A photo drawn at its own size, moved by its offsets and zoomed about its centre. */
function StillPhoto({ cell, image }: { cell: CollageCell; image: CollageImage }) {
  const box = photoBox(cell, image);
  return (
    <Image
      source={{ uri: image.uri }}
      resizeMode="stretch"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: box.width,
        height: box.height,
        transform: [{ translateX: box.left }, { translateY: box.top }, { scale: box.zoom }],
      }}
    />
  );
}

export const ReadOnlyCollageGrid = memo(function ReadOnlyCollageGrid({ width, height, items }: GridProps) {
  return (
    <View style={[styles.grid, { width, height }]} testID="collage-grid">
      {items.map((cell, i) => (
        <View key={i} testID={`collage-cell-${i}`} style={[styles.cell, { left: cell.x, top: cell.y, width: cell.width, height: cell.height }]}>
          {cell.image ? <StillPhoto cell={cell} image={cell.image} /> : null}
        </View>
      ))}
    </View>
  );
});

type EditableProps = GridProps & {
  /** A settled pinch or pan of cell `index`: written into its record, nothing redrawn. */
  onEdit(index: number, image: CollageImage): void;
  onSwap(from: number, to: number): void;
  onHover(index: number | null): void;
};

export function EditableCollageGrid({ width, height, items, onEdit, onSwap, onHover }: EditableProps) {
  // Read when an edit settles, not when its photo was drawn: a swap or a resize may have come in between.
  const current = useRef(items);
  current.current = items;
  const edited = useCallback(
    (index: number, photo: CollageImage, result: { scale: number; x: number; y: number }) => {
      const cell = current.current[index];
      if (!cell?.image || !samePhoto(cell.image, photo)) return;
      const r = coverFit(cell.width, cell.height, cell.image.width, cell.image.height);
      onEdit(index, { ...cell.image, x: result.x, y: result.y, scale: result.scale / r });
    },
    [onEdit],
  );
  return (
    <View style={[styles.grid, { width, height }]} testID="collage-grid">
      {items.map((cell, i) => (
        <SwapCell key={i} items={items} index={i} onSwap={onSwap} onHover={onHover}>
          {cell.image ? (
            <PinchPanImage
              key={`${cell.image.uri}-${cell.image.activityPublicId ?? ''}`}
              containerWidth={cell.width}
              containerHeight={cell.height}
              width={cell.image.width}
              height={cell.image.height}
              uri={cell.image.uri}
              x={cell.image.x}
              y={cell.image.y}
              scale={cell.image.scale}
              scaleToFit={coverFit(cell.width, cell.height, cell.image.width, cell.image.height)}
              onEditDone={(result) => {
                if (cell.image) edited(i, cell.image, result);
              }}
            />
          ) : null}
        </SwapCell>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { backgroundColor: palette.white, position: 'relative' },
  cell: { position: 'absolute', overflow: 'hidden', backgroundColor: palette.feedBackground },
});
