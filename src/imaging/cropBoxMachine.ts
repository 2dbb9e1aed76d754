// The gesture cropper's crop box as a per-frame machine: edge and corner drags resize the box between 40 points and
// the container; when every handle is let go the box waits `delay` ms, then grows to fill the container on one
// axis and centres itself, reporting its centre and the factor it grew by so the image can follow.
import { elastic, timing, timingDone, timingValue, type Timing } from '../platform/animation';
import { cancelDelay, delay, delayClock, fitBoxInsideHolder, type DelayClock } from './gestureMath';

/**
 * A box leaves UNDETERMINED for good at its first touch. From then on it is ACTIVE while a handle
 * is held, WAITING once let go, END after the wait, and ACTIVE again at the next touch.
 */
export const CropBoxState = { UNDETERMINED: -1, WAITING: 0, ACTIVE: 1, END: 2 } as const;
export type CropBoxStateValue = (typeof CropBoxState)[keyof typeof CropBoxState];

export const CornerPositions = { TOPLEFT: 1, BOTTOMLEFT: 2, TOPRIGHT: 3, BOTTOMRIGHT: 4 } as const;
export type CornerPosition = (typeof CornerPositions)[keyof typeof CornerPositions];

export const LastActiveHandler = { Pinch: 1, CropBox: 2 } as const;

/**
 * Milliseconds. The box's growth and the image's move that goes with it both take Fast, which
 * keeps them in step.
 */
export const AnimationTiming = { Fast: 300, Medium: 400, Slow: 600 } as const;

export const MIN_BOX_SIZE = 40;

export type Edge = 'top' | 'bottom' | 'left' | 'right';
export type Handle = Edge | CornerPosition;

/**
 * Lets a corner be treated as two independent edges, so each axis meets its own limit.
 */
export const cornerEdges: Record<CornerPosition, { vertical: Edge; horizontal: Edge }> = {
  [CornerPositions.TOPLEFT]: { vertical: 'top', horizontal: 'left' },
  [CornerPositions.BOTTOMLEFT]: { vertical: 'bottom', horizontal: 'left' },
  [CornerPositions.TOPRIGHT]: { vertical: 'top', horizontal: 'right' },
  [CornerPositions.BOTTOMRIGHT]: { vertical: 'bottom', horizontal: 'right' },
};

export type CropBoxInit = {
  containerWidth: number;
  containerHeight: number;
  cropBoxDefaultWidth?: number;
  cropBoxDefaultHeight?: number;
  cropBoxDefaultTranslationX?: number;
  cropBoxDefaultTranslationY?: number;
  delay?: number;
};

type EdgeDrag = { translation: number; inProgress: boolean };

/**
 * Zero counts as missing, so a stored width of 0 gives the container's width; for the offsets the
 * fallback is 0 anyway.
 */
const orDefault = (value: number | undefined, fallback: number): number => (value ? value : fallback);

export class CropBoxMachine {
  readonly cw: number;
  readonly ch: number;
  readonly delayMs: number;
  state: CropBoxStateValue = CropBoxState.UNDETERMINED;
  width: number;
  height: number;
  offsetX: number;
  offsetY: number;
  /** The fit factor and the box's centre, as of the last frame of a change. */
  scale = 1;
  focalX: number;
  focalY: number;
  fittedWidth: number;
  fittedHeight: number;

  /**
   * Size and position that a drag's translation is added to. They must stay put while an edge of
   * their axis is held, or each frame would add the whole translation again.
   */
  private baseWidth: number;
  private baseHeight: number;
  private baseOffsetX: number;
  private baseOffsetY: number;
  private readonly edges: Record<Edge, EdgeDrag> = {
    top: { translation: 0, inProgress: false },
    bottom: { translation: 0, inProgress: false },
    left: { translation: 0, inProgress: false },
    right: { translation: 0, inProgress: false },
  };
  /** The handle holding the box: two at once would fight over shared edges, so the first one wins. */
  private owner: Handle | null = null;
  private readonly waitClock: DelayClock = delayClock();
  private waiting = false;
  private settle: { width: Timing; height: Timing; offsetX: Timing; offsetY: Timing } | null = null;
  /**
   * Set when the growth starts and cleared by the next touch, so staying in END does not start it
   * over.
   */
  private settledForChange = false;

  constructor(init: CropBoxInit) {
    this.cw = init.containerWidth;
    this.ch = init.containerHeight;
    this.delayMs = init.delay ?? 1;
    this.width = orDefault(init.cropBoxDefaultWidth, this.cw);
    this.height = orDefault(init.cropBoxDefaultHeight, this.ch);
    this.offsetX = orDefault(init.cropBoxDefaultTranslationX, 0);
    this.offsetY = orDefault(init.cropBoxDefaultTranslationY, 0);
    this.baseWidth = this.width;
    this.baseHeight = this.height;
    this.baseOffsetX = this.offsetX;
    this.baseOffsetY = this.offsetY;
    this.focalX = this.offsetX + this.width / 2;
    this.focalY = this.offsetY + this.height / 2;
    this.fittedWidth = this.cw;
    this.fittedHeight = this.ch;
  }

  private edgesOf(handle: Handle): Edge[] {
    if (typeof handle === 'string') return [handle];
    const { vertical, horizontal } = cornerEdges[handle];
    return [vertical, horizontal];
  }

  /** A handle was touched (true) or its recogniser ended, failed or was cancelled (false). */
  handleInProgress(handle: Handle, inProgress: boolean): void {
    if (inProgress) {
      // A repeated touch by the owner passes; one by another handle is dropped, and so are its
      // later translations and its release.
      if (this.owner !== null && this.owner !== handle) return;
      this.owner = handle;
    } else {
      if (this.owner !== handle) return;
      this.owner = null;
    }
    for (const edge of this.edgesOf(handle)) {
      this.edges[edge].inProgress = inProgress;
      // Otherwise the next drag's first frame, before a translation has come in, would reuse the
      // old distance.
      if (!inProgress) this.edges[edge].translation = 0;
    }
    this.evaluateState();
  }

  /** The handle's drag since it began, in the container's frame. */
  handleTranslation(handle: Handle, translationX: number, translationY: number): void {
    if (this.owner !== handle) return;
    if (typeof handle === 'string') {
      this.edges[handle].translation = handle === 'top' || handle === 'bottom' ? translationY : translationX;
      return;
    }
    const { vertical, horizontal } = cornerEdges[handle];
    this.edges[vertical].translation = translationY;
    this.edges[horizontal].translation = translationX;
  }

  /**
   * Runs after an accepted touch or release. A touch drops a running wait or growth and leaves the
   * box at the size it had reached; a release starts the wait from the beginning.
   */
  private evaluateState(): void {
    const anyInProgress = Object.values(this.edges).some((e) => e.inProgress);
    if (anyInProgress) {
      this.state = CropBoxState.ACTIVE;
      this.waiting = false;
      cancelDelay(this.waitClock);
      this.settle = null;
      this.settledForChange = false;
      return;
    }
    if (this.state === CropBoxState.UNDETERMINED) return;
    this.state = CropBoxState.WAITING;
    this.waiting = true;
    cancelDelay(this.waitClock);
  }

  /** Whether the box's own settling animations run. */
  animating(): boolean {
    return this.settle !== null;
  }

  frame(now: number): void {
    // The wait comes first so that reaching END and starting the growth fall in one frame; a frame
    // at END with no animation would look like rest to a pending Done.
    if (this.waiting) {
      delay(this.waitClock, now, this.delayMs, () => {
        this.waiting = false;
        this.state = CropBoxState.END;
      });
    }

    const { top, bottom, left, right } = this.edges;
    // The axes are treated apart: while the top is dragged, the vertical base is frozen and the
    // horizontal one still follows the box.
    if (!left.inProgress && !right.inProgress) {
      this.baseWidth = this.width;
      this.baseOffsetX = this.offsetX;
    }
    if (!top.inProgress && !bottom.inProgress) {
      this.baseHeight = this.height;
      this.baseOffsetY = this.offsetY;
    }
    // Moving the offset by as much as the height loses keeps the bottom edge in place: from 200
    // high at 0, 160 down gives 40 high at 160. A height outside the limits is refused whole, so
    // the last accepted one stays.
    if (top.inProgress) {
      const h = this.baseHeight - top.translation;
      if (h >= MIN_BOX_SIZE && h <= this.ch) {
        this.offsetY = this.baseOffsetY + top.translation;
        this.height = h;
      }
    }
    // The top edge stays where it is, so the height changes and the offset does not.
    if (bottom.inProgress) {
      const h = this.baseHeight + bottom.translation;
      if (h >= MIN_BOX_SIZE && h <= this.ch) this.height = h;
    }
    if (left.inProgress) {
      const w = this.baseWidth - left.translation;
      if (w >= MIN_BOX_SIZE && w <= this.cw) {
        this.offsetX = this.baseOffsetX + left.translation;
        this.width = w;
      }
    }
    if (right.inProgress) {
      const w = this.baseWidth + right.translation;
      if (w >= MIN_BOX_SIZE && w <= this.cw) this.width = w;
    }

    // Runs after the edges have moved and stops with the release: the factor and centre must keep
    // the values of the box as let go while the box itself grows, since the image's move is
    // computed from them. A 100x50 box in 300x200 gives 3, the smaller of 3 and 4.
    if (this.state === CropBoxState.ACTIVE) {
      const fitted = fitBoxInsideHolder(this.cw, this.ch, this.width, this.height);
      this.fittedWidth = fitted.width;
      this.fittedHeight = fitted.height;
      this.scale = fitted.scale;
      this.focalX = this.offsetX + this.width / 2;
      this.focalY = this.offsetY + this.height / 2;
    }

    if (this.state === CropBoxState.END && !this.settledForChange) {
      this.settledForChange = true;
      const easing = elastic(1);
      this.settle = {
        width: timing(this.width, this.fittedWidth, now, AnimationTiming.Fast, easing),
        height: timing(this.height, this.fittedHeight, now, AnimationTiming.Fast, easing),
        offsetX: timing(this.offsetX, (this.cw - this.fittedWidth) / 2, now, AnimationTiming.Fast, easing),
        offsetY: timing(this.offsetY, (this.ch - this.fittedHeight) / 2, now, AnimationTiming.Fast, easing),
      };
    }
    if (this.settle) {
      this.width = timingValue(this.settle.width, now);
      this.height = timingValue(this.settle.height, now);
      this.offsetX = timingValue(this.settle.offsetX, now);
      this.offsetY = timingValue(this.settle.offsetY, now);
      // One check serves all four, which share their start and length. The last values are written
      // before the growth is dropped, so the box comes to rest on its target.
      if (timingDone(this.settle.width, now)) this.settle = null;
    }
  }
}
