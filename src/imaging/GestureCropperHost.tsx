// The iOS side of the image editor: one geometry model for the screen's life, the gesture cropper over it, and
// the export of what the cropper recorded.
import { useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { cropImageTurned } from './cropExport';
import { reportCropFailure } from './cropFailure';
import { CropImageModel, type CropperResult } from './CropImageModel';
import { GestureCropper } from './GestureCropper';
import type { CropResult } from './types';
import { palette } from '../core/services/theme';

export { cropImageTurned as cropImage } from './cropExport';

const SCREEN = Dimensions.get('window');

export type GestureCropperHostProps = {
  uri: string;
  imageWidth: number;
  imageHeight: number;
  onDone(result: CropResult<CropperResult>): void;
  onCancel(): void;
  compression?: number;
  meta?: unknown;
  maxDimension?: number;
};

/**
 * Rules out primitives and null, whose typeof is also object; the fields themselves stay
 * unchecked, hence Partial.
 */
const isRecord = (v: unknown): v is Partial<CropperResult> => typeof v === 'object' && v !== null;

export function GestureCropperHost({ uri, imageWidth, imageHeight, onDone, onCancel, compression, meta, maxDimension = 5000 }: GestureCropperHostProps) {
  // The initializer runs for the first render only, so one model, with what was recorded in it,
  // survives re-renders; a later change of uri or image size does not rebuild it.
  const [model] = useState(() =>
    new CropImageModel({
      uri,
      imageWidth,
      imageHeight,
      maxWidth: SCREEN.width - 5,
      maxHeight: SCREEN.width - 5,
      screenWidth: SCREEN.width,
      screenHeight: SCREEN.height,
    }).setCropperResult(isRecord(meta) ? meta : undefined),
  );
  // A ref changes at once, while busy is seen only after the next render; two taps before that
  // render would both get past a check on the state.
  const exporting = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef({ onDone, compression, maxDimension });
  // Refreshed on each render, so an export still running when the parent re-renders calls the
  // newest onDone, not the one from the render in which Done was tapped.
  latest.current = { onDone, compression, maxDimension };

  const done = async () => {
    // A second Done while the photo is being written is ignored.
    if (exporting.current) return;
    exporting.current = true;
    setBusy(true);
    try {
      const sizes = model.getOriginalSizes();
      const result = await cropImageTurned({
        ...sizes,
        width: model.imageWidth,
        height: model.imageHeight,
        compression: latest.current.compression,
        maxDimension: latest.current.maxDimension,
      });
      // The record is copied, so fields the model reassigns later do not change the result already
      // handed over.
      latest.current.onDone({ ...result, meta: { ...model.cropperResult } });
    } catch (error) {
      reportCropFailure('GestureCropperHost', error);
    } finally {
      // Runs after a failure too, so Done can be pressed again with the same model.
      exporting.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.screen}>
      <GestureCropper image={model} onBack={onCancel} onDone={() => void done()} busy={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
});
