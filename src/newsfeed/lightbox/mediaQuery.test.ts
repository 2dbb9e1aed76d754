/*
 * Feeds withQuery a table of addresses and checks the exact string that comes back: a single
 * joining mark whether or not a query or a bare "?" is there already, the fragment kept last, and
 * an empty string for no address.
 */
import { describe, expect, it } from 'vitest';
import { LIGHTBOX_RESIZE_QUERY, withQuery } from './mediaQuery';

describe('withQuery', () => {
  it.each([
    ['a plain address', 'https://m.example/p/1.jpg', 'https://m.example/p/1.jpg?w=2000&h=2000&m=clip'],
    ['an address with a query', 'https://m.example/p/1.jpg?sig=abc', 'https://m.example/p/1.jpg?sig=abc&w=2000&h=2000&m=clip'],
    ['an address ending in "?"', 'https://m.example/p/1.jpg?', 'https://m.example/p/1.jpg?w=2000&h=2000&m=clip'],
    ['an address with a fragment', 'https://m.example/p/1.jpg#x', 'https://m.example/p/1.jpg?w=2000&h=2000&m=clip#x'],
    ['no address', undefined, ''],
  ])('%s', (_case, url, expected) => {
    expect(withQuery(url, LIGHTBOX_RESIZE_QUERY)).toBe(expected);
  });
});
