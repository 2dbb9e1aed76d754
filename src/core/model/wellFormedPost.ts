// A post's lists hold records (comments, tagged people, collections, story pages) or texts (the user's reactions).
// One malformed entry (a null among the comments) would throw wherever the list is drawn, and once persisted it would
// do so on every later start; so such entries are dropped before a post is stored.
import type { ActivityRecord } from './records';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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

type Cleaned = { value: unknown; changed: boolean };

function recordsOnly(list: unknown[]): Cleaned {
  return list.every(isRecord) ? { value: list, changed: false } : { value: list.filter(isRecord), changed: true };
}

function textsOnly(list: unknown[]): Cleaned {
  return list.every((entry) => typeof entry === 'string') ? { value: list, changed: false } : { value: list.filter((entry) => typeof entry === 'string'), changed: true };
}

/** Story pages: a list of pages, each a list of items. */
function storyPages(list: unknown[]): Cleaned {
  let changed = false;
  const pages: unknown[] = [];
  for (const page of list) {
    if (!Array.isArray(page)) {
      changed = true;
      continue;
    }
    const items = recordsOnly(page);
    changed ||= items.changed;
    pages.push(items.value);
  }
  return { value: changed ? pages : list, changed };
}

/**
 * The post with its malformed list entries dropped, and list fields that hold no list removed; the very record it
 * was given when nothing needed dropping. Never changes its input.
 */
export function withWellFormedLists<T extends ActivityRecord>(post: T): T {
  let next: Record<string, unknown> | null = null;
  const put = (field: string, cleaned: Cleaned | null) => {
    next ??= { ...post };
    if (cleaned === null) delete next[field];
    else next[field] = cleaned.value;
  };
  const check = (field: string, clean: (list: unknown[]) => Cleaned) => {
    const value: unknown = (post as Record<string, unknown>)[field];
    if (value === undefined) return;
    if (!Array.isArray(value)) {
      put(field, null);
      return;
    }
    const cleaned = clean(value);
    if (cleaned.changed) put(field, cleaned);
  };
  for (const field of POST_RECORD_LISTS) check(field, recordsOnly);
  check('UserReactions', textsOnly);
  check('StoryItems', storyPages);
  return (next ?? post) as T;
}
