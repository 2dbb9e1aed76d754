// The library step of a new photo or video post: opens the picker each time the screen shows (also when the user
// comes back from a later step), prepares what was chosen and hands it to the next screen.
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { PostKind } from '../core/model/enums';
import { Logger } from '../core/services/Logger';
import { setPermission, type RootState } from '../core/state';
import { Alert } from '../platform/alert';
import { device } from '../platform/device';
import { linking } from '../platform/linking';
import { permissions, type PermissionStatus } from '../platform/permissions';
import { mediaPicker } from '../platform/mediaPicker';
import { useNavigationComponentDidAppear } from '../platform/navigation';
import { PlatformError } from '../platform/shared/PlatformError';
import { PrimaryButton } from './Buttons';
import { postingNavigation } from './navigation';
import { compressionSettings, nextStepOf, pickerKindOf, pickerOptionsOf, toPickedAssets } from './pickedAssets';
import { describeError } from '../core/services/safeSerialize';
import { palette } from '../core/services/theme';

/**
 * `onPostStart` is not called on this screen. It is passed along to the create, trim and
 * live-photo screens.
 */
export type CameraRollProps = { componentId: string; postKind?: PostKind; goBack?: () => void; onPostStart?: () => void };

/**
 * Errors that are not a PlatformError get 'E_UNKNOWN', which matches neither special case in
 * `show` and so ends in the general alert.
 */
const codeOf = (error: unknown): string => (error instanceof PlatformError ? error.code : 'E_UNKNOWN');
// The alert shows the failure in its own words.
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export const PERMISSION_NEEDED = {
  title: 'Permission Needed',
  message: 'We need permision to access your storage to show your photos and videos. Please allow this permission in your device Settings for Vimbola.',
};

const openSettings = () => void linking.openSettings().catch((error: unknown) => Logger.warn('The settings page could not open', error));

/** iOS asks for the photo library first: the answer as it stands, asking the user when not asked yet. */
async function photoLibraryAccess(): Promise<PermissionStatus> {
  const status = await permissions.check('photoLibrary');
  // 'denied' is the one status that leads to a request. 'blocked' goes back unchanged, and the
  // screen then shows the link to the settings.
  return status === 'denied' ? permissions.request('photoLibrary') : status;
}

export function CameraRoll({ componentId, postKind, goBack, onPostStart }: CameraRollProps) {
  const config = useSelector((state: RootState) => state.user?.ClientConfig);
  const dispatch = useDispatch();
  // A ref, because it must change at once and without a render: a second appear event may arrive
  // before React has rendered again.
  const busy = useRef(false);
  const leave = useCallback(() => goBack?.(), [goBack]);
  const ios = device.os() === 'ios';
  // Stays null until the first answer, which on iOS renders as "Loading permission...". Android
  // never sets it and shows the spinner.
  const [access, setAccess] = useState<PermissionStatus | null>(null);

  // One full pass: permission on iOS, picker, preparation, next screen. Failures are handled
  // inside, so the caller can drop the promise.
  const show = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    // Worked out before the `try` because the error log and the alert title need it as well.
    const kind = pickerKindOf(postKind);
    if (ios) {
      try {
        const status = await photoLibraryAccess();
        // The status goes to the store for the rest of the app and to local state for this
        // screen's own rendering.
        dispatch(setPermission({ kind: 'photoLibrary', permission: status }));
        setAccess(status);
        if (status !== 'granted') {
          // This exit lies before the `try` whose `finally` clears the flag, so it has to be
          // cleared here. Left set, every later appear event would stop at the guard and the
          // picker would not open again while the screen is mounted.
          busy.current = false;
          return;
        }
      } catch (error) {
        Logger.warn('The photo library permission could not be read', error);
        busy.current = false;
        return;
      }
    }
    try {
      const picked = await mediaPicker.openPicker(pickerOptionsOf(kind, config));
      // Preparation shares the `try` with the picker, so a failure here reaches the same alerts as
      // a failure to pick.
      const assets = await toPickedAssets(picked, kind, compressionSettings(config));
      const step = nextStepOf(postKind, assets);
      // Each navigation is awaited: `busy` stays set until the next screen has been opened, and a
      // rejected navigation lands in the `catch` instead of going unhandled.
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
      Logger.warn(JSON.stringify({ screen: 'AndroidImagePicker', error: { code, message: describeError(error) }, mediaType: kind }));
      // Cancelling the picker counts as leaving the step: no alert, just the way back.
      if (code === 'E_PICKER_CANCELLED') leave();
      else if (code === 'E_PERMISSION_MISSING') {
        Alert.alert(PERMISSION_NEEDED.title, PERMISSION_NEEDED.message, [
          { text: 'Cancel', style: 'cancel', onPress: leave },
          {
            text: 'Open Settings',
            // The screen is left first, so the user does not come back from the settings to a step
            // without a picker.
            onPress: () => {
              leave();
              openSettings();
            },
          },
        ]);
      } else Alert.alert(`An error occurred selecting ${kind}`, `${messageOf(error)}, code:${code}`, [{ text: 'Close', onPress: leave }]);
    } finally {
      // Also runs right after an alert has been put up, without waiting for its answer, so the
      // next appear event can start a new pass.
      busy.current = false;
    }
  }, [componentId, config, dispatch, ios, leave, onPostStart, postKind]);

  // Fires on every appearance rather than once per mount, so coming back from a later step opens
  // the picker again.
  useNavigationComponentDidAppear(() => void show(), componentId);

  // The middle area depends on `access` only on iOS. "Cancel" is rendered in every state and calls
  // `leave`, which does nothing when no `goBack` was given.
  return (
    <View style={styles.screen} testID="camera-roll">
      {ios && access === 'blocked' ? (
        <View style={styles.blocked}>
          <Text style={styles.blockedText}>No permissions to access the photo library.</Text>
          <Pressable role="link" onPress={openSettings}>
            <Text style={styles.link}>Open settings</Text>
          </Pressable>
        </View>
      ) : ios && access !== 'granted' ? (
        <Text style={styles.blockedText}>Loading permission...</Text>
      ) : (
        <ActivityIndicator size="large" aria-label="Loading" />
      )}
      {/* A way out whenever the picker is not in front and the next step did not open. */}
      <PrimaryButton title="Cancel" onPress={leave} buttonStyle={styles.cancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: { marginTop: 24, minWidth: 160 },
  blocked: { alignItems: 'center', paddingHorizontal: 24 },
  blockedText: { fontSize: 15, color: palette.slate, textAlign: 'center' },
  link: { marginTop: 10, fontSize: 15, color: palette.orange, textDecorationLine: 'underline' },
});
