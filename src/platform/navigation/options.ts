// The option merge: deep for records, whole for arrays (button lists, orientations) and images.
import type { Options } from './types';

type Plain = Record<string, unknown>;

// Images are replaced whole: merging {uri} records key by key could pair one image's address with another's size.
const REPLACED_WHOLE = new Set(['icon', 'selectedIcon']);

function isPlain(value: unknown): value is Plain {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (isPlain(value)) {
    const out: Plain = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = copy(v);
    return out;
  }
  return value;
}

function mergeInto(target: Plain, source: Plain): void {
  for (const [key, value] of Object.entries(source)) {
    if (value === undefined) continue;
    const current = target[key];
    if (!REPLACED_WHOLE.has(key) && isPlain(value) && isPlain(current)) mergeInto(current, value);
    else target[key] = copy(value);
  }
}

/** Merges left to right into a fresh record; later layers win; the inputs are never changed. */
export function mergeOptions(...layers: (Options | undefined)[]): Options {
  const out: Plain = {};
  for (const layer of layers) if (layer) mergeInto(out, layer as Plain);
  return out as Options;
}

export function cloneOptions(options: Options | undefined): Options {
  return (options ? copy(options) : {}) as Options;
}

export const clamp01 = (n: number): number => (n < 0 ? 0 : n > 1 ? 1 : n);
