// A progress screen for a trim started from outside the trimmer: it runs the processor over the asset's range,
// shows the percentage while it runs, then opens the post editor with the trimmed movie.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { ActivityKind } from '../core/model/enums';
import { Logger } from '../core/services/Logger';
import type { RootState } from '../core/state';
import type { PickedAsset } from '../core/model/pickedAsset';
import { VideoProcessor } from '../platform/videoEditing';
import { postingNavigation } from './navigation';
import { videoSettingsOf } from './TrimVideo';
import { describeError } from '../core/services/safeSerialize';

export type TrimVideoProgressProps = { componentId: string; asset?: PickedAsset; start?: number; end?: number };

const POLL_MS = 500;

export function TrimVideoProgress({ componentId, asset, start = 0, end = 0 }: TrimVideoProgressProps) {
  const config = useSelector((state: RootState) => state.user?.ClientConfig);
  const [percent, setPercent] = useState(0);
  // Survives re-renders, so a change to a dependency such as `config` runs the effect again
  // without starting a second trim of the same asset.
  const started = useRef(false);

  useEffect(() => {
    // Without an asset the effect returns before `started` is set, so a later render that brings
    // one can still start the trim.
    if (started.current || !asset) return;
    started.current = true;
    let live = true;
    const poll = setInterval(
      () =>
        VideoProcessor.getProgress((value) => {
          // A report of -1 or below leaves the last percentage on screen; 41.6 is shown as 42.
          if (value > -1 && live) setPercent(Math.round(value));
        }),
      POLL_MS,
    );
    const settings = videoSettingsOf(config);
    // The promise settles once for the whole run: success opens the editor, a rejection from the
    // processor or from the navigation is logged, and either way the poll is cleared last.
    void VideoProcessor.process(
      String(asset.assetUri ?? ''),
      start,
      end,
      settings.frameSize.width,
      settings.frameSize.height,
      settings.bitrate,
      settings.h264Level,
    )
      .then(({ output }) => {
        // The spread keeps the asset's other fields. `uri` now points to the processed movie,
        // while the picked asset's own `uri` becomes the thumbnail.
        const trimmed = { ...asset, thumbnailUri: asset.uri, uri: output };
        return postingNavigation.navigateToCreateActivityScreen({ assets: [trimmed], activityKind: ActivityKind.Video }, componentId);
      })
      .catch((error: unknown) => Logger.warn(JSON.stringify({ screen: 'TrimVideoProgress', error: describeError(error) })))
      .finally(() => clearInterval(poll));
    // Cleanup only blocks further state updates. The processor is not cancelled, and the interval
    // runs on until the promise settles.
    return () => {
      live = false;
    };
  }, [asset, componentId, config, end, start]);

  return (
    <View style={styles.screen} testID="trim-video-progress">
      <ActivityIndicator size="large" aria-label="Loading" />
      <Text style={styles.text}>{`Processing video: ${percent}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 }, text: { fontSize: 16 } });
