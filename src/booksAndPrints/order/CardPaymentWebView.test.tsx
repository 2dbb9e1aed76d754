// @vitest-environment jsdom
import { createRef } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/api';
import { webViewControl } from '../../platform/webView/testing';
import { CardPaymentWebView, type CardPaymentWebViewHandle } from './CardPaymentWebView';
import type { CardPaymentRequest } from './records';

// These tests open the card payment component in jsdom and play the part of the payment page
// through `webViewControl`, which fires load ends, messages and HTTP errors. `open` renders the
// component, starts a payment through its ref and returns the mock callbacks that the tests then
// inspect. Together they check what the page is given, which of its messages count, and which
// addresses are loaded at all.
afterEach(() => {
  cleanup();
  // One test switches to fake timers; restoring them here works even when that test fails halfway.
  vi.useRealTimers();
});

const PAGE = 'https://pay.example/card/';
/**
 * The apostrophe in the name would break an injected script that put the data unescaped into a
 * single-quoted string.
 */
const request: CardPaymentRequest = {
  paymentTokenId: 'secret_1',
  orderNumber: '12345678',
  price: { value: '24.50', currencyCode: 'GBP', currencySymbol: '£' },
  billingDetails: {
    address: { city: 'Leeds', country: 'United Kingdom', line1: '1 Road', line2: '', postal_code: 'LS1', state: 'Yorks' },
    email: 'a@b.com',
    name: "Ann O'Lee",
  },
};

function open(paymentUrl = PAGE) {
  const ref = createRef<CardPaymentWebViewHandle>();
  const calls = { success: vi.fn(), error: vi.fn(), canceled: vi.fn(), log: vi.fn() };
  render(
    <CardPaymentWebView
      ref={ref}
      publishableKey="pk_1"
      paymentUrl={paymentUrl}
      onPaymentSuccess={calls.success}
      onPaymentError={calls.error}
      onPaymentCanceled={calls.canceled}
      onPaymentLog={calls.log}
    />,
  );
  // The payment starts only through the ref handle; `act` applies the resulting render before the
  // test looks at the screen.
  act(() => ref.current?.pay(request));
  return calls;
}

/**
 * Runs an injected script in a context that holds nothing but the page's load-end hook, and parses
 * the text passed to it. If the script never calls the hook, parsing the empty text throws and the
 * test fails.
 */
const handed = (script: string): unknown => {
  let text = '';
  runInNewContext(script, { window: { onWebViewLoadEnd: (t: string) => (text = t) } });
  return JSON.parse(text);
};

describe('CardPaymentWebView', () => {
  it('hands the page its data at each load end of its own origin, and nothing to a page of another origin', () => {
    const calls = open();
    screen.getByText('Card Details');
    expect(webViewControl.instances().map((i) => i.uri)).toEqual([PAGE]);
    act(() => webViewControl.loadEnd());
    act(() => webViewControl.loadEnd(undefined, 'https://pay.example/card/verify'));
    act(() => webViewControl.loadEnd(undefined, 'https://elsewhere.example/'));
    const { injected } = webViewControl.instances()[0];
    // Three load ends but two scripts: `/card/verify` shares the origin of `PAGE`, the third
    // address does not.
    expect(injected).toHaveLength(2);
    expect(handed(injected[1])).toEqual({ publishableKey: 'pk_1', paymentTokenId: 'secret_1', billingDetails: request.billingDetails, price: request.price });
    expect(calls.log).toHaveBeenCalledWith('WebView Load Error: the page left the payment address');
  });

  it('turns the page events into the callbacks, the error 500 ms after closing, and hears nothing once closed', () => {
    vi.useFakeTimers();
    const calls = open();
    act(() => webViewControl.message('{"event":"PAYMENT_LOG","payload":{"message":"card field shown"}}'));
    expect(calls.log).toHaveBeenCalledWith({ message: 'card field shown' });
    // A well-formed success, but sent from another origin, so it must not reach the callback.
    act(() => webViewControl.message('{"event":"PAYMENT_SUCCESS","payload":{"paymentId":"pi_1"}}', 'https://elsewhere.example'));
    act(() => webViewControl.message('not json'));
    expect(calls.success).not.toHaveBeenCalled();
    act(() => webViewControl.message('{"event":"PAYMENT_ERROR","payload":{"code":"card_declined"}}'));
    // The page disappears at once, while the error callback is still waiting for its 500 ms.
    expect(screen.queryByTestId('card-payment-page')).toBeNull();
    expect(calls.error).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(500));
    expect(calls.error).toHaveBeenCalledWith({ code: 'card_declined' });
    // The page is gone; nothing it sent late counts.
    act(() => webViewControl.message('{"event":"PAYMENT_SUCCESS","payload":{}}', undefined, 0));
    expect(calls.success).not.toHaveBeenCalled();
  });

  it('passes the order number with a success and reports load failures', () => {
    const calls = open();
    act(() => webViewControl.httpError({ statusCode: 502, title: 'Bad Gateway', description: 'HTTP 502', url: PAGE }));
    expect(calls.log).toHaveBeenCalledWith('WebView Http Load Error: Bad Gateway');
    act(() => webViewControl.message('{"event":"PAYMENT_SUCCESS","payload":{"paymentId":"pi_1"}}'));
    // The order number comes from the request given to `pay`, as the message holds only the
    // payment id.
    expect(calls.success).toHaveBeenCalledWith({ paymentId: 'pi_1' }, '12345678');
    expect(screen.queryByTestId('card-payment-page')).toBeNull();
  });

  it('loads no page of plain http from another origin', () => {
    open('http://pay.example/card/');
    expect(webViewControl.instances()).toEqual([]);
    screen.getByText('Card payments are not available right now.');
    // Here plain http is accepted, with that very origin passed in the list.
    expect(Config.paymentPageOrigin('http://127.0.0.1:8080/standin/pay/', ['http://127.0.0.1:8080'])).toBe('http://127.0.0.1:8080');
    expect(Config.paymentPageOrigin('javascript:alert(1)')).toBeUndefined();
  });
});
