// A web page inside the app. On the web it is an iframe; only http and https addresses are ever loaded. Pages of
// the app's own origin are fetched once first, so an HTTP error status is reported as the phone's web view would.
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { isWebUrl } from '../linking';
import type { WebViewComponent, WebViewProps } from './types';

export type { WebViewComponent, WebViewErrorEvent, WebViewHttpErrorEvent, WebViewProps } from './types';

const sameOrigin = (uri: string): boolean => {
  try {
    return typeof window !== 'undefined' && new URL(uri).origin === window.location.origin;
  } catch {
    return false;
  }
};

function WebFrame({ source, style, onLoadStart, onLoadEnd, onError, onHttpError, testID }: WebViewProps) {
  const uri = source.uri;
  const allowed = isWebUrl(uri);
  const handlers = useRef({ onLoadStart, onLoadEnd, onError, onHttpError });
  handlers.current = { onLoadStart, onLoadEnd, onError, onHttpError };

  useEffect(() => {
    if (!allowed) {
      handlers.current.onError?.({ title: 'Blocked address', description: 'Only http and https addresses are shown', url: '' });
      handlers.current.onLoadEnd?.({ url: '' });
      return;
    }
    handlers.current.onLoadStart?.({ url: uri });
    if (!sameOrigin(uri)) return;
    let live = true;
    fetch(uri, { credentials: 'same-origin' }).then(
      (response) => {
        if (live && response.status >= 400) {
          handlers.current.onHttpError?.({ statusCode: response.status, title: response.statusText, description: `HTTP ${response.status}`, url: uri });
        }
      },
      (error: unknown) => {
        if (live) handlers.current.onError?.({ title: 'Network error', description: error instanceof Error ? error.message : String(error), url: uri });
      },
    );
    return () => {
      live = false;
    };
  }, [uri, allowed]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {allowed
        ? createElement('iframe', {
            src: uri,
            title: 'web page',
            referrerPolicy: 'no-referrer',
            sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
            onLoad: () => handlers.current.onLoadEnd?.({ url: uri }),
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const web: WebViewComponent = WebFrame;
let impl: WebViewComponent = web;

export function setWebViewImplementation(next: WebViewComponent | null): void {
  impl = next ?? web;
}

/** The view; tests swap what it draws. */
export function WebView(props: WebViewProps) {
  const Impl = impl;
  return <Impl {...props} />;
}
