// The card payment of an order the server has already created: a full-screen modal over the configured payment page.
// At each load end the page gets the payment's token, billing details and price through its `onWebViewLoadEnd`,
// but only when the loaded page is of the payment address's own origin; its messages count only from that origin
// and that frame, and only while a payment is open. Card data stays in the page.
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { Config } from '../../core/api';
import { Logger } from '../../core/services/Logger';
import { safeSerialize } from '../../core/services/safeSerialize';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { WebView, type WebViewErrorEvent, type WebViewHandle, type WebViewHttpErrorEvent } from '../../platform/webView';
import type { CardPaymentRequest } from './records';
import { modalStyles } from '../editorParts';

/**
 * Load and HTTP failures noted by this component arrive as a plain string, while a log sent by the
 * page arrives as an object with a cleaned message, so a receiver has to handle both shapes.
 */
export type PaymentLog = { message?: unknown } | string;

export type CardPaymentWebViewProps = {
  publishableKey: string;
  paymentUrl: string;
  onPaymentSuccess: (payload: unknown, orderNumber: string) => void;
  onPaymentError: (payload: { code?: unknown }) => void;
  onPaymentCanceled: () => void;
  onPaymentLog: (log: PaymentLog) => void;
};

export type CardPaymentWebViewHandle = { pay(request: CardPaymentRequest): void };

/**
 * The wait between hiding the modal and calling onPaymentError, so that whatever the caller shows
 * for the error comes after the hide has been asked for.
 */
export const PAYMENT_ERROR_DELAY_MS = 500;
const LOG_MESSAGE_LIMIT = 200;

/**
 * The call run in the page: its argument is the JSON text of the record, written as a script string literal by
 * JSON.stringify (with U+2028, U+2029 and "<" escaped too), so no text of the form can end the string early.
 */
export function loadEndScript(argument: { publishableKey: string; paymentTokenId: string; billingDetails: unknown; price: unknown }): string {
  const literal = JSON.stringify(JSON.stringify(argument))
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
  // The typeof test makes the script do nothing on a page that has not defined the function, and
  // the closing true gives it a plain final value instead of the call's result.
  return `if (typeof window.onWebViewLoadEnd === 'function') { window.onWebViewLoadEnd(${literal}); } true;`;
}

/** A page's log message as plain text of at most 200 characters. */
export function plainLogText(message: unknown): string {
  // Anything but a string counts as empty text. Each stripped character becomes one space, so
  // "a<b" turns into "a b" and the length is unchanged before the cut.
  const text = typeof message === 'string' ? message : '';
  // eslint-disable-next-line no-control-regex -- control characters are what this strips
  return text.replace(/[\u0000-\u001f\u007f<>]/g, ' ').slice(0, LOG_MESSAGE_LIMIT);
}

type PageMessage = { event: 'PAYMENT_SUCCESS' | 'PAYMENT_ERROR' | 'PAYMENT_CANCEL' | 'PAYMENT_LOG'; payload: unknown };
/**
 * Must hold the same names as the event union in PageMessage: the cast in parsePageMessage rests
 * on this runtime check, and a name added to the type alone would be dropped as unknown.
 */
const EVENTS = new Set(['PAYMENT_SUCCESS', 'PAYMENT_ERROR', 'PAYMENT_CANCEL', 'PAYMENT_LOG']);

/**
 * Turns a raw message into a known event, or undefined for text that is not JSON, for a value that
 * is not a plain object and for an unlisted event name. The payload is passed on unchecked as
 * unknown, so each case in the message handler tests the shape it needs.
 */
export function parsePageMessage(data: string): PageMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  // Null and arrays also have the type "object", so both need a test of their own before the event
  // field is read.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const event = (parsed as { event?: unknown }).event;
  if (typeof event !== 'string' || !EVENTS.has(event)) return undefined;
  return { event: event as PageMessage['event'], payload: (parsed as { payload?: unknown }).payload };
}

export const CardPaymentWebView = forwardRef<CardPaymentWebViewHandle, CardPaymentWebViewProps>(function CardPaymentWebView(props, ref) {
  // Also decides whether the web view is mounted: hiding removes it, so the next payment starts
  // with a new page load and a new load end.
  const [visible, setVisible] = useState(false);
  // Replaced by each pay call and not cleared by hide, which is why the success case can still
  // read the order number after hiding.
  const request = useRef<CardPaymentRequest | undefined>(undefined);
  // Follows visible but changes at once, without waiting for a render, so a message that arrives
  // between hide and the next render is already ignored.
  const open = useRef(false);
  const web = useRef<WebViewHandle>(null);
  // Refreshed on every render, so an event reads the props of the latest render through it.
  const handlers = useRef(props);
  handlers.current = props;
  // When this is empty, no web view is rendered and the modal shows the "not available" text
  // instead.
  const origin = Config.paymentPageOrigin(props.paymentUrl);

  // The handle can be built once with an empty dependency list because pay touches only refs and a
  // state setter, which stay the same between renders.
  useImperativeHandle(
    ref,
    () => ({
      pay(next: CardPaymentRequest) {
        // Both refs are filled before the modal is shown, because loadEnd of the web view that
        // then mounts reads them.
        request.current = next;
        open.current = true;
        setVisible(true);
      },
    }),
    [],
  );

  // Closes the gate for further messages first, then the modal. It reports nothing itself; the
  // cases that end a payment call their handler after it.
  const hide = useCallback(() => {
    open.current = false;
    setVisible(false);
  }, []);

  const loadEnd = ({ url }: { url: string }) => {
    const current = request.current;
    if (!open.current || !current || !origin) return;
    let at: string | undefined;
    try {
      // A malformed address makes the URL constructor throw. It then counts as undefined, which
      // cannot equal the non-empty origin, so it ends in the same log as a foreign page.
      at = new URL(url).origin;
    } catch {
      at = undefined;
    }
    if (at !== origin) {
      handlers.current.onPaymentLog('WebView Load Error: the page left the payment address');
      return;
    }
    web.current?.injectJavaScript(
      loadEndScript({
        publishableKey: handlers.current.publishableKey,
        paymentTokenId: current.paymentTokenId,
        billingDetails: current.billingDetails,
        price: current.price,
      }),
    );
  };

  const message = ({ data, origin: from }: { data: string; origin: string }) => {
    // The first closing event sets open to false, so a repeated PAYMENT_SUCCESS from the page is
    // dropped and one pay call reports success at most once.
    if (!open.current || from !== origin) return;
    const parsed = parsePageMessage(data);
    if (!parsed) return;
    // Taken when the message arrives, so the delayed error call below uses the handler of this
    // moment, not one from a later render.
    const { onPaymentSuccess, onPaymentError, onPaymentCanceled, onPaymentLog } = handlers.current;
    switch (parsed.event) {
      case 'PAYMENT_SUCCESS':
        hide();
        onPaymentSuccess(parsed.payload, request.current?.orderNumber ?? '');
        break;
      case 'PAYMENT_ERROR': {
        hide();
        // A payload that is not an object becomes an empty one, so reading code cannot throw. A
        // code of "declined" is passed on as it is, while 42 or a missing code is reported as
        // "unknown".
        const payload = typeof parsed.payload === 'object' && parsed.payload !== null ? (parsed.payload as { code?: unknown }) : {};
        setTimeout(() => onPaymentError({ code: typeof payload.code === 'string' ? payload.code : 'unknown' }), PAYMENT_ERROR_DELAY_MS);
        break;
      }
      case 'PAYMENT_CANCEL':
        hide();
        onPaymentCanceled();
        break;
      // The one event that leaves the modal open: the payment goes on after a log.
      case 'PAYMENT_LOG': {
        const payload = typeof parsed.payload === 'object' && parsed.payload !== null ? (parsed.payload as { message?: unknown }) : {};
        onPaymentLog({ message: plainLogText(payload.message) });
        break;
      }
    }
  };

  // The caller gets only the cleaned title, while the Logger record also carries the description.
  // The modal stays open, so the user can still cancel.
  const loadError = (event: WebViewErrorEvent) => {
    handlers.current.onPaymentLog(`WebView Load Error: ${plainLogText(event.title)}`);
    Logger.warn(safeSerialize({ Action: 'StripeWebViewLoadError', nativeEvent: { title: event.title, description: event.description } }));
  };
  const httpError = (event: WebViewHttpErrorEvent) => {
    handlers.current.onPaymentLog(`WebView Http Load Error: ${plainLogText(event.title)}`);
    Logger.warn(
      safeSerialize({
        Action: 'StripeWebViewHttpLoadError',
        nativeEvent: { statusCode: event.statusCode, title: event.title, description: event.description },
      }),
    );
  };

  return (
    <Modal visible={visible} animationType="fade" onRequestClose={hide}>
      <View style={modalStyles.screen} testID="card-payment">
        <View style={modalStyles.header}>
          <Pressable role="button" hitSlop={10} onPress={hide} style={modalStyles.side}>
            <Text style={modalStyles.action}>Cancel</Text>
          </Pressable>
          <Text style={styles.title} role="heading">
            Card Details
          </Text>
          <View style={modalStyles.side} />
        </View>
        {visible ? (
          origin ? (
            <WebView
              ref={web}
              source={{ uri: props.paymentUrl }}
              allowedOrigins={[origin]}
              style={{ flex: 1 }}
              onLoadEnd={loadEnd}
              onMessage={message}
              onError={loadError}
              onHttpError={httpError}
              testID="card-payment-page"
            />
          ) : (
            <Text style={styles.unavailable}>Card payments are not available right now.</Text>
          )
        ) : null}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  title: { color: palette.black, fontSize: 17, fontWeight: '500' },
  unavailable: { margin: 20, textAlign: 'center', color: TYPOGRAPHY.COLOR.Primary },
});
