import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewErrorEvent = { title: string; description: string; url: string };
export type WebViewHttpErrorEvent = WebViewErrorEvent & { statusCode: number };
export type WebViewMessageEvent = { data: string; origin: string };

export type WebViewProps = {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  onLoadStart?: (event: { url: string }) => void;
  /** After a load, successful or not, with the address the page is at ("" when it cannot be read: another origin). */
  onLoadEnd?: (event: { url: string }) => void;
  /** The page could not be loaded; a source that is not http(s) loads nothing and gives "Blocked address". */
  onError?: (event: WebViewErrorEvent) => void;
  /** The page answered with a status of 400 or more. */
  onHttpError?: (event: WebViewHttpErrorEvent) => void;
  /** A text the page posted; only from the frame itself and an allowed origin. */
  onMessage?: (event: WebViewMessageEvent) => void;
  /** Origins whose pages may post messages and have script run in them; default: the source's origin. */
  allowedOrigins?: readonly string[];
  testID?: string;
};

export type WebViewHandle = {
  /** Runs the script in the page, only while the page's current origin is allowed. */
  injectJavaScript(script: string): void;
  reload(): void;
};

export type WebViewComponent = ForwardRefExoticComponent<WebViewProps & RefAttributes<WebViewHandle>>;
