import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewErrorEvent = { title: string; description: string; url: string };
export type WebViewHttpErrorEvent = WebViewErrorEvent & { statusCode: number };

export type WebViewProps = {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  onLoadStart?: (event: { url: string }) => void;
  /** After a load, successful or not. */
  onLoadEnd?: (event: { url: string }) => void;
  /** The page could not be loaded; a source that is not http(s) loads nothing and gives "Blocked address". */
  onError?: (event: WebViewErrorEvent) => void;
  /** The page answered with a status of 400 or more. */
  onHttpError?: (event: WebViewHttpErrorEvent) => void;
  testID?: string;
};

export type WebViewComponent = ComponentType<WebViewProps>;
