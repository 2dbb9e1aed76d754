import { PlatformError } from '../shared/PlatformError';

// Safe forms live here, not with the callers: which schemes may leave the app, and which hosts links are
// resolved on.
const OPENABLE = ['http:', 'https:', 'mailto:', 'sms:', 'tel:', 'market:', 'itms-apps:', 'itms-beta:'];
export const STORE_SCHEMES = ['market:', 'itms-apps:', 'itms-beta:'];

/** The address as the browser will read it, or null when it is not an absolute URL. Parsing is what catches
 * " javascript:" and "java\tscript:", which the browser would otherwise run. */
export function parseAbsolute(url: unknown): URL | null {
  if (typeof url !== 'string') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export const isOpenable = (url: unknown): boolean => OPENABLE.includes(parseAbsolute(url)?.protocol ?? '');

export const isWebUrl = (url: unknown): boolean => ['http:', 'https:'].includes(parseAbsolute(url)?.protocol ?? '');

export function unsafe(url: unknown): PlatformError {
  const scheme = parseAbsolute(url)?.protocol ?? 'an address that is not absolute';
  return new PlatformError('linking', 'E_UNSAFE_URL', `Refused to open ${scheme}`);
}

/** Whether a link may be resolved: https on a listed host, or an exact match of a listed origin. */
export function isLinkHost(url: unknown, linkHosts: readonly string[]): boolean {
  const parsed = parseAbsolute(url);
  if (!parsed || parsed.username || parsed.password) return false;
  return linkHosts.some((entry) => {
    if (entry.includes('://')) {
      const origin = parseAbsolute(entry);
      return origin !== null && ['http:', 'https:'].includes(origin.protocol) && origin.origin === parsed.origin;
    }
    return parsed.protocol === 'https:' && parsed.host === entry.trim().toLowerCase();
  });
}
