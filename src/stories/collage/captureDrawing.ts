// The capture of a polaroid card, drawn from its cell model onto the capture's canvas: the card's gradient, the
// white grid, each cell (grey where no photo covers it, the photo clipped to it) and the handwritten caption.
import { viewCapture, type LoadedImage } from '../../platform/viewCapture';
import { CAPTURE, CARD_GRADIENT, coverFit, type CollageCell } from './geometry';
import { palette } from '../../core/services/theme';

/**
 * Lengths in capture pixels, the same scale as the cells passed beside it.
 */
type Layout = { margin: number; gridWidth: number; gridHeight: number; captionHeight: number; fontSize: number };

/** The gradient's end points across a w × h box, along `angle` degrees clockwise from the upward direction. */
function gradientLine(w: number, h: number, angle: number): [number, number, number, number] {
  const a = (angle * Math.PI) / 180;
  const dx = Math.sin(a);
  const dy = -Math.cos(a);
  // Half the box's extent along the gradient's direction, so the end colours fall exactly on
  // corners or edges. For 1200 × 1500 at 0 degrees it is 750, and the line runs from (600, 1500)
  // up to (600, 0).
  const half = (Math.abs(w * dx) + Math.abs(h * dy)) / 2;
  return [w / 2 - dx * half, h / 2 - dy * half, w / 2 + dx * half, h / 2 + dy * half];
}

export async function drawCapture(cells: readonly CollageCell[], layout: Layout, text: string, fontFamily: string): Promise<string> {
  // Pictures are loaded before drawing because `draw` is synchronous. An empty cell gives null to
  // keep the indexes in step with `cells`, and one failed load rejects the whole capture.
  const images = await Promise.all(cells.map((cell) => (cell.image ? viewCapture.loadImage(cell.image.uri) : Promise.resolve(null as LoadedImage | null))));
  // A canvas does not wait for a font: text drawn too early would appear in a fallback face.
  await viewCapture.ensureFont(fontFamily);
  const { uri } = await viewCapture.captureDrawing({
    width: CAPTURE.width,
    height: CAPTURE.height,
    quality: 1,
    draw(context) {
      const gradient = context.createLinearGradient(...gradientLine(CAPTURE.width, CAPTURE.height, CARD_GRADIENT.angle));
      gradient.addColorStop(0, CARD_GRADIENT.from);
      gradient.addColorStop(1, CARD_GRADIENT.to);
      context.fillStyle = gradient;
      context.fillRect(0, 0, CAPTURE.width, CAPTURE.height);
      context.fillStyle = palette.white;
      context.fillRect(layout.margin, layout.margin, layout.gridWidth, layout.gridHeight);
      cells.forEach((cell, i) => {
        const left = layout.margin + cell.x;
        const top = layout.margin + cell.y;
        // Clips intersect, so without the matching `restore` the second cell would be clipped to
        // nothing.
        context.save();
        context.beginPath();
        context.rect(left, top, cell.width, cell.height);
        context.clip();
        context.fillStyle = palette.feedBackground;
        context.fillRect(left, top, cell.width, cell.height);
        const image = cell.image;
        const picture = images[i];
        if (image && picture) {
          const zoom = image.scale * coverFit(cell.width, cell.height, image.width, image.height);
          const w = image.width * zoom;
          const h = image.height * zoom;
          // The zoom works about the centre of the unzoomed box, as on screen: with x = -25 and a
          // width of 100 the centre lies 25 from the cell's left edge at any zoom.
          const cx = left + image.x + image.width / 2;
          const cy = top + image.y + image.height / 2;
          context.drawImage(picture, cx - w / 2, cy - h / 2, w, h);
        }
        context.restore();
      });
      context.fillStyle = palette.black;
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.font = `${layout.fontSize}px "${fontFamily}"`;
      // The last argument is a maximum width: a long caption is squeezed to the grid's width
      // instead of running off the card.
      context.fillText(text, CAPTURE.width / 2, layout.margin + layout.gridHeight + layout.captionHeight / 2, layout.gridWidth);
    },
  });
  return uri;
}
