/*
 * Hands out random UUIDs through a replaceable implementation, by default the platform's crypto.
 */
import type { UuidModule } from './types';

export type { UuidModule } from './types';

function randomUuid(): string {
  const c = globalThis.crypto;
  // Browsers offer randomUUID only in secure contexts; elsewhere the bytes are built by hand.
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  // Sets the version and then the variant bits: 0xff becomes 0x4f here and 0xbf in byte 8.
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

const web = {
  uuid: randomUuid,
  uuidAsync: async () => randomUuid(),
} satisfies UuidModule;

let impl: UuidModule = web;

export function setUuidImplementation(next: UuidModule | null): void {
  impl = next ?? web;
}

export const uuid = (): string => impl.uuid();
export const uuidAsync = (): Promise<string> => impl.uuidAsync();
