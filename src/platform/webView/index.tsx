// A web page inside the app. On the web it is an iframe; only http and https addresses are ever loaded. Pages of
// the app's own origin are fetched once first, so an HTTP error status is reported as the phone's web view would.
// Only pages of an allowed origin get the message bridge and injected script, and only messages that come from the
// frame itself and an allowed origin reach `onMessage`.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isWebUrl } from '../linking';
import type { WebViewComponent, WebViewHandle, WebViewProps } from './types';

export type { WebViewComponent, WebViewErrorEvent, WebViewHandle, WebViewHttpErrorEvent, WebViewMessageEvent, WebViewProps } from './types';

export function originOf(uri: string): string | undefined {
  try {
    const origin = new URL(uri).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

const sameOrigin = (uri: string): boolean => typeof window !== 'undefined' && originOf(uri) === window.location.origin;

type FrameWindow = Window & { Function: FunctionConstructor; ReactNativeWebView?: { postMessage(text: string): void } };

/** The frame's window and address, or undefined when its page is of another origin (its address cannot be read). */
function readFrame(frame: HTMLIFrameElement | null): { win: FrameWindow; url: string; origin: string } | undefined {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) return undefined;
  try {
    const url = win.location.href;
    const origin = win.location.origin;
    return origin && origin !== 'null' ? { win, url, origin } : undefined;
  } catch {
    return undefined;
  }
}

const WebFrame = forwardRef<WebViewHandle, WebViewProps>(function WebFrame(
  { source, style, onLoadStart, onLoadEnd, onError, onHttpError, onMessage, allowedOrigins, testID },
  ref,
) {
  const uri = source.uri;
  const allowed = isWebUrl(uri);
  const handlers = useRef({ onLoadStart, onLoadEnd, onError, onHttpError, onMessage });
  handlers.current = { onLoadStart, onLoadEnd, onError, onHttpError, onMessage };
  const origins = useRef<readonly string[]>([]);
  origins.current = allowedOrigins ?? [originOf(uri) ?? ''].filter((o) => o !== '');
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [generation, setGeneration] = useState(0);

  const allowedFrame = () => {
    const current = readFrame(frame.current);
    return current && origins.current.includes(current.origin) ? current : undefined;
  };

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        const current = allowedFrame();
        if (current) new current.win.Function(script)();
      },
      reload: () => setGeneration((g) => g + 1),
    }),
    [],
  );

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
  }, [uri, allowed, generation]);

  // Pages of other origins post through the window; only the frame's own messages from an allowed origin count.
  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win || !origins.current.includes(event.origin)) return;
      handlers.current.onMessage?.({ data: typeof event.data === 'string' ? event.data : '', origin: event.origin });
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  const loaded = () => {
    const current = allowedFrame();
    if (current) {
      const { win, origin } = current;
      win.ReactNativeWebView = {
        postMessage(text: string) {
          // The bridge belongs to this page of the frame: a later page, or one of another origin, is not heard.
          if (frame.current?.contentWindow !== win || allowedFrame()?.win !== win) return;
          handlers.current.onMessage?.({ data: String(text), origin });
        },
      };
    }
    handlers.current.onLoadEnd?.({ url: readFrame(frame.current)?.url ?? '' });
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {allowed
        ? createElement('iframe', {
            key: generation,
            ref: frame,
            src: uri,
            title: 'web page',
            referrerPolicy: 'no-referrer',
            sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
            onLoad: loaded,
          })
        : null}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });

const web: WebViewComponent = WebFrame;
let impl: WebViewComponent = web;

export function setWebViewImplementation(next: WebViewComponent | null): void {
  impl = next ?? web;
}

/** The view; tests swap what it draws. */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const Impl = impl;
  return <Impl {...props} ref={ref} />;
});
