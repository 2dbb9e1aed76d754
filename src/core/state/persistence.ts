// Reading the stored copy back. The layout is the persistence layer's own (a JSON object of slice key to the
// slice's JSON text); what we add is that a copy that cannot be read restores nothing, a slice that cannot be
// parsed or has the wrong shape restores nothing for that slice, and start-up goes on in every case.
import type { PersistConfig, PersistedState } from 'redux-persist';
import { isRecord } from './sliceTools';
import { PERSISTED_SLICE_KEYS } from './slices';
import type { RootState, SliceKey } from './slices';
import { describeError } from '../services/safeSerialize';

/** What a stored value must look like to be taken. Listed fields are checked when present; others pass. */
export type Shape =
  | 'any'
  | 'string'
  | 'number'
  | 'boolean'
  | { readonly record: Readonly<Record<string, Shape>> }
  | { readonly list: Shape }
  | { readonly map: Shape }
  | { readonly oneOf: readonly Shape[] };

const record = (fields: Record<string, Shape> = {}): Shape => ({ record: fields });
const list = (of: Shape): Shape => ({ list: of });
const map = (of: Shape): Shape => ({ map: of });

/** Slices stored as maps: the stored map replaces the slice whole. The others are merged field by field. */
const MAP_SLICES: ReadonlySet<SliceKey> = new Set<SliceKey>(['tasks', 'postManager', 'permissions']);

export const STORED_SHAPES: Readonly<Partial<Record<SliceKey, Shape>>> = {
  user: record({
    apis: list('string'),
    selectedApi: 'string',
    UserProfile: record(),
    FamilyUnit: record(),
    showOnboarding: 'boolean',
    UnreadItemStats: record(),
    ClientConfig: record(),
  }),
  feed: record({
    items: list(record()),
    lightboxItemsV2: list(record()),
    isEndOfFeed: 'boolean',
    loadingNewItems: 'boolean',
    isLoading: 'boolean',
    newItems: 'boolean',
    firstPageFailed: 'boolean',
  }),
  activities: record({ items: map(record()), cleanedLastTimeTs: 'number' }),
  storyBuilder: record({ storyBuilderData: record() }),
  tasks: map(record()),
  postManager: map(record()),
  permissions: map('any'),
  video: record({ muted: 'boolean', autoplay: 'boolean', toggle: 'boolean', respectSilentSwitch: 'boolean' }),
  clientVersion: record({ lastTimeCheck: 'number' }),
  deeplink: record({ data: { oneOf: [record(), 'boolean'] } }),
  whatsNew: record({ dismissed: map('any') }),
  bookPrompt: record({ dismissed: map('any') }),
  liveVideoCollage: record({ videos: list(record()), suggestion: 'boolean' }),
  settings: record({ batchCarouselActive: 'boolean' }),
  favoriteFamilies: record({ ids: list('any'), myFamilyWasRemovedFromFavorites: 'boolean' }),
  hashtags: record({ history: list('string'), upsellPostBannerDismissed: 'boolean' }),
};

export function matchesShape(value: unknown, shape: Shape): boolean {
  if (shape === 'any') return value !== undefined;
  if (shape === 'string' || shape === 'boolean') return typeof value === shape;
  if (shape === 'number') return typeof value === 'number' && Number.isFinite(value);
  if ('oneOf' in shape) return shape.oneOf.some((option) => matchesShape(value, option));
  if ('list' in shape) return Array.isArray(value) && value.every((entry) => matchesShape(entry, shape.list));
  if (!isRecord(value)) return false;
  if ('map' in shape) return Object.values(value).every((entry) => matchesShape(entry, shape.map));
  return Object.entries(shape.record).every(([field, fieldShape]) => value[field] === undefined || matchesShape(value[field], fieldShape));
}

export type StoredCopy = {
  /** The slices to restore; undefined when nothing can be. */
  state: Partial<RootState> | undefined;
  /** What could not be restored, for one warning; never the stored values themselves. */
  problems: string[];
};

/** Splits the stored text into the slices that may be restored. Never throws. */
export function parseStoredCopy(serialized: string | null | undefined): StoredCopy {
  if (!serialized) return { state: undefined, problems: [] };
  let outer: unknown;
  try {
    outer = JSON.parse(serialized);
  } catch {
    return { state: undefined, problems: ['the stored copy is not JSON'] };
  }
  if (!isRecord(outer)) return { state: undefined, problems: ['the stored copy is not a record'] };
  const state: Record<string, unknown> = {};
  const problems: string[] = [];
  // Only persisted slices are taken: a copy written by another build may hold deny-listed or unknown keys.
  for (const key of PERSISTED_SLICE_KEYS) {
    if (!Object.hasOwn(outer, key)) continue;
    const text = outer[key];
    let value: unknown;
    try {
      value = typeof text === 'string' ? JSON.parse(text) : undefined;
    } catch {
      value = undefined;
    }
    if (value === undefined) {
      problems.push(`${key} (not readable)`);
      continue;
    }
    const shape = STORED_SHAPES[key] ?? record();
    if (!matchesShape(value, shape)) {
      problems.push(`${key} (wrong shape)`);
      continue;
    }
    state[key] = value;
  }
  return { state: state as Partial<RootState>, problems };
}

export type RestoreWarning = (message: string) => void;

/** The persistence layer's read step, with our rules. Resolves in every case. */
export function createStoredStateReader(warn: RestoreWarning) {
  return async (config: PersistConfig<RootState>): Promise<PersistedState> => {
    const storageKey = `${config.keyPrefix ?? 'persist:'}${config.key}`;
    let serialized: unknown;
    try {
      serialized = await config.storage.getItem(storageKey);
    } catch (error) {
      warn(`Stored state could not be read; starting from the initial state (${describeError(error)})`);
      return undefined;
    }
    const { state, problems } = parseStoredCopy(typeof serialized === 'string' ? serialized : null);
    if (problems.length > 0) warn(`Stored state partly restored; left at their initial records: ${problems.join(', ')}`);
    return state as PersistedState;
  };
}

/**
 * The reconciler: stored values win over whatever the slice holds when the restore completes. A record slice
 * takes the stored fields over its current ones (so a field added by a newer build keeps its initial value);
 * a map slice is replaced by the stored map.
 */
export function mergeStoredSlices(inbound: unknown, _original: RootState, reduced: RootState): RootState {
  if (!isRecord(inbound)) return reduced;
  const next: Record<string, unknown> = { ...reduced };
  for (const key of PERSISTED_SLICE_KEYS) {
    if (!Object.hasOwn(inbound, key)) continue;
    const stored = inbound[key];
    const current: unknown = reduced[key];
    next[key] = MAP_SLICES.has(key) || !isRecord(current) || !isRecord(stored) ? stored : { ...current, ...stored };
  }
  return next as RootState;
}
