// The gesture cropper's continuous behaviour as a per-frame machine over plain numbers: pinch and pan of the image,
// the settle back into range, the image following a change of the crop box, rotation and flips with their
// transitions, and the Done request that waits until everything is at rest. The view feeds it recogniser events
// and draws its values every frame.
import { elastic, timing, timingDone, timingValue, type Timing } from '../platform/animation';
import { AnimationTiming, CropBoxMachine, CropBoxState, LastActiveHandler } from './cropBoxMachine';
import type { CropImageModel, CropperResult } from './CropImageModel';
import { clamp, panMemory, panSpace, panUpdate, pinchUpdate, scaleMemory, type ZoomTarget } from './gestureMath';

// How long the picture takes to turn or mirror once the buttons have been used.
const TRANSITION_MS = 300;

type Trio = { x: Timing; y: Timing; scale: Timing };

export type CropperFrame = {
  scale: number;
  shiftX: number;
  shiftY: number;
  shownAngle: number;
  shownVerticalFlip: number;
  shownHorizontalFlip: number;
  boxX: number;
  boxY: number;
  boxWidth: number;
  boxHeight: number;
  /**
   * 0.3 while a handle is held and during the wait after it, 0.15 otherwise.
   */
  maskAlpha: number;
};

/** A vector on the screen, in the container's frame (turned by `rotation`, then mirrored). */
export function screenToContainer(dx: number, dy: number, rotation: number, verticalFlip: number, horizontalFlip: number): [number, number] {
  const a = (rotation * Math.PI) / 180;
  // The cosine of 90 degrees comes out near 6e-17; rounding to nine places makes it 0, so a
  // quarter turn leaves nothing on the other axis.
  const cos = Math.round(Math.cos(a) * 1e9) / 1e9;
  const sin = Math.round(Math.sin(a) * 1e9) / 1e9;
  // Undoes the turn: with the picture at 90, 10 to the right on the screen is (0, -10) in the
  // container.
  let x = dx * cos + dy * sin;
  let y = -dx * sin + dy * cos;
  if (horizontalFlip === 180) x = -x;
  if (verticalFlip === 180) y = -y;
  return [x, y];
}

export class GestureCropperMachine {
  readonly box: CropBoxMachine;
  readonly image: ZoomTarget;
  rotation: number;
  verticalFlip: number;
  horizontalFlip: number;
  /**
   * What is drawn, which lags behind the rotation and flips while a transition runs.
   */
  shownAngle: number;
  shownVerticalFlip: number;
  shownHorizontalFlip: number;
  /**
   * Starting with CropBox keeps a restored image from being settled before anyone has pinched or
   * panned it.
   */
  lastActiveHandler: number = LastActiveHandler.CropBox;
  doneRequested = false;

  private targetAngle: number;
  /**
   * While true, turns and mirrors show at once; the first button touch clears it for good.
   */
  private transitionGate = true;
  private transitions: { angle?: Timing; vertical?: Timing; horizontal?: Timing } = {};
  private readonly pinch = { active: false, scale: 1, focalX: 0, focalY: 0 };
  private readonly pan = { active: false, translationX: 0, translationY: 0 };
  private readonly scaleMem = scaleMemory();
  private readonly panXMem = panMemory();
  private readonly panYMem = panMemory();
  private settle: Trio | null = null;
  private follow: Trio | null = null;
  private followedThisChange = false;
  /**
   * Button taps bring no time of their own, so their transitions start from the latest frame's.
   */
  private lastNow = 0;

  constructor(
    private readonly model: CropImageModel,
    private readonly onDone: () => void,
  ) {
    const r = model.cropperResult;
    this.box = new CropBoxMachine({
      containerWidth: model.containerWidth,
      containerHeight: model.containerHeight,
      cropBoxDefaultWidth: r.cropBoxWidth,
      cropBoxDefaultHeight: r.cropBoxHeight,
      cropBoxDefaultTranslationX: r.cropBoxTranslationX,
      cropBoxDefaultTranslationY: r.cropBoxTranslationY,
    });
    // A scale of 0 falls back to 1 just as a missing one does.
    this.image = { scale: r.imageDisplayScale || 1, offsetX: r.imageDisplayX || 0, offsetY: r.imageDisplayY || 0 };
    this.rotation = r.rotation || 0;
    this.verticalFlip = r.verticalFlip || 0;
    this.horizontalFlip = r.horizontalFlip || 0;
    this.shownAngle = this.rotation;
    this.targetAngle = this.rotation;
    this.shownVerticalFlip = this.verticalFlip;
    this.shownHorizontalFlip = this.horizontalFlip;
  }

  // --- inputs from the recognisers (already in the container's frame) ---

  pinchState(active: boolean): void {
    this.pinch.active = active;
  }

  pinchUpdate(scale: number, focalX: number, focalY: number): void {
    this.pinch.scale = scale;
    this.pinch.focalX = focalX;
    this.pinch.focalY = focalY;
  }

  panState(active: boolean): void {
    this.pan.active = active;
  }

  panUpdate(translationX: number, translationY: number): void {
    this.pan.translationX = translationX;
    this.pan.translationY = translationY;
  }

  /** Any state change of a button's recogniser: from now on rotation and flips animate. */
  buttonTouched(): void {
    this.transitionGate = false;
  }

  /**
   * Taken up by a frame once nothing is held and the box and image are still; asking twice before
   * then gives one call.
   */
  requestDone(): void {
    this.doneRequested = true;
  }

  rotateAnticlockwise(): void {
    // The added 360 keeps the remainder from going negative: 0 gives 270, not -90.
    this.rotation = (360 + this.rotation - 90) % 360;
    this.turnTo(this.targetAngle - 90);
    this.model.setRotation(this.rotation);
  }

  rotateClockwise(): void {
    this.rotation = (360 + this.rotation + 90) % 360;
    this.turnTo(this.targetAngle + 90);
    this.model.setRotation(this.rotation);
  }

  /** Mirrors the picture top to bottom as it shows on the screen. */
  flipTopToBottom(): void {
    // A quarter turn lays the picture's horizontal axis along the screen's vertical, so at 90 or
    // 270 the other flip is the one to toggle.
    if (this.rotation % 180 === 0) this.verticalFlip = this.verticalFlip === 180 ? 0 : 180;
    else this.horizontalFlip = this.horizontalFlip === 180 ? 0 : 180;
    this.flipsChanged();
  }

  flipLeftToRight(): void {
    if (this.rotation % 180 === 0) this.horizontalFlip = this.horizontalFlip === 180 ? 0 : 180;
    else this.verticalFlip = this.verticalFlip === 180 ? 0 : 180;
    this.flipsChanged();
  }

  /** The angle the view turns to: up or down by 90 a tap, never wrapped, so each tap turns a quarter. */
  private turnTo(angle: number): void {
    this.targetAngle = angle;
    if (this.transitionGate) this.shownAngle = angle;
    else this.transitions.angle = timing(this.shownAngle, angle, this.lastNow, TRANSITION_MS, elastic(1));
  }

  private flipsChanged(): void {
    if (this.transitionGate) {
      this.shownVerticalFlip = this.verticalFlip;
      this.shownHorizontalFlip = this.horizontalFlip;
    } else {
      // Starting from the shown values lets a tap in mid-transition carry on from where the
      // picture is. Both run even if one flip changed; the other then heads for the value it
      // already had.
      this.transitions.vertical = timing(this.shownVerticalFlip, this.verticalFlip, this.lastNow, TRANSITION_MS, elastic(1));
      this.transitions.horizontal = timing(this.shownHorizontalFlip, this.horizontalFlip, this.lastNow, TRANSITION_MS, elastic(1));
    }
    this.model.setVerticalFlip(this.verticalFlip);
    this.model.setHorizontalFlip(this.horizontalFlip);
  }

  // --- per frame ---

  /** The shift limits at which the zoomed image still covers the centred box. */
  clampedShift(): [number, number] {
    // A scale below 1 is on its way back to 1, so the limits are worked out for 1.
    const s = Math.max(this.image.scale, 1);
    const cw = this.model.containerWidth;
    const ch = this.model.containerHeight;
    const limitX = this.box.offsetX + panSpace(s, cw, cw);
    // The offset is the gap beside a centred box, and the image may slide that much further than
    // the zoom alone allows: a 200 high box centred in 278 has an offset of 39, which adds 39
    // points up and down.
    const limitY = this.box.offsetY + panSpace(s, ch, ch);
    return [clamp(this.image.offsetX, -limitX, limitX), clamp(this.image.offsetY, -limitY, limitY)];
  }

  imageAnimating(): boolean {
    return this.settle !== null || this.follow !== null;
  }

  private gesturesFinished(): boolean {
    return !this.pinch.active && !this.pan.active;
  }

  frame(now: number): CropperFrame {
    this.lastNow = now;
    // The box goes first, so that everything below sees its state and position for this frame.
    this.box.frame(now);

    // The deltas run every frame so they reset between gestures; they move the image only while nothing settles.
    const moving = this.imageAnimating() ? { ...this.image } : this.image;
    // While an animation runs, the target here is a throwaway copy, so a finger still down cannot
    // pull against it.
    pinchUpdate(this.scaleMem, this.pinch.active, this.pinch.scale, this.pinch.focalX, this.pinch.focalY, this.model.centerX, this.model.centerY, moving);
    panUpdate(this.panXMem, this.panYMem, this.pan.active, this.pan.translationX, this.pan.translationY, moving);

    // The value outlives the gesture and decides which of the two moves below applies. A held
    // pinch or pan outranks a held box handle.
    if (!this.gesturesFinished()) this.lastActiveHandler = LastActiveHandler.Pinch;
    else if (this.box.state === CropBoxState.ACTIVE) this.lastActiveHandler = LastActiveHandler.CropBox;
    if (this.box.state === CropBoxState.ACTIVE) this.followedThisChange = false;

    const easing = elastic(1);
    if (this.gesturesFinished() && this.lastActiveHandler === LastActiveHandler.Pinch && !this.imageAnimating()) {
      const [x, y] = this.clampedShift();
      const scale = Math.max(this.image.scale, 1);
      // Without this test a settle would start over and over on a resting image, and while it ran
      // pinches would be ignored and Done delayed.
      if (x !== this.image.offsetX || y !== this.image.offsetY || scale !== this.image.scale) {
        this.settle = {
          x: timing(this.image.offsetX, x, now, AnimationTiming.Fast, easing),
          y: timing(this.image.offsetY, y, now, AnimationTiming.Fast, easing),
          scale: timing(this.image.scale, scale, now, AnimationTiming.Fast, easing),
        };
      }
    }

    if (
      this.lastActiveHandler === LastActiveHandler.CropBox &&
      this.box.state === CropBoxState.END &&
      this.gesturesFinished() &&
      !this.followedThisChange &&
      this.follow === null
    ) {
      // The box stays in END afterwards, so without this mark the follow would start again and
      // zoom by the factor each time.
      this.followedThisChange = true;
      const k = this.box.scale;
      const { centerX, centerY } = this.model;
      // Brings the centre of the box as let go to the container's centre and zooms by the box's
      // own growth, so the picture inside the box grows with it. With the centre at 185, the box
      // centre at 277.5 and factor 2, a shift of 0 becomes (0 + 185 - 277.5) * 2 = -185.
      this.follow = {
        x: timing(this.image.offsetX, (this.image.offsetX + centerX - this.box.focalX) * k, now, AnimationTiming.Fast, easing),
        y: timing(this.image.offsetY, (this.image.offsetY + centerY - this.box.focalY) * k, now, AnimationTiming.Fast, easing),
        scale: timing(this.image.scale, this.image.scale * k, now, AnimationTiming.Fast, easing),
      };
    }

    // The follow comes second, so its values win if it started while a settle was still running.
    for (const key of ['settle', 'follow'] as const) {
      const trio = this[key];
      if (!trio) continue;
      this.image.offsetX = timingValue(trio.x, now);
      this.image.offsetY = timingValue(trio.y, now);
      this.image.scale = timingValue(trio.scale, now);
      if (timingDone(trio.x, now) && timingDone(trio.y, now) && timingDone(trio.scale, now)) {
        this[key] = null;
        // A settle is aimed at clamped values from the start, a follow is not. The clamp waits for
        // the end because the limits use the box's offset, which changes while the box grows.
        if (key === 'follow') [this.image.offsetX, this.image.offsetY] = this.clampedShift();
      }
    }

    this.stepTransitions(now);

    // Comes after the animations have stepped, so the frame that finishes them can also answer
    // Done. A box in WAITING is not at rest, as its growth is still to come.
    if (
      this.doneRequested &&
      this.gesturesFinished() &&
      (this.box.state === CropBoxState.END || this.box.state === CropBoxState.UNDETERMINED) &&
      !this.imageAnimating() &&
      !this.box.animating()
    ) {
      // Cleared before the callback so that one request gives one call; the record is stored
      // before it too, so the callback can read it from the model.
      this.doneRequested = false;
      this.model.setCropperResult(this.result());
      this.onDone();
    }

    return {
      scale: this.image.scale,
      shiftX: this.image.offsetX,
      shiftY: this.image.offsetY,
      shownAngle: this.shownAngle,
      shownVerticalFlip: this.shownVerticalFlip,
      shownHorizontalFlip: this.shownHorizontalFlip,
      boxX: this.box.offsetX,
      boxY: this.box.offsetY,
      boxWidth: this.box.width,
      boxHeight: this.box.height,
      maskAlpha: this.box.state === CropBoxState.WAITING || this.box.state === CropBoxState.ACTIVE ? 0.3 : 0.15,
    };
  }

  /**
   * Done does not wait for these, since the model was given the final rotation and flips at the
   * tap. The last value is written before a transition is dropped, so the picture stops at its
   * end.
   */
  private stepTransitions(now: number): void {
    const { angle, vertical, horizontal } = this.transitions;
    if (angle) {
      this.shownAngle = timingValue(angle, now);
      if (timingDone(angle, now)) this.transitions.angle = undefined;
    }
    if (vertical) {
      this.shownVerticalFlip = timingValue(vertical, now);
      if (timingDone(vertical, now)) this.transitions.vertical = undefined;
    }
    if (horizontal) {
      this.shownHorizontalFlip = timingValue(horizontal, now);
      if (timingDone(horizontal, now)) this.transitions.horizontal = undefined;
    }
  }

  /**
   * Takes the wrapped rotation, not the shown angle: after four turns to the left it records 0
   * while the view stands at -360. The constructor reads the same fields back.
   */
  result(): CropperResult {
    return {
      cropBoxWidth: this.box.width,
      cropBoxHeight: this.box.height,
      cropBoxTranslationX: this.box.offsetX,
      cropBoxTranslationY: this.box.offsetY,
      imageDisplayScale: this.image.scale,
      imageDisplayX: this.image.offsetX,
      imageDisplayY: this.image.offsetY,
      rotation: this.rotation,
      verticalFlip: this.verticalFlip,
      horizontalFlip: this.horizontalFlip,
    };
  }
}
