/*
 * Pins the build constants and checks the two address rules, the base address and the link hosts,
 * one table row at a time. Both rules get their inputs as arguments here, so the rows depend
 * neither on the store nor on an endpoint override.
 */
import { describe, expect, it } from 'vitest';
import pkg from '../../../package.json';
import { Config, resolveBaseUrl } from './Config';

describe('Config', () => {
  it('holds the build constants', () => {
    expect(Config.appVersion).toBe('8.3.3');
    // Ties the version written by hand in the version record to the package manifest, so raising
    // one without the other fails.
    expect(Config.appVersion).toBe(pkg.version);
    expect(Config.whatsNewVersion).toBe(2);
    expect(Config.defaultApiTimeout()).toBe(60000);
    expect(Config.isDebuggable()).toBe(true);
    expect(Config.postActivitiesSelectionLimit).toBe(20);
    expect(Config.emojiSelectorHistoryKey).toBe('@emoji-selector-v2:HISTORY');
    expect(Config.androidAppId).toBe('com.vimbola.android');
  });

  it.each([
    ['a release build ignores the chosen endpoint', false, 'https://dev.example', 'https://api.example/v5.0'],
    ['a development build sends to the chosen endpoint', true, 'https://dev.example', 'https://dev.example/v5.0'],
    ['a development build without a choice sends to production', true, '', 'https://api.example/v5.0'],
    ['a trailing slash is not doubled', true, 'https://dev.example/', 'https://dev.example/v5.0'],
  ])('base address: %s', (_name, isDev, selectedApi, expected) => {
    expect(resolveBaseUrl({ isDev, selectedApi, productionEndpoint: 'https://api.example' })).toBe(expected);
  });

  it.each([
    ['https on a listed host', 'https://links.example/l/abc', true],
    ['http on a listed host', 'http://links.example/l/abc', false],
    ['another host', 'https://evil.example/l/abc', false],
    ['a listed host as a suffix of another', 'https://links.example.evil.example/l', false],
    ['a listed origin over http', 'http://127.0.0.1:8080/l/abc', true],
    ['the listed origin on another port', 'http://127.0.0.1:9090/l/abc', false],
    ['not an address', 'javascript:alert(1)', false],
  ])('link hosts: %s', (_name, address, expected) => {
    // An entry with a scheme must equal the whole origin, port included, so 9090 does not match
    // 8080. 'javascript:alert(1)' does parse, with an empty host and the origin 'null', so it
    // fails the comparison and not the parse.
    expect(Config.isLinkHost(address, ['links.example', 'http://127.0.0.1:8080'])).toBe(expected);
  });
});
