// The screen on which one photo is cropped before it is posted: the crop-box cropper on Android, the gesture
// cropper on iOS. The result goes back to the opener's `onClose`, or on to the post editor.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Logger } from '../core/services/Logger';
import type { RootState } from '../core/state';
import { device } from '../platform/device';
import { imageManipulator } from '../platform/imageManipulator';
import { CropBoxCropper } from './CropBoxCropper';
import { FALLBACK_IMAGE_HEIGHT, FALLBACK_IMAGE_WIDTH } from './cropBoxGeometry';
import { headerBarHeight } from './CropperHeader';
import { createActivityProps, editedAsset, editorSettings, editorSource, type EditorSource } from './editedAsset';
import { GestureCropperHost } from './GestureCropperHost';
import { imagingNavigation } from './navigation';
import type { ScreenProps } from '../navigation/screenProps';
import type { CropResult } from './types';
import { describeError } from '../core/services/safeSerialize';
import { palette } from '../core/services/theme';

export type ImageEditorProps = ScreenProps<'ImageEditor'>;

/** The source with its real pixel size: a size missing from the asset is read from the file first. */
async function withSize(source: EditorSource): Promise<EditorSource> {
  if (source.imageWidth > 0 && source.imageHeight > 0) return source;
  try {
    const { width, height } = await imageManipulator.getImageSize(source.uri);
    return { ...source, imageWidth: width, imageHeight: height };
  } catch (error) {
    Logger.warn(JSON.stringify({ location: 'ImageEditor', error: describeError(error) }));
    return { ...source, imageWidth: source.imageWidth || FALLBACK_IMAGE_WIDTH, imageHeight: source.imageHeight || FALLBACK_IMAGE_HEIGHT };
  }
}

export function ImageEditor({ componentId, asset, onClose, popToRoot }: ImageEditorProps) {
  const os = device.os();
  const settings = editorSettings(
    useSelector((state: RootState) => state.user?.ClientConfig),
    os,
  );
  const [source, setSource] = useState<EditorSource | null>(null);
  // The editor hands on one result: a second Done after it must not close or push again.
  const finished = useRef(false);

  useEffect(() => {
    let live = true;
    void withSize(editorSource(asset)).then((s) => live && setSource(s));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the photo is read once, when the screen first shows
  }, []);

  if (!source) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator color={palette.white} style={styles.spinner} aria-label="Loading" />
      </View>
    );
  }

  const onDone = (result: CropResult) => {
    if (finished.current) return;
    finished.current = true;
    console.log('ImageEditor cropResult', JSON.stringify({ uri: result.uri, width: result.width, height: result.height }));
    const edited = editedAsset(asset, source, result);
    if (onClose) {
      onClose(edited);
      imagingNavigation.pop(componentId);
    } else {
      // The editor stays under the post editor; once that push has settled, a later Done may push again.
      void imagingNavigation.navigateToCreateActivityScreen(createActivityProps(edited, popToRoot), componentId).finally(() => {
        finished.current = false;
      });
    }
  };
  const onCancel = () => imagingNavigation.pop(componentId);

  return (
    <View style={styles.screen} testID="image-editor">
      {os === 'android' ? (
        <CropBoxCropper
          imageUri={source.uri}
          imageWidth={source.imageWidth}
          imageHeight={source.imageHeight}
          meta={source.meta}
          compression={settings.compression}
          NOT_SELECTED_AREA_OPACITY={0.3}
          BORDER_WIDTH={10}
          HEADER_HEIGHT={headerBarHeight()}
          onDone={onDone}
          onCancel={onCancel}
        />
      ) : (
        <GestureCropperHost
          uri={source.uri}
          imageWidth={source.imageWidth}
          imageHeight={source.imageHeight}
          meta={source.meta}
          compression={settings.compression}
          maxDimension={settings.maxDimension}
          onDone={onDone}
          onCancel={onCancel}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  spinner: { marginTop: 120 },
});
