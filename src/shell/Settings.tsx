// The user's switches for video autoplay, the live-photo movie suggestion and the multi-photo carousel, and the
// clearing of the image cache. Rows appear by the user's feature flags and the OS.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { UserFeatureFlagKind } from '../core/model/enums';
import { Analytics } from '../core/services/Analytics';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import { setAutoplay, setBatchCarousel, setVideoCollageSuggestion, type RootState } from '../core/state';
import { Alert, showToast } from '../platform/alert';
import { device } from '../platform/device';
import { ImageCacheService } from './ImageCacheService';
import { SettingsSection } from '../core/components/SettingsSection';
import { SettingsTable } from '../core/components/SettingsTable';
import { Cell } from '../core/components/TableView';

const hasFlag = (flags: number | undefined, bit: number): boolean => ((flags ?? 0) & bit) === bit;

export function Settings(_props: { componentId?: string }) {
  const dispatch = useDispatch();
  const autoplay = useSelector((state: RootState) => state.video.autoplay);
  const suggestion = useSelector((state: RootState) => state.liveVideoCollage.suggestion);
  const carousel = useSelector((state: RootState) => state.settings.batchCarouselActive);
  const flags = useSelector((state: RootState) => state.user.FeatureFlags);
  const [cacheSize, setCacheSize] = useState<string | undefined>(undefined);
  const mounted = useRef(true);

  const readCacheSize = async () => {
    try {
      const size = await ImageCacheService.getImageCacheSize();
      if (mounted.current) setCacheSize(size);
    } catch (error) {
      Logger.warn(safeSerialize({ Action: 'Settings', step: 'cache size', error }));
    }
  };

  useEffect(() => {
    mounted.current = true;
    void readCacheSize();
    Analytics.uiScreenTrack('Settings');
    return () => {
      mounted.current = false;
    };
  }, []);

  const askToClear = () =>
    Alert.alert('Are you sure you want to clear cache?', '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear',
        style: 'default',
        onPress: () => {
          ImageCacheService.clearImageCache().then(readCacheSize, (error: unknown) => {
            Logger.warn(safeSerialize({ Action: 'Settings', step: 'clear cache', error }));
            showToast('The cache could not be cleared.');
          });
        },
      },
    ]);

  const toggle = (value: boolean, label: string, onChange: (next: boolean) => void) => (
    <Switch value={value} onValueChange={onChange} aria-label={label} accessibilityLabel={label} />
  );

  return (
    <ScrollView style={styles.screen} testID="settings-screen">
      <SettingsTable>
        <SettingsSection>
          {!hasFlag(flags, UserFeatureFlagKind.LegacyVideoPlayer) && (
            <Cell
              title="Autoplay Videos"
              titleTextColor={palette.slate}
              cellAccessoryView={toggle(autoplay, 'Autoplay Videos', (next) => dispatch(setAutoplay(next)))}
            />
          )}
          {typeof cacheSize === 'string' && cacheSize !== '' && (
            <Cell title="Clear Cache" titleTextColor={palette.linkBlue} detail={cacheSize} detailTextStyle={styles.size} onPress={askToClear} />
          )}
          {hasFlag(flags, UserFeatureFlagKind.LiveVideoCollageSuggestion) && device.os() === 'ios' && (
            <Cell
              title="Suggest Live Photo movies after posting"
              titleTextColor={palette.slate}
              titleTextStyle={styles.small}
              cellAccessoryView={toggle(suggestion, 'Suggest Live Photo movies after posting', (next) => dispatch(setVideoCollageSuggestion(next)))}
            />
          )}
          {hasFlag(flags, UserFeatureFlagKind.BatchCarousel) && (
            <Cell
              title="Enable multi-photo carousel in news feed"
              titleTextColor={palette.slate}
              cellAccessoryView={toggle(carousel, 'Enable multi-photo carousel in news feed', (next) => dispatch(setBatchCarousel(next)))}
            />
          )}
        </SettingsSection>
      </SettingsTable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  size: { color: palette.slate, fontSize: 16 },
  small: { fontSize: 15 },
});
