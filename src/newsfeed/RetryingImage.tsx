// The one view for remote pictures: loads through the image cache and retries a failed load by itself. After the
// last attempt a caller may offer the user a "Reload Image" tile that starts a fresh series.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Analytics } from '../core/services/Analytics';
import { Logger } from '../core/services/Logger';
import { CacheControl, CachedImage, ResizeMode as CachedResizeMode } from '../platform/imageCache';
import type { CachedImageProps, ImageSource, ResizeModeValue } from '../platform/imageCache';
import { Icon } from '../assets/icons';
import { palette } from '../core/services/theme';

export const ResizeMode = CachedResizeMode;
/** The image view's cache-control hints. */
export const Cache = CacheControl;

/** Attempts in all: the first load and three reloads. */
export const DEFAULT_MAX_RETRIES = 4;

export type RetryingImageProps = Omit<CachedImageProps, 'source' | 'resizeMode' | 'onError'> & {
  source: ImageSource & { [field: string]: unknown };
  resizeMode?: ResizeModeValue;
  maxRetries?: number;
  /** After the last failed attempt show the "Reload Image" tile. */
  manualRetry?: boolean;
  /** Called once a series of attempts has failed. */
  onError?: () => void;
};

type Series = { uri: string | undefined; attempt: number; failed: boolean };

export function RetryingImage({
  source,
  resizeMode = ResizeMode.cover,
  maxRetries = DEFAULT_MAX_RETRIES,
  manualRetry = false,
  style,
  onError,
  onLoad,
  ...rest
}: RetryingImageProps) {
  const uri = source?.uri || undefined;
  const [series, setSeries] = useState<Series>({ uri, attempt: 1, failed: false });
  // Set by a tap on the tile; from then on this view reports every outcome.
  const manuallyRetried = useRef(false);

  // A view handed another picture starts over, so an earlier picture's failures never hide a new one.
  let current = series;
  if (series.uri !== uri) {
    current = { uri, attempt: 1, failed: false };
    setSeries(current);
  }

  if (!uri) return null;

  if (current.failed) {
    if (!manualRetry) return <View style={style as StyleProp<ViewStyle>} />;
    return (
      <Pressable
        role="button"
        aria-label="Reload Image"
        style={[style as StyleProp<ViewStyle>, styles.tile]}
        onPress={() => {
          Analytics.retryImageLoadTapped(uri);
          manuallyRetried.current = true;
          setSeries({ uri, attempt: 1, failed: false });
        }}
      >
        <View style={styles.reloadIcon}>
          <Icon name="reload" size={22} color={palette.white} strokeWidth={2.5} />
        </View>
        <Text style={styles.reloadText}>Reload Image</Text>
      </Pressable>
    );
  }

  const attempt = current.attempt;
  return (
    <CachedImage
      {...rest}
      // A new identity per attempt makes the view anew, which loads the picture again.
      key={`${uri}-${attempt}`}
      source={{ ...source, uri, priority: 'normal' }}
      resizeMode={resizeMode}
      style={style}
      onLoad={(event) => {
        onLoad?.(event);
        if (manuallyRetried.current) {
          Logger.log('Success after manual retry');
          Analytics.retryImageLoadSuccess(uri);
        }
      }}
      onError={() => {
        if (attempt >= maxRetries) {
          setSeries({ uri, attempt, failed: true });
          onError?.();
          if (manuallyRetried.current) {
            Logger.log('Error after manual retry');
            Analytics.retryImageLoadError(uri);
          }
          return;
        }
        setSeries({ uri, attempt: attempt + 1, failed: false });
      }}
    />
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: palette.feedBackground, alignItems: 'center', justifyContent: 'center' },
  reloadIcon: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  reloadText: { color: palette.steel, marginTop: 4 },
});
