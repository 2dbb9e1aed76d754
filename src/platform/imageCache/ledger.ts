// A browser's HTTP cache cannot be measured, so the image cache is a ledger of the images loaded and their
// sizes (from resource timing; 0 when the browser does not say).
export function createLedger() {
  const sizes = new Map<string, number>();
  return {
    record(uri: string): void {
      sizes.set(uri, transferredBytes(uri));
    },
    count: (): number => sizes.size,
    total: (): number => [...sizes.values()].reduce((a, b) => a + b, 0),
    clear(): void {
      sizes.clear();
    },
  };
}

/** The one ledger of this page. */
export const imageLedger = createLedger();

function transferredBytes(uri: string): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return 0;
  const entries = performance.getEntriesByName(uri) as PerformanceResourceTiming[];
  const last = entries[entries.length - 1];
  return last ? last.encodedBodySize || last.transferSize || last.decodedBodySize || 0 : 0;
}

/** "" for an empty cache, else the size as a short text ("0 B", "512 B", "1.5 KB", "23.4 MB"). */
export function sizeText(count: number, bytes: number): string {
  if (count === 0) return '';
  const units = ['B', 'KB', 'MB', 'GB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return unit === 0 ? `${value} B` : `${value.toFixed(1)} ${units[unit]}`;
}
