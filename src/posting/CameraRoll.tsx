// The library step of a new photo or video post: opens the picker each time the screen shows (also when the user
// comes back from a later step), prepares what was chosen and hands it to the next screen.
import { useCallback, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { PostKind } from '../core/model/enums';
import { Logger } from '../core/services/Logger';
import type { RootState } from '../core/state/slices';
import { Alert } from '../platform/alert';
import { mediaPicker } from '../platform/mediaPicker';
import { useNavigationComponentDidAppear } from '../platform/navigation';
import { PlatformError } from '../platform/shared/PlatformError';
import { PrimaryButton } from './Buttons';
import { postingNavigation } from './navigation';
import { compressionSettings, nextStepOf, pickerKindOf, pickerMediaTypeOf, selectionLimitOf, toPickedAssets } from './pickedAssets';

export type CameraRollProps = { componentId: string; postKind?: PostKind; goBack?: () => void; onPostStart?: () => void };

const codeOf = (error: unknown): string => (error instanceof PlatformError ? error.code : 'E_UNKNOWN');
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function CameraRoll({ componentId, postKind, goBack, onPostStart }: CameraRollProps) {
  const config = useSelector((state: RootState) => state.user?.ClientConfig);
  const busy = useRef(false);
  const leave = useCallback(() => goBack?.(), [goBack]);

  const show = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    const kind = pickerKindOf(postKind);
    try {
      const picked = await mediaPicker.openPicker({ multiple: kind !== 'videos', maxSelectedItems: selectionLimitOf(kind), mediaType: pickerMediaTypeOf(kind) });
      const assets = await toPickedAssets(picked, kind, compressionSettings(config));
      const step = nextStepOf(postKind, assets);
      switch (step.to) {
        case 'close':
          leave();
          break;
        case 'imageEditor':
          await postingNavigation.navigateToImageEditorScreen(componentId, { asset: step.asset });
          break;
        case 'createActivity':
          await postingNavigation.navigateToCreateActivityScreen({ assets: step.assets, activityKind: step.activityKind, onPostStart }, componentId);
          break;
        case 'trimVideo':
          await postingNavigation.navigateToTrimVideoScreen({ asset: step.asset, onPostStart }, componentId);
          break;
        case 'livePhotos':
          await postingNavigation.navigateToLivePhotosEditorScreen({ componentId, passProps: { assets: step.assets, onPostStart, postKind } });
          break;
      }
    } catch (error) {
      const code = codeOf(error);
      Logger.warn(JSON.stringify({ screen: 'AndroidImagePicker', error: { code, message: messageOf(error) }, mediaType: kind }));
      if (code === 'E_PICKER_CANCELLED') leave();
      else Alert.alert(`An error occurred selecting ${kind}`, `${messageOf(error)}, code:${code}`, [{ text: 'Close', onPress: leave }]);
    } finally {
      busy.current = false;
    }
  }, [componentId, config, leave, onPostStart, postKind]);

  useNavigationComponentDidAppear(() => void show(), componentId);

  return (
    <View style={styles.screen} testID="camera-roll">
      <ActivityIndicator size="large" />
      {/* A way out whenever the picker is not in front and the next step did not open. */}
      <PrimaryButton title="Cancel" onPress={leave} buttonStyle={styles.cancel} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' }, cancel: { marginTop: 24, minWidth: 160 } });
