// Resize queries on post media addresses: appended with "&" when the address carries a query already.
export const LIGHTBOX_RESIZE_QUERY = 'w=2000&h=2000&m=clip';

export function withQuery(url: string | null | undefined, query: string): string {
  if (!url) return '';
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  const fragment = hash === -1 ? '' : url.slice(hash);
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}${query}${fragment}`;
}
