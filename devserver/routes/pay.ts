// The card payment page the app opens in its web view, played by the stand-in: static HTML with one same-origin
// script and nothing from outside. The host calls `onWebViewLoadEnd(jsonText)` at each load end; the page shows the
// price and the name (as text only), takes a test card number, confirms through "/standin/pay/confirm" and posts
// {event, payload} texts back. Card numbers never leave the page: it maps them to an outcome itself.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { defineRouteGroup, objectSchema } from '../api';
import { sendReceipt } from './order';

/** 'unsafe-eval' only because the host runs its injected call inside the frame. */
export const PAY_PAGE_CSP = "default-src 'self'; script-src 'self' 'unsafe-eval'; style-src 'self' 'unsafe-inline'; frame-ancestors 'self'";

/**
 * Shown to the user in the page's hint, and matched by the page script with its own literals, so a
 * number changed here must be changed there too. The script strips whitespace before it compares:
 * "2222 2222 2222 2222" typed with or without spaces becomes sixteen 2s and leads to a decline.
 */
export const TEST_CARDS = { success: '1111 1111 1111 1111', decline: '2222 2222 2222 2222', verify: '3333 3333 3333 3333' } as const;

/**
 * Wraps a page body in the common document. The script tag sits in the head and therefore runs
 * before the body is parsed, which is why the script waits for DOMContentLoaded before it looks up
 * any button.
 */
function html(reply: FastifyReply, body: string): FastifyReply {
  // Under this policy an inline script would not run, so the page logic has to come from its own
  // route. The inline style attributes work only through 'unsafe-inline' in style-src.
  reply.header('Content-Security-Policy', PAY_PAGE_CSP);
  // Nothing is cached, so a changed page or script shows at the next load.
  reply.header('Cache-Control', 'no-store');
  return reply
    .type('text/html; charset=utf-8')
    .send(
      '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Card payment</title>' +
        '<script src="/standin/pay/pay.js"></script></head>' +
        `<body style="font-family:sans-serif;padding:16px">${body}</body></html>`,
    );
}

/**
 * Common top of both pages. The ids are what the script fills in: price and name when the host
 * hands over the order, status while a confirmation runs or a card is not recognised.
 */
const SUMMARY =
  '<p>Pay <strong id="price"></strong></p><p>Name on the order: <span id="name"></span></p>' + '<p id="status" role="status" style="color:#eb452f"></p>';

/**
 * The script finds its elements by id and wires only those present, so renaming "card", "pay" or
 * "cancel" here would leave a button dead without an error.
 */
const PAY_PAGE =
  SUMMARY +
  '<label>Card number <input id="card" inputmode="numeric" autocomplete="off" aria-label="Card number"></label>' +
  '<p><button id="pay" type="button">Pay</button> <button id="cancel" type="button">Cancel</button></p>' +
  `<p style="color:#8a8a8a;font-size:13px">Test cards: ${TEST_CARDS.success} succeeds, ${TEST_CARDS.decline} is declined, ${TEST_CARDS.verify} asks to verify first.</p>`;

/**
 * Reached by navigation from the pay page, which starts the script afresh with no order. The host
 * must call `onWebViewLoadEnd` again here; until it does, Confirm does nothing. Its button always
 * asks for the success outcome, since there is no card field to read.
 */
const VERIFY_PAGE =
  SUMMARY +
  '<p>Your bank asks you to confirm this payment.</p><p><button id="confirm" type="button">Confirm</button> <button id="cancel" type="button">Cancel</button></p>';

// The page's one script. Text from the host is shown with textContent only.
const PAY_SCRIPT = `(function () {
  'use strict';
  var order = null;
  var busy = false;
  function post(event, payload) {
    var text = JSON.stringify({ event: event, payload: payload });
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, location.origin);
  }
  function show(id, text) { var node = document.getElementById(id); if (node) node.textContent = text; }
  window.onWebViewLoadEnd = function (jsonText) {
    try { order = JSON.parse(jsonText); } catch (e) { order = null; }
    if (!order || typeof order.paymentTokenId !== 'string') { post('PAYMENT_LOG', { message: 'The payment details could not be read' }); return; }
    var price = order.price || {};
    show('price', String(price.currencySymbol || '') + String(price.value || '') + ' ' + String(price.currencyCode || ''));
    show('name', String((order.billingDetails && order.billingDetails.name) || ''));
  };
  function confirm(outcome) {
    if (!order || busy) return;
    busy = true;
    show('status', 'Processing...');
    fetch('/standin/pay/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ clientSecret: order.paymentTokenId, publishableKey: order.publishableKey, outcome: outcome }),
    }).then(function (response) {
      return response.json().then(function (answer) {
        busy = false;
        show('status', '');
        if (response.ok) post('PAYMENT_SUCCESS', { paymentId: answer.paymentId, status: answer.status });
        else post('PAYMENT_ERROR', { code: String(answer.code || 'unknown'), message: String(answer.message || '') });
      });
    }).catch(function () {
      busy = false;
      show('status', '');
      post('PAYMENT_LOG', { message: 'The payment could not be confirmed' });
      post('PAYMENT_ERROR', { code: 'network_error' });
    });
  }
  document.addEventListener('DOMContentLoaded', function () {
    var pay = document.getElementById('pay');
    var verify = document.getElementById('confirm');
    var cancel = document.getElementById('cancel');
    if (cancel) cancel.addEventListener('click', function () { post('PAYMENT_CANCEL', {}); });
    if (verify) verify.addEventListener('click', function () { confirm('success'); });
    if (pay) pay.addEventListener('click', function () {
      var card = document.getElementById('card');
      var digits = card ? card.value.replace(/\\s+/g, '') : '';
      if (digits === '1111111111111111') confirm('success');
      else if (digits === '2222222222222222') confirm('decline');
      else if (digits === '3333333333333333') location.href = '/standin/pay/verify';
      else show('status', 'Use one of the test cards.');
    });
  });
})();
`;

/**
 * The script sends the host's `paymentTokenId` as `clientSecret`, and the outcome it chose from
 * the card number instead of the number itself.
 */
type ConfirmBody = { clientSecret: string; publishableKey: string; outcome: 'success' | 'decline' };

/**
 * timingSafeEqual throws when the buffers differ in length, so the length test must come first.
 * Lengths are counted in UTF-8 bytes, not characters: "é" takes two.
 */
const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

export default defineRouteGroup({
  name: 'pay',
  register(api) {
    const route = api.site.route;
    route(['GET'], '/standin/pay/', {}, ({ reply }) => html(reply, PAY_PAGE));
    route(['GET'], '/standin/pay/verify', {}, ({ reply }) => html(reply, VERIFY_PAGE));
    // Served from the same origin because the page's policy allows scripts from 'self' only.
    route(['GET'], '/standin/pay/pay.js', {}, ({ reply }) => {
      reply.header('Cache-Control', 'no-store');
      return reply.type('text/javascript; charset=utf-8').send(PAY_SCRIPT);
    });

    // The page's confirmation: this run's key, and a secret of an order that waits for payment.
    route<ConfirmBody>(
      ['POST'],
      '/standin/pay/confirm',
      {
        body: objectSchema(
          {
            clientSecret: { type: 'string', maxLength: 100 },
            publishableKey: { type: 'string', maxLength: 100 },
            outcome: { type: 'string', enum: ['success', 'decline'] },
          },
          ['clientSecret', 'publishableKey', 'outcome'],
        ),
      },
      ({ ctx, store, body, reply, now }) => {
        // A wrong key, an unknown secret and an order in an unsuitable state all get this same
        // answer, so the caller cannot tell which check failed.
        const invalid = () => reply.code(400).send({ code: 'invalid_request', message: 'The payment request is not valid.' });
        if (!sameText(body.publishableKey, ctx.runSecrets.stripeKey)) return invalid();
        // Orders without a secret are passed over before the comparison, as Buffer.from would
        // throw on null.
        const order = [...store.orders.values()].find((o) => o.ClientSecret !== null && sameText(o.ClientSecret, body.clientSecret));
        if (!order) return invalid();
        // Tested before the general status check; the other way round, a repeated confirmation
        // would read as an invalid request instead of a 409.
        if (order.status === 'paid') return reply.code(409).send({ code: 'already_paid', message: 'This order has been paid already.' });
        if (order.status !== 'awaiting payment') return invalid();
        // A decline leaves the order untouched, still awaiting payment, so the user can try again
        // with another card.
        if (body.outcome === 'decline') return reply.code(402).send({ code: 'card_declined', message: 'Your card was declined.' });
        // The status is read and written without an await in between, so of two confirmations for
        // one order the second finds it paid and sends no second receipt.
        order.status = 'paid';
        order.paidAt = now();
        sendReceipt(ctx, order, now());
        // The page script passes both fields on to the host as PAYMENT_SUCCESS. Order number 42
        // would give "pi_42".
        return { paymentId: `pi_${order.OrderNumber}`, status: 'succeeded' };
      },
    );
  },
});
