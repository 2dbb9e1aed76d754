// A post's lists hold records (comments, tagged people, collections, story pages) or texts (the user's reactions).
// One malformed entry (a null among the comments) would throw wherever the list is drawn, and once persisted it would
// do so on every later start; so such entries are dropped before a post is stored.
import type { ActivityRecord } from './records';
import { isRecord } from './guards';

/** The post's fields that list records. */
export const POST_RECORD_LISTS = [
  'Comments',
  'Children',
  'Users',
  'OtherChildren',
  'OtherUsers',
  'PendingChildRequests',
  'PendingUserRequests',
  'ActivitySets',
] as const;

/** The list with only its record entries; the very list when all are records. */
function recordsOnly(list: unknown[]): unknown[] {
  for (let i = 0; i < list.length; i += 1) if (!isRecord(list[i])) return list.filter(isRecord);
  return list;
}

function textsOnly(list: unknown[]): unknown[] {
  for (let i = 0; i < list.length; i += 1) if (typeof list[i] !== 'string') return list.filter((entry) => typeof entry === 'string');
  return list;
}

/** Story pages: a list of pages, each a list of items. */
function storyPages(list: unknown[]): unknown[] {
  let pages: unknown[] | null = null;
  for (let i = 0; i < list.length; i += 1) {
    const page = list[i];
    const cleaned = Array.isArray(page) ? recordsOnly(page) : null;
    if (cleaned !== page && pages === null) pages = list.slice(0, i);
    if (pages !== null && cleaned !== null) pages.push(cleaned);
  }
  return pages ?? list;
}

const CLEANERS: ReadonlyArray<readonly [string, (list: unknown[]) => unknown[]]> = [
  ...POST_RECORD_LISTS.map((field) => [field, recordsOnly] as const),
  ['UserReactions', textsOnly],
  ['StoryItems', storyPages],
];

/**
 * The post with its malformed list entries dropped, and list fields that hold no list removed; the very record it
 * was given when nothing needed dropping. Never changes its input.
 */
export function withWellFormedLists<T extends ActivityRecord>(post: T): T {
  const fields = post as Record<string, unknown>;
  let next: Record<string, unknown> | null = null;
  for (let i = 0; i < CLEANERS.length; i += 1) {
    const [field, clean] = CLEANERS[i];
    const value = fields[field];
    if (value === undefined) continue;
    const cleaned = Array.isArray(value) ? clean(value) : null;
    if (cleaned === value) continue;
    next ??= { ...fields };
    if (cleaned === null) delete next[field];
    else next[field] = cleaned;
  }
  return (next ?? post) as T;
}
