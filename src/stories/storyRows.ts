// The story builder's rows and the rules by which each editor's answer changes them. Every change gives a new list;
// the list handed in is never changed.
import type { PickedAsset } from '../core/model/pickedAsset';
import { IStoryElementKinds } from '../posting/upload/enums';

/** A photo of a story: newly picked, or already posted (then it has the post's id and is never uploaded again). */
export type StoryPhoto = (PickedAsset & { Pid?: string }) | { uri: string; Pid: string };

/** A row of a story post that the builder cannot edit: shown read-only and kept as it is, by its items' ids. */
export const KEPT_ROW = 'KeptRow';

export type StoryElement =
  | { kind: typeof IStoryElementKinds.TextRow; value: string; Pid?: string }
  | { kind: typeof IStoryElementKinds.PhotosRow; photos: StoryPhoto[] }
  | { kind: typeof IStoryElementKinds.TextDottedButton }
  | { kind: typeof IStoryElementKinds.PhotoDottedButton }
  | { kind: typeof KEPT_ROW; itemIds: string[] };

export type StoryBuilderData = { storyTitle?: string; storyElements?: StoryElement[] };

export const TEXT_LIMIT = 3000;
export const PHOTO_PICK_LIMIT = 16;

const isPlaceholder = (row: StoryElement) => row.kind === IStoryElementKinds.TextDottedButton || row.kind === IStoryElementKinds.PhotoDottedButton;

/** The text editor's answer: an empty text changes nothing; a placeholder at the top is replaced, else the row at the index, else a new row. */
export function withText(rows: StoryElement[], text: string, index?: number): StoryElement[] {
  if (text === '') return rows;
  if (rows[0]?.kind === IStoryElementKinds.TextDottedButton) return [{ kind: IStoryElementKinds.TextRow, value: text }, ...rows.slice(1)];
  if (index !== undefined && index >= 0 && index < rows.length) {
    const old = rows[index];
    const row: StoryElement = old.kind === IStoryElementKinds.TextRow ? { ...old, value: text } : { kind: IStoryElementKinds.TextRow, value: text };
    return rows.map((r, i) => (i === index ? row : r));
  }
  return [...rows, { kind: IStoryElementKinds.TextRow, value: text }];
}

/** The photo picker's answer: a new photo row, in place of a photo placeholder at position 1. */
export function withPhotos(rows: StoryElement[], photos: StoryPhoto[]): StoryElement[] {
  if (photos.length === 0) return rows;
  const row: StoryElement = { kind: IStoryElementKinds.PhotosRow, photos };
  if (rows[1]?.kind === IStoryElementKinds.PhotoDottedButton) return rows.map((r, i) => (i === 1 ? row : r));
  return [...rows, row];
}

/** The photo row editor's answer: a row is never emptied there. */
export function withRowPhotos(rows: StoryElement[], photos: StoryPhoto[], index: number): StoryElement[] {
  if (photos.length === 0 || rows[index]?.kind !== IStoryElementKinds.PhotosRow) return rows;
  return rows.map((r, i) => (i === index ? { kind: IStoryElementKinds.PhotosRow, photos } : r));
}

/** What the builder hands out: the title and its rows in order, without placeholders. */
export function builderOutput(title: string, rows: StoryElement[]): StoryBuilderData {
  return { storyTitle: title, storyElements: rows.filter((row) => !isPlaceholder(row)) };
}

export const hasRows = (data: StoryBuilderData): boolean => (data.storyElements?.length ?? 0) > 0;

/** A list in the order a sortable list reported (positions into the list as it was shown). */
export function inOrder<T>(list: T[], order: number[]): T[] {
  const picked = order.filter((i) => Number.isInteger(i) && i >= 0 && i < list.length);
  return new Set(picked).size === list.length && picked.length === list.length ? picked.map((i) => list[i]) : list;
}

export const removedAt = <T>(list: T[], index: number): T[] => list.filter((_, i) => i !== index);

/** A stored draft as the builder can show it: rows of a kind it does not know are left out. */
export function draftOf(stored: unknown): StoryBuilderData {
  if (typeof stored !== 'object' || stored === null) return {};
  const record = stored as Record<string, unknown>;
  const rows = Array.isArray(record.storyElements) ? (record.storyElements as StoryElement[]) : [];
  return { storyTitle: typeof record.storyTitle === 'string' ? record.storyTitle : '', storyElements: rows.filter((r) => typeof r === 'object' && r !== null) };
}

/** A draft without the picked photos whose files are gone; rows left without photos go too. */
export async function withoutMissingPhotos(
  data: StoryBuilderData,
  exists: (uri: string) => Promise<boolean>,
): Promise<{ data: StoryBuilderData; dropped: number }> {
  let dropped = 0;
  const rows: StoryElement[] = [];
  for (const row of data.storyElements ?? []) {
    if (row.kind !== IStoryElementKinds.PhotosRow) {
      rows.push(row);
      continue;
    }
    const kept: StoryPhoto[] = [];
    for (const photo of row.photos) {
      // Only a local file can go missing; a posted photo is on the server. A file that cannot be checked counts as
      // gone.
      const uri = String(photo.uri ?? '');
      const posted = typeof photo.Pid === 'string' && photo.Pid !== '';
      const present = posted || !uri.startsWith('file://') || (await exists(uri).catch(() => false));
      if (present) kept.push(photo);
      else dropped += 1;
    }
    if (kept.length > 0) rows.push({ ...row, photos: kept });
  }
  return { data: { ...data, storyElements: rows }, dropped };
}
