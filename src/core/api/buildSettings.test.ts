/*
 * Checks how the build's settings and the page's address turn into two lists: where links may be
 * resolved, and which origins may serve a payment page over plain http. The lists are first
 * compared directly, then handed to the Config checks that use them, so both halves are tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import { linkHostList, plainHttpPaymentOriginList, type OriginInputs } from './buildSettings';
import { Config } from './Config';

/**
 * Page and server share one http origin here, and the rows below override single fields.
 */
const standIn: OriginInputs = {
  configuredLinkHosts: undefined,
  pageHost: '127.0.0.1:8080',
  pageOrigin: 'http://127.0.0.1:8080',
  apiEndpoint: 'http://127.0.0.1:8080',
  devOrTest: false,
};

describe('trusted origins', () => {
  // Configured hosts replace the page's host, and outside development and test builds the page's
  // origin is not added, so 'evil.test' appears in neither list. Entries are trimmed and
  // lowercased, and the order is hosts, server, page.
  it.each([
    ['the ordinary build served by the stand-in', standIn, ['127.0.0.1:8080', 'http://127.0.0.1:8080'], ['http://127.0.0.1:8080']],
    [
      'a build for an https server, opened from another page',
      {
        ...standIn,
        configuredLinkHosts: 'vimbola.com, Links.Vimbola.com',
        apiEndpoint: 'https://api.vimbola.com',
        pageOrigin: 'http://evil.test',
        pageHost: 'evil.test',
      },
      ['vimbola.com', 'links.vimbola.com', 'https://api.vimbola.com'],
      [],
    ],
    [
      'a test build whose server is elsewhere',
      { ...standIn, apiEndpoint: 'https://api.vimbola.com', devOrTest: true },
      ['127.0.0.1:8080', 'https://api.vimbola.com', 'http://127.0.0.1:8080'],
      ['http://127.0.0.1:8080'],
    ],
    ['outside a page, with no server address', { ...standIn, pageHost: '', pageOrigin: '', apiEndpoint: '' }, [], []],
  ])('%s', (_name, inputs, links, plainHttp) => {
    expect(linkHostList(inputs)).toEqual(links);
    expect(plainHttpPaymentOriginList(inputs)).toEqual(plainHttp);
  });

  it('lets only https or the listed server origin open a payment page or resolve a link', () => {
    const plainHttp = plainHttpPaymentOriginList(standIn);
    const hosts = linkHostList(standIn);
    expect(Config.paymentPageOrigin('http://127.0.0.1:8080/standin/pay/o_1', plainHttp)).toBe('http://127.0.0.1:8080');
    expect(Config.paymentPageOrigin('https://pay.example/x', plainHttp)).toBe('https://pay.example');
    // Another port or another name for the same machine is a different origin, so neither matches
    // the listed one.
    for (const other of ['http://127.0.0.1:8081/standin/pay/o_1', 'http://localhost:8080/pay', 'javascript:alert(1)']) {
      expect(Config.paymentPageOrigin(other, plainHttp)).toBeUndefined();
    }
    expect(Config.isLinkHost('http://127.0.0.1:8080/l/abc', hosts)).toBe(true);
    expect(Config.isLinkHost('https://127.0.0.1:8080/l/abc', hosts)).toBe(true);
    expect(Config.isLinkHost('http://127.0.0.1:9999/l/abc', hosts)).toBe(false);
  });
});
