// The Collage screen: four photo posts as an editable polaroid, posted as a new photo post (with its layout
// description) or shared with another app as a JPEG.
import { useCallback, useRef, useState } from 'react';
import { SafeAreaView, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ErrorBoundary } from '../../core/components/ErrorBoundary';
import { ActivityKind, EditAction } from '../../core/model/enums';
import { getNowDateForApi } from '../../core/model/dates';
import type { ActivityRecord } from '../../core/model/records';
import { Analytics } from '../../core/services/Analytics';
import { Logger } from '../../core/services/Logger';
import { ActionButton } from '../../newsfeed/prompts/ActionButton';
import { backInTimeLabel } from '../../newsfeed/prompts/backInTimeLabels';
import { StatusOverlay } from '../../newsfeed/StatusOverlay';
import type { PickedAsset } from '../../core/model/pickedAsset';
import { showToast } from '../../platform/alert';
import { device } from '../../platform/device';
import { Share } from '../../platform/share';
import { uuid } from '../../platform/uuid';
import { CELL_COUNT, CAPTURE } from './geometry';
import { photosOf } from './CollagePreview';
import { storiesNavigation } from '../navigation';
import { PolaroidCollage, type PolaroidCollageHandle } from './PolaroidCollage';
import { describeError } from '../../core/services/safeSerialize';
import { palette } from '../../core/services/theme';

/**
 * Exported, like the failure text below, so that other code can refer to the wording without
 * repeating it; the tests compare the toast with COLLAGE_FAILED.
 */
export const COLLAGE_HINT = 'You can pinch and zoom photos to reposition them, or drag to re-arrange.';
export const COLLAGE_FAILED = 'Could not create the collage';
/**
 * Upper limit for the column and for the collage square on a tablet.
 */
const TABLET_WIDTH = 500;

export type CollageProps = { componentId: string; activities?: ActivityRecord[] };

/** The captured file as each OS addresses it: a file URL on iOS, the path itself on Android. */
const addressOf = (path: string): string => {
  const bare = path.startsWith('file://') ? path.slice('file://'.length) : path;
  return device.os() === 'ios' ? `file://${bare}` : bare;
};

/** The collage as the post editor takes a picked photo. */
export function collageAsset(path: string): PickedAsset {
  // One uuid serves as the id and as the file name, so the two always match.
  const id = uuid();
  const uri = addressOf(path);
  // Read once, so that both creation fields hold the identical time.
  const now = getNowDateForApi();
  return {
    id,
    filename: `${id}.jpg`,
    mediaType: 'photo',
    uri,
    assetUri: uri,
    width: CAPTURE.width,
    height: CAPTURE.height,
    originalUri: uri,
    originalWidth: CAPTURE.width,
    originalHeight: CAPTURE.height,
    cropped: false,
    createdAt: now,
    createdAtUtc: now,
  };
}

function CollageView({ componentId, activities = [] }: CollageProps) {
  const window = useWindowDimensions();
  const tablet = device.isTablet();
  // The collage is laid out as a 4:5 area inside this square: a phone 400 wide gives 320 × 400,
  // while a tablet 800 wide is capped at 500 and gives 400 × 500.
  const side = tablet ? Math.min(window.width, TABLET_WIDTH) : window.width;
  const collage = useRef<PolaroidCollageHandle>(null);
  const [busy, setBusy] = useState(false);
  // The actual lock against a second run. busy only drives the overlay and the buttons and changes
  // with the next render, too late for two presses in quick succession.
  const working = useRef(false);
  // Tolerates a prop that is not an array and entries that are null or no objects, as these would
  // break the steps below.
  const posts = Array.isArray(activities) ? activities.filter((p): p is ActivityRecord => typeof p === 'object' && p !== null) : [];
  const photos = photosOf(posts);
  // Only the first CELL_COUNT photos count, and each needs a uri and a positive size. If one of
  // the first four lacks its width, the result is 3 and the buttons stay disabled, even if a fifth
  // photo is fine.
  const ready = photos.slice(0, CELL_COUNT).filter((p) => p.uri !== '' && p.width > 0 && p.height > 0).length === CELL_COUNT;
  const caption = backInTimeLabel(posts, 'long');

  // The capture runs under the busy overlay; what follows it (the share sheet) runs once the overlay is gone, so
  // that the sheet is not covered. A failure of either ends the busy state and says so.
  const run = useCallback(async (work: (handle: PolaroidCollageHandle) => Promise<(() => Promise<void>) | void>, action: string) => {
    const handle = collage.current;
    // Does nothing while the collage is not mounted or an earlier run is unfinished. The lock also
    // covers the step after the overlay, so a press during the share sheet is ignored although the
    // buttons are enabled again.
    if (!handle || working.current) return;
    working.current = true;
    setBusy(true);
    try {
      // work does its capturing here and may return a second step, to be run once busy has been
      // cleared; post returns none, share returns the opening of the sheet.
      const after = await work(handle);
      setBusy(false);
      if (after) await after();
    } catch (error) {
      Logger.warn(JSON.stringify({ location: `Collage.${action}`, error: describeError(error) }));
      showToast(COLLAGE_FAILED);
    } finally {
      // Reached on success and on failure alike. Without it one failed capture would leave the
      // lock closed and both buttons without effect.
      working.current = false;
      setBusy(false);
    }
  }, []);

  // Captures with the layout description and opens the post editor from inside the callback. The
  // event is sent only if the callback ran, so a capture that delivers nothing is not counted; it
  // marks the hand-over to the editor, not a finished upload.
  const post = () =>
    void run(async (handle) => {
      let handed = false;
      await handle.shot((path, metadata) => {
        handed = true;
        void storiesNavigation.navigateToCreateActivityScreen(
          { assets: [collageAsset(path)], activityKind: ActivityKind.Photo, popToRoot: true, editAction: EditAction.CollageBuilder, activityMeta: metadata },
          componentId,
        );
      }, true);
      if (handed) Analytics.collagePosted();
    }, 'post');

  // Captures without the layout, which another app has no use for, and keeps the path for the
  // second step.
  const share = () =>
    void run(async (handle) => {
      let file = '';
      await handle.shot((path) => {
        file = path;
      }, false);
      // iOS names the file type by its uniform type identifier and Android by MIME type. The file
      // name is the last part of the path, as "c1.jpg" for "/cache/c1.jpg"; if that part is empty,
      // "collage.jpg" is used.
      const ios = device.os() === 'ios';
      return async () => {
        // A cancelled share is no failure; only a refusal reaches the catch.
        await Share.open({ url: addressOf(file), type: ios ? 'public.jpeg' : 'image/jpeg', title: 'Share', filename: file.split('/').pop() || 'collage.jpg' });
        Analytics.collageShared();
      };
    }, 'share');

  return (
    <SafeAreaView style={styles.screen} testID="collage-screen">
      <ScrollView contentContainerStyle={[styles.column, tablet ? { maxWidth: TABLET_WIDTH, alignSelf: 'center', width: '100%' } : null]}>
        <View style={[styles.square, { width: side, height: side }]}>
          <PolaroidCollage ref={collage} width={(side * 4) / 5} height={side} activities={photos} text={caption} />
        </View>
        <Text style={styles.hint}>{COLLAGE_HINT}</Text>
      </ScrollView>
      <View style={styles.bar}>
        <ActionButton title="Post" icon="plus" onPress={post} disabled={!ready || busy} />
        <ActionButton title="Share" icon="share" onPress={share} disabled={!ready || busy} />
      </View>
      <StatusOverlay loading={busy} indicators={false} onCloseTime={0} blurBackdrop={device.os() === 'ios'} />
    </SafeAreaView>
  );
}

/**
 * The boundary sits in a component of its own because it catches only errors of its children: a
 * failure in the hooks or calculations of CollageView then leaves an empty white screen and does
 * not spread further.
 */
export function Collage(props: CollageProps) {
  return (
    <ErrorBoundary name="Collage" fallback={<View style={styles.screen} />}>
      <CollageView {...props} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  column: { alignItems: 'center' },
  square: { padding: 40, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 16, textAlign: 'center', paddingHorizontal: 20, color: palette.slate },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.noPicture,
  },
});
