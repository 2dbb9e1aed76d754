/*
 * Draws an empty view in place of a web page and lets a test play the page's part. Each view adds
 * a record while it renders; the control picks a record, the newest by default, and calls the
 * handlers of its latest props. The record also holds the origin the page is at, which `loadEnd`
 * moves and script injection checks against the allowed origins. `install` puts the fake behind
 * the `WebView` facade.
 */
import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { originOf, setWebViewImplementation } from './index';
import type { WebViewErrorEvent, WebViewHandle, WebViewHttpErrorEvent, WebViewProps } from './types';

export type WebViewControl = Control & {
  /** Every web view drawn, with its address and the scripts run in it, newest last. */
  instances(): Array<{ uri: string; injected: string[] }>;
  /** Ends a load; the page is at `url` (the source unless told). */
  loadEnd(index?: number, url?: string): void;
  error(event: WebViewErrorEvent, index?: number): void;
  httpError(event: WebViewHttpErrorEvent, index?: number): void;
  /** The page posts `text`; it reaches `onMessage` only from an allowed origin (the source's unless told). */
  message(text: string, origin?: string, index?: number): void;
};

type Drawn = { props: WebViewProps; injected: string[]; pageOrigin: string | undefined };

const recorder = createRecorder();
let drawn: Drawn[] = [];

/**
 * Index 0 is the oldest record. With no match the result is undefined, and the control calls then
 * do nothing.
 */
const pick = (index?: number): Drawn | undefined => (index === undefined ? drawn.at(-1) : drawn[index]);
const allowedOf = (props: WebViewProps) => props.allowedOrigins ?? [originOf(props.source.uri) ?? ''];

const Fake = forwardRef<WebViewHandle, WebViewProps>(function FakeWebView(props, ref) {
  const entry = useRef<Drawn | null>(null);
  // A changed address starts a new record and leaves the old one in the list, so one view shown at
  // two addresses gives two instances. Unmounting removes none.
  if (!entry.current || entry.current.props.source.uri !== props.source.uri) {
    entry.current = { props, injected: [], pageOrigin: originOf(props.source.uri) };
    drawn = [...drawn, entry.current];
  }
  // Keeps the handlers current. It has to follow the comparison above, which needs the address of
  // the previous render.
  entry.current.props = props;
  useImperativeHandle(ref, () => ({
    injectJavaScript(script: string) {
      const current = entry.current;
      // Once a load has ended on an origin outside the list, scripts are dropped silently and
      // `injected` stays unchanged.
      if (current && current.pageOrigin !== undefined && allowedOf(current.props).includes(current.pageOrigin)) current.injected.push(script);
    },
    reload() {
      recorder.hit('reload', []);
    },
  }));
  return createElement(View, { testID: props.testID ?? 'web-view', accessibilityLabel: props.source.uri });
});

export const webViewControl = createFakeControl<WebViewControl>(recorder, {
  reset() {
    // A view still mounted stays off the list until its address changes, because it registers only
    // with a new record.
    drawn = [];
  },
  instances: () => drawn.map((d) => ({ uri: d.props.source.uri, injected: d.injected })),
  loadEnd: (index, url) => {
    const d = pick(index);
    if (!d) return;
    const at = url ?? d.props.source.uri;
    d.pageOrigin = originOf(at);
    d.props.onLoadEnd?.({ url: at });
  },
  error: (event, index) => {
    const d = pick(index);
    d?.props.onError?.(event);
    // A failed load ends too, in the order the real frame uses for a blocked address: the error
    // first, then the end.
    d?.props.onLoadEnd?.({ url: d.props.source.uri });
  },
  httpError: (event, index) => pick(index)?.props.onHttpError?.(event),
  message: (text, origin, index) => {
    const d = pick(index);
    if (!d) return;
    // The sender is chosen per message and is independent of where `loadEnd` left the page.
    const from = origin ?? originOf(d.props.source.uri) ?? '';
    if (allowedOf(d.props).includes(from)) d.props.onMessage?.({ data: text, origin: from });
  },
});

export function install(): WebViewControl {
  setWebViewImplementation(Fake);
  return webViewControl;
}
