import { PlatformError } from '../shared/PlatformError';
import { isLinkHost, parseAbsolute } from './rules';
import type { LinkAction } from './types';

export type FetchLinkOptions = { fetchImpl?: typeof fetch; timeoutMs?: number };

/** Asks a link what it means: a GET marked with `vimbo-deeplink: 1` on this request only, without following
 * redirects, without cookies or the sign-in token, within 10 s. */
export async function fetchLinkAction(url: string, linkHosts: readonly string[], options: FetchLinkOptions = {}): Promise<LinkAction | null> {
  const parsed = parseAbsolute(url);
  if (!parsed || !isLinkHost(url, linkHosts)) return null;
  const fetchImpl = options.fetchImpl ?? globalThis.fetch;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? 10_000);
  try {
    const response = await fetchImpl(parsed.href, {
      method: 'GET',
      headers: { 'vimbo-deeplink': '1' },
      redirect: 'manual',
      credentials: 'omit',
      signal: controller.signal,
    });
    // Browsers hide a redirect behind an opaque answer (status 0); Node shows the 3xx. Either way it is a page.
    if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
      return { status: 0, deeplinkHeader: null, json: null };
    }
    const text = await response.text();
    let json: unknown = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    return { status: response.status, deeplinkHeader: response.headers.get('vimbo-deeplink'), json };
  } catch (e) {
    if (timedOut) throw new PlatformError('linking', 'E_TIMEOUT', 'The link did not answer in time');
    throw new PlatformError('linking', 'E_NETWORK', e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
  }
}
