// The live-photo movie step: makes the movie of the picked live photos and hands it to the trimmer, marked as a
// live-photo design. Coming back from the trimmer closes this screen too, so the user lands on the picker.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DesignIds, type PostKind } from '../core/model/enums';
import { isRecord } from '../core/model/guards';
import { Logger } from '../core/services/Logger';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import type { PickedAsset } from '../core/model/pickedAsset';
import { useNavigationComponentDidAppear, useNavigationComponentDidDisappear } from '../platform/navigation';
import { LiveVideoCollageService } from './LiveVideoCollageService';
import { postingNavigation } from './navigation';
import { describeError } from '../core/services/safeSerialize';

export type LivePhotosEditorProps = { componentId: string; assets?: PickedAsset[]; onPostStart?: () => void; postKind?: PostKind };

/**
 * The movie is started by an effect on mount; the two navigation listeners then work out when the
 * user has returned from the trimmer.
 */
export function LivePhotosEditor({ componentId, assets = [], onPostStart, postKind }: LivePhotosEditorProps) {
  const [done, setDone] = useState(false);
  const [record, setRecord] = useState<PickedAsset | undefined>(undefined);
  // A ref, as only the listeners read it and no text depends on it.
  const made = useRef(false);
  const started = useRef(false);
  // Refreshed on each render, so the trimmer gets the callback and post kind current when the
  // movie is ready, not those from when it was started. It also keeps them out of the effect's
  // dependencies.
  const props = useRef({ onPostStart, postKind });
  props.current = { onPostStart, postKind };

  const close = useCallback(() => void postingNavigation.pop(componentId), [componentId]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Entries that are not objects are skipped; the service needs only the ids, as strings.
    const ids = assets.filter(isRecord).map((asset) => String(asset.id));
    let live = true;
    // The catch stands before the then, so a failure turns into undefined and takes the same path
    // as a result without a movie.
    LiveVideoCollageService.get(ids)
      .catch((error: unknown) => {
        Logger.warn(JSON.stringify({ screen: 'LivePhotosEditor', error: describeError(error) }));
        return undefined;
      })
      .then((movie) => {
        // After the cleanup a late movie must neither set state nor open the trimmer over another
        // screen.
        if (!live) return;
        setDone(true);
        setRecord(movie);
        if (!movie) return;
        // Set before navigating, so the disappearance caused by the trimmer already counts.
        made.current = true;
        void postingNavigation.navigateToTrimVideoScreen(
          { asset: movie, activityMeta: { DesignId: DesignIds.LivePhotos }, onPostStart: props.current.onPostStart, postKind: props.current.postKind },
          componentId,
        );
      });
    return () => {
      live = false;
    };
  }, [assets, componentId]);

  // Back from the trimmer (it covered this screen after the movie was made): this step is over.
  const covered = useRef(false);
  useNavigationComponentDidDisappear(() => {
    if (made.current) covered.current = true;
  }, componentId);
  // The first appearance finds `covered` false and leaves the screen open.
  useNavigationComponentDidAppear(() => {
    if (covered.current) close();
  }, componentId);

  // `record` has a meaning only once `done` is set: before that, undefined means still working;
  // afterwards, it means no movie.
  const text = !done ? 'Generating video....' : record ? 'Select photos again' : 'Something went wrong. Start again';

  return (
    <View style={styles.screen} testID="live-photos-editor">
      {done && record ? (
        <Pressable onPress={close} accessibilityRole="button">
          <Text style={styles.text}>{text}</Text>
        </Pressable>
      ) : (
        <Text style={styles.text}>{text}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  text: { fontSize: 16, color: palette.charcoal, textAlign: 'center' },
});
