// A web page inside the app: help, terms, privacy, and links on Android. Only http and https addresses are shown;
// anything else is logged and nothing is loaded. Load and HTTP errors are logged; the page stays as drawn.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';
import { TYPOGRAPHY } from '../core/services/theme';
import { isWebUrl } from '../platform/linking';
import { WebView, type WebViewErrorEvent, type WebViewHttpErrorEvent } from '../platform/webView';
import type { WebViewProps } from '../navigation/screenProps';
import { schemeOf } from './schemeOf';

/**
 * Draws a web view or nothing, as `allowed` decides, with a spinner on top while `loading` is
 * true. Loading starts true and ends in one of two ways: the page reports its load end, or the
 * effect finds the address blocked. The error handlers only log and leave that state alone.
 */
const INDICATOR_SIZE = 50;

export function WebViewScreen({ uri }: WebViewProps & { componentId?: string }) {
  const [loading, setLoading] = useState(true);
  const { width } = useWindowDimensions();
  // A missing address fails the type check and takes the blocked path too.
  const allowed = typeof uri === 'string' && isWebUrl(uri);

  useEffect(() => {
    // A blocked address mounts no web view, so `onLoadEnd` cannot fire; without the reset here the
    // spinner would stay for good. The log gets the scheme, not the address.
    if (!allowed) {
      Logger.warn(JSON.stringify({ Action: 'WebViewBlocked', error: 'not an http or https address', scheme: schemeOf(String(uri ?? '')) }));
      setLoading(false);
    }
  }, [allowed, uri]);

  const onError = (nativeEvent: WebViewErrorEvent) => Logger.warn(safeSerialize({ Action: 'WebViewLoadError', nativeEvent, uri }));
  const onHttpError = (nativeEvent: WebViewHttpErrorEvent) => Logger.warn(safeSerialize({ Action: 'WebViewHttpLoadError', nativeEvent, uri }));

  // Used for both left and top, so the spinner is centred across but sits as far from the top as
  // from the side: a width of 390 gives (390 - 50) / 2 = 170.
  const offset = (width - INDICATOR_SIZE) / 2;
  return (
    <View style={styles.screen} testID="web-view-screen">
      {allowed ? <WebView source={{ uri }} style={styles.web} onLoadEnd={() => setLoading(false)} onError={onError} onHttpError={onHttpError} /> : null}
      {loading ? (
        <ActivityIndicator
          testID="web-view-loading"
          style={[styles.indicator, { left: offset, top: offset }]}
          color={TYPOGRAPHY.COLOR.Secondary}
          aria-label="Loading"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  web: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  indicator: { position: 'absolute', width: INDICATOR_SIZE, height: INDICATOR_SIZE },
});
