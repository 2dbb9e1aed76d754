// The editor of photo and video posts: one card per picked asset; "Publish" attaches the post details to each one,
// hands them to the upload pipeline and leaves the posting flow, which goes on in the background.
import { useCallback, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../assets/icons';
import { ActivityKind, UserFeatureFlagKind } from '../core/model/enums';
import { isRecord } from '../core/model/guards';
import { Logger } from '../core/services/Logger';
import type { RootState } from '../core/state/slices';
import { selectFeatureFlags } from '../core/state/selectors';
import { ErrorBoundary } from '../core/components/ErrorBoundary';
import type { PickedAsset } from '../imaging/types';
import { Alert } from '../platform/alert';
import { useNavigationButtonPress } from '../platform/navigation';
import { ButtonsIds } from '../shell/NavigationIds';
import { LiveVideoCollageService } from './LiveVideoCollageService';
import { postingNavigation } from './navigation';
import { limitAlertText, limitBannerText, SELECTION_LIMIT, withPostDetails } from './postDetails';
import { SetupPhotoActivityManager, SetupVideoActivityManager } from './upload/PostManagers';
import { useDisplayUri } from './upload/useDisplayUri';

export type CreateActivityProps = {
  componentId: string;
  assets?: PickedAsset[];
  activityKind?: ActivityKind;
  popToRoot?: boolean;
  activityMeta?: Record<string, unknown>;
  onPostStart?: () => void;
};

function Card({ asset, isVideo, onRemove }: { asset: PickedAsset; isVideo: boolean; onRemove: () => void }) {
  const uri = useDisplayUri(isVideo ? (asset.thumbnailUri as string | undefined) : asset.uri);
  return (
    <View style={styles.card} testID="create-activity-card">
      {uri ? <Image source={{ uri }} style={styles.thumb} resizeMode="cover" /> : <View style={styles.thumb} />}
      <Pressable onPress={onRemove} style={styles.remove} accessibilityRole="button" accessibilityLabel="Remove">
        <Icon name="close" size={18} color="#fff" />
      </Pressable>
    </View>
  );
}

export function CreateActivity({ componentId, assets: handed = [], activityKind = ActivityKind.Photo, popToRoot = false, activityMeta, onPostStart }: CreateActivityProps) {
  const [assets, setAssets] = useState<PickedAsset[]>(() => handed.filter((a): a is PickedAsset => isRecord(a) && typeof a.id === 'string'));
  const handingOver = useRef(false);
  const isVideo = activityKind === ActivityKind.Video;
  const banner = limitBannerText(assets.length);
  // Several photos, the suggestion switched on and the user's feature: a live-photo movie is suggested afterwards.
  const suggestion = useSelector((state: RootState) => state.liveVideoCollage?.suggestion === true && ((selectFeatureFlags(state) ?? 0) & UserFeatureFlagKind.LiveVideoCollageSuggestion) !== 0);

  const publish = useCallback(() => {
    // Nothing to post, or a hand-over already running: the press is ignored.
    if (handingOver.current || assets.length === 0) return;
    if (assets.length > SELECTION_LIMIT) {
      Alert.alert('', limitAlertText(assets.length), [{ text: 'ok' }]);
      return;
    }
    handingOver.current = true;
    const meta = isRecord(activityMeta) ? activityMeta : {};
    const records = assets.map((asset, order) => withPostDetails(asset, order, meta));
    if (isVideo) SetupVideoActivityManager().postVideoActivity(records[0] as never);
    else {
      if (suggestion && handed.length > 1) {
        const ids = handed.filter(isRecord).map((asset) => String(asset.id));
        // In the background: a movie that cannot be made simply leaves no suggestion.
        LiveVideoCollageService.start(ids).catch((error: unknown) =>
          Logger.warn(JSON.stringify({ screen: 'CreateActivity', liveVideoCollage: error instanceof Error ? error.message : String(error) })),
        );
      }
      SetupPhotoActivityManager().postPhotoActivity(records);
    }
    const left = popToRoot ? postingNavigation.popToRoot(componentId) : postingNavigation.dismissAllModals();
    void left.then(() => onPostStart?.());
  }, [activityMeta, assets, componentId, handed, isVideo, onPostStart, popToRoot, suggestion]);

  useNavigationButtonPress(publish, componentId, ButtonsIds.Publish);

  return (
    <View style={styles.screen} testID="create-activity">
      {banner ? (
        <View style={styles.banner} testID="selection-limit-banner">
          <Text style={styles.bannerText}>{banner}</Text>
        </View>
      ) : null}
      <FlatList
        data={assets}
        keyExtractor={(asset) => asset.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <ErrorBoundary name="CreateActivityCard" fallback={<View style={styles.card} />}>
            <Card asset={item} isVideo={isVideo} onRemove={() => setAssets((all) => all.filter((a) => a.id !== item.id))} />
          </ErrorBoundary>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#EFEFF4' },
  banner: { backgroundColor: '#ffe3d6', padding: 12 },
  bannerText: { color: '#8a2b00', fontSize: 14, textAlign: 'center' },
  list: { padding: 12, gap: 12 },
  card: { backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  thumb: { width: '100%', aspectRatio: 4 / 3, backgroundColor: '#ddd' },
  remove: { position: 'absolute', top: 8, right: 8, width: 32, height: 32, borderRadius: 16, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
});
