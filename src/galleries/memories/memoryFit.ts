// How large a memory's photo or video is drawn in the space its page gives it.

/** Under the media: the label row. */
export const LABEL_ROW_HEIGHT = 64;
/** The frame's inner margin on each side. */
const FRAME_MARGIN = 10;

export type Size = { width: number; height: number };

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The box the media is fitted into: the space less the frame's margins, the label row and the status bar twice. */
export function mediaBox(width: number, height: number, statusBarHeight: number): Size {
  return {
    width: Math.max(0, width - 2 * FRAME_MARGIN),
    height: Math.max(0, height - 2 * FRAME_MARGIN - LABEL_ROW_HEIGHT - 2 * statusBarHeight),
  };
}

/**
 * The media's size: the box's full width when the media's height at that width fits, else the box's full height.
 * A post that does not give both of its sizes fills the box (and is contained in it when drawn).
 */
export function fitMedia(box: Size, mediaWidth: unknown, mediaHeight: unknown): Size {
  if (!positive(mediaWidth) || !positive(mediaHeight)) return box;
  const atFullWidth = (box.width * mediaHeight) / mediaWidth;
  if (atFullWidth <= box.height) return { width: box.width, height: atFullWidth };
  return { width: (box.height * mediaWidth) / mediaHeight, height: box.height };
}
