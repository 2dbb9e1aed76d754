// Gesture recognisers: pure state machines fed with normalised pointer samples (and ctrl+wheel for pinching on a
// desktop). Coordinates are in points, in the frame of the detector's box as it stood when the gesture began.
export const State = {
  UNDETERMINED: 0,
  FAILED: 1,
  BEGAN: 2,
  CANCELLED: 3,
  ACTIVE: 4,
  END: 5,
} as const;

export type GestureState = (typeof State)[keyof typeof State];

export type PointerSample = { id: number; x: number; y: number };

export type PanEvent = { translationX: number; translationY: number; velocityX: number; velocityY: number; x: number; y: number };
export type PinchEvent = { scale: number; focalX: number; focalY: number };

export type PanConfig = {
  kind: 'pan';
  /** Movement in points, on either axis, before the pan becomes active (default 2). */
  minDist?: number;
  maxPointers?: number;
  onStateChange?(state: GestureState): void;
  onStart?(e: PanEvent): void;
  onUpdate?(e: PanEvent): void;
  onEnd?(e: PanEvent, success: boolean): void;
};

export type PinchConfig = {
  kind: 'pinch';
  onStateChange?(state: GestureState): void;
  onUpdate?(e: PinchEvent): void;
  onEnd?(e: PinchEvent, success: boolean): void;
};

export type TapConfig = {
  kind: 'tap';
  /** Movement that fails the tap (default 10). */
  maxDist?: number;
  onStateChange?(state: GestureState): void;
  onEnd?(): void;
};

export type GestureConfig = PanConfig | PinchConfig | TapConfig;

/** One recogniser's machine. `pointers` is every pointer down on its detector, in the order they came down. */
export type Recognizer = {
  readonly config: GestureConfig;
  state(): GestureState;
  pointersChanged(pointers: PointerSample[], now: number): void;
  moved(pointers: PointerSample[], now: number): void;
  cancel(): void;
  /** A ctrl+wheel step at (x, y); only pinches use it. */
  wheel?(deltaY: number, x: number, y: number, now: number): void;
  /** Ends a wheel pinch once the wheel has been still for a while. */
  tick?(now: number): void;
};
