// The live-photo collage suggestion as the feed reads it: the first record of the slice's list, when it is one.
import type { PickedAsset } from '../../core/state';

export function firstCollageRecord(videos: unknown): (PickedAsset & { id: string }) | undefined {
  const first: unknown = Array.isArray(videos) ? videos[0] : undefined;
  if (typeof first !== 'object' || first === null) return undefined;
  const { id } = first as { id?: unknown };
  return typeof id === 'string' && id !== '' ? (first as PickedAsset & { id: string }) : undefined;
}
