import { createElement } from 'react';
import { View } from 'react-native';
import { createRecorder, type Control } from '../shared/control';
import { setWebViewImplementation } from './index';
import type { WebViewComponent, WebViewErrorEvent, WebViewHttpErrorEvent, WebViewProps } from './types';

export type WebViewControl = Control & {
  /** Every web view drawn, with its address, newest last. */
  instances(): Array<{ uri: string }>;
  loadEnd(index?: number): void;
  error(event: WebViewErrorEvent, index?: number): void;
  httpError(event: WebViewHttpErrorEvent, index?: number): void;
};

const recorder = createRecorder();
let drawn: WebViewProps[] = [];

const pick = (index?: number): WebViewProps | undefined => (index === undefined ? drawn.at(-1) : drawn[index]);

const Fake: WebViewComponent = (props) => {
  if (!drawn.includes(props)) drawn = [...drawn.filter((p) => p.source.uri !== props.source.uri), props];
  return createElement(View, { testID: props.testID ?? 'web-view', accessibilityLabel: props.source.uri });
};

export const webViewControl: WebViewControl = {
  get calls() {
    return recorder.calls;
  },
  willReturn: recorder.willReturn,
  willFail: recorder.willFail,
  reset() {
    recorder.reset();
    drawn = [];
  },
  instances: () => drawn.map((p) => ({ uri: p.source.uri })),
  loadEnd: (index) => {
    const p = pick(index);
    p?.onLoadEnd?.({ url: p.source.uri });
  },
  error: (event, index) => {
    const p = pick(index);
    p?.onError?.(event);
    p?.onLoadEnd?.({ url: p.source.uri });
  },
  httpError: (event, index) => pick(index)?.onHttpError?.(event),
};

export function install(): WebViewControl {
  setWebViewImplementation(Fake);
  return webViewControl;
}
