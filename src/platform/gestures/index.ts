// Gesture recognisers and the detector view that feeds them.
import type { GestureConfig, Recognizer } from './types';
import { panRecognizer, pinchRecognizer, tapRecognizer } from './recognizers';

export * from './types';
export { GestureDetector, type GestureDetectorProps } from './GestureDetector';
export { panRecognizer, pinchRecognizer, tapRecognizer } from './recognizers';

/** A recogniser for the given configuration. */
export function recognizer(config: GestureConfig): Recognizer {
  if (config.kind === 'pan') return panRecognizer(config);
  if (config.kind === 'pinch') return pinchRecognizer(config);
  return tapRecognizer(config);
}
export { SortableList, dropPosition, movedOrder, type SortableListProps } from './SortableList';
export { haptics, hapticsControl, type ImpactStyle } from './haptics';
