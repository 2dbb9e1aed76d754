/*
 * Checks that application state survives a restart through its stored copy, that broken copies do
 * no harm, and that sign-out leaves nothing behind. Most tests seed the storage fake or dispatch
 * into a first store, wait for `flushed`, then start another store over the same storage and
 * compare its state with the first one or with its initial records. `everySlice` supplies the
 * changes and `storedCopy` the hand-made texts. The `Logger.warn` spy is renewed before each test,
 * so warning counts belong to one test. Started stores have to be settled before the next test
 * begins.
 */
import type { UnknownAction } from 'redux';
import type { Persistor } from 'redux-persist';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageControl } from '../../platform/storage/testing';
import { Logger } from '../services/Logger';
import { setActivities } from './activitiesSlice';
import { setBatchCarousel } from './settingsSlice';
import { setDeepLinkData } from './deeplinkSlice';
import { setFamilies } from './familiesSlice';
import { addToFavorites } from './favoriteFamiliesSlice';
import { setNewsFeed } from './feedSlice';
import { setGallery } from './gallerySlice';
import { dismissUpsellPostBanner, setHashtagsInHistory } from './hashtagsSlice';
import { setVideoCollageData } from './liveVideoCollageSlice';
import { setTabSelected } from './navigationTraceSlice';
import { setNotifications } from './notificationsSlice';
import { matchesShape, parseStoredCopy } from './persistence';
import { setPermission } from './permissionsSlice';
import { setPostingProgress } from './postingProgressSlice';
import { setPostManagerData } from './postManagerSlice';
import { resetStore } from './reset';
import { setAuthData } from './sensitiveDataSlice';
import { PERSIST_DENY_LIST, PERSISTED_SLICE_KEYS, SLICE_KEYS } from './slices';
import { activityItem, flushed, post, settleStartedStores, startedStore } from './stateTesting';
import { setStoryBuilderData } from './storyBuilderSlice';
import { createAppStore, PERSIST_KEY, persistConfig, purgePersistedState, startPersistence, store } from './store';
import { setTask } from './tasksSlice';
import { setIsLoading as setTimemachineIsLoading } from './timemachineSlice';
import { setLastTimeCheck } from './clientVersionSlice';
import { authenticateActionCreator, setUserClientConfig } from './userSlice';
import { setMuted } from './videoSlice';
import { dismissWhatsNew } from './whatsNewSlice';
import { dismissBookPrompt } from './bookPromptSlice';

// One change in every slice, persisted or not.
const everySlice: UnknownAction[] = [
  authenticateActionCreator({ UserProfile: { PublicUserId: 'u_1', FirstName: 'Ann' }, FeatureFlags: 8192 }),
  setNewsFeed([activityItem('p_1')], null, [{ activityPublicId: 'p_1', kind: 1 }]),
  setActivities({ p_1: post('p_1', { ts: 5 }) }),
  setNotifications([{ Id: 'n_1' }]),
  setTabSelected(2),
  setGallery({ items: [], entityId: 'f_1', segmentFilter: 'all' }),
  setFamilies([{ id: 'f_2', members: {} }]),
  setStoryBuilderData({ Title: 'draft' }),
  setTask({ taskId: 'ns/t_1', data: { state: { upload: 'done' }, timestamp: 10 } }),
  setPostingProgress({ total: 40, tasks: [] }),
  setPostManagerData({ id: 'm_1', timestamp: 10 }),
  setAuthData({ AuthToken: 'secret-token', isAuthenticated: true }),
  setPermission({ kind: 'photoLibrary', permission: 'blocked' }),
  setMuted(false),
  setLastTimeCheck(1234),
  setDeepLinkData({ ActionKind: 3, url: 'https://x/l/inv', Token: 'inv' }),
  dismissWhatsNew(2),
  dismissBookPrompt('b_1'),
  setVideoCollageData({ id: 'v_1' }),
  setBatchCarousel(false),
  addToFavorites({ id: 'f_1' }),
  setTimemachineIsLoading(true),
  setHashtagsInHistory(['kids']),
];

/** A stored copy in the persistence layer's layout, from slice values (or raw texts for broken slices). */
function storedCopy(slices: Record<string, unknown>, raw: Record<string, string> = {}): string {
  // The layout is JSON inside JSON: each slice is turned into text first, then the record of texts
  // is turned into text again. `{ video: { muted: false } }` becomes
  // `{"video":"{\"muted\":false}",...}`. Entries in `raw` skip the first step and are spread
  // later, so they win over a slice of the same name; that is how a text such as `{"items": [`
  // gets in unescaped by the first step.
  const outer: Record<string, string> = {};
  for (const [key, value] of Object.entries(slices)) outer[key] = JSON.stringify(value);
  return JSON.stringify({ ...outer, ...raw, _persist: JSON.stringify({ version: -1, rehydrated: true }) });
}

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The mock keeps expected warnings out of the test output and lets tests count them.
  warn = vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Stores are settled while the spy is still in place, so a late warning from one of them does
  // not reach the real logger.
  await settleStartedStores();
  warn.mockRestore();
});

describe('persistConfig', () => {
  it('stores under the exact key, with the deny list as given, no version and no migration', () => {
    expect(persistConfig.key).toBe('piw_ymyxh_pw_tjo6');
    // An empty prefix is not the same as none: the reader falls back to `persist:` when the prefix
    // is missing, and would then look under another key and find nothing.
    expect(persistConfig.keyPrefix).toBe('');
    // `tasks` and `postManager` are on this list and still survive a restart, because they have
    // storage keys of their own. The list is therefore two longer than the eight slices that
    // really start afresh.
    expect(persistConfig.blacklist).toEqual([
      'sensitiveData',
      'notifications',
      'navigationTrace',
      'gallery',
      'families',
      'postingProgress',
      'timemachine',
      'newGalleryFeed',
      // Stored one record under each key, apart from the stored copy.
      'tasks',
      'postManager',
    ]);
    expect(persistConfig.whitelist).toBeUndefined();
    expect(persistConfig.version).toBeUndefined();
    expect(persistConfig.migrate).toBeUndefined();
    expect(PERSISTED_SLICE_KEYS).toHaveLength(16);
  });
});

describe('restore', () => {
  it('brings back the 16 persisted slices as they were and leaves the eight others at their initial records', async () => {
    const first = await startedStore();
    for (const action of everySlice) first.store.dispatch(action);
    await flushed(first);
    // An exact list of keys, so a record stored under an unexpected key fails the test. Sorting
    // puts the shared copy first, as `p` comes before `u`.
    expect(Object.keys(storageControl.dump()).sort()).toEqual([PERSIST_KEY, 'upload-post:m_1', 'upload-task:ns/t_1']);
    expect(storageControl.dump()[PERSIST_KEY]).not.toContain('secret-token');
    // A waiting invitation's token stays out of the stored copy (the link service keeps it in secure storage).
    expect(storageControl.dump()[PERSIST_KEY]).not.toContain('"Token"');
    // The live state still holds the token, so its absence above comes from the writing step and
    // not from the action dropping it.
    expect(first.store.getState().deeplink.data).toMatchObject({ Token: 'inv' });

    const second = await startedStore();
    const before = first.store.getState();
    const after = second.store.getState();
    // `deeplink` is the one slice that does not come back equal: it returns with its kind and url
    // but without the token.
    for (const key of PERSISTED_SLICE_KEYS)
      expect(after[key], key).toEqual(key === 'deeplink' ? { data: { ActionKind: 3, url: 'https://x/l/inv' } } : before[key]);
    // `toBe` compares identity: the merge must hand these slices on untouched, not merely rebuild
    // them with equal contents.
    for (const key of PERSIST_DENY_LIST) expect(after[key], key).toBe(second.initialState[key]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('lets stored values win over actions sent before it completed; deny-listed slices keep what they hold', async () => {
    storageControl.seed({
      [PERSIST_KEY]: storedCopy({
        user: { ClientConfig: { HelpUrl: 'stored' }, showOnboarding: true },
        video: { muted: false, autoplay: false, toggle: false, respectSilentSwitch: false },
        // An older build may have stored a slice that is now denied: it must not come back.
        sensitiveData: { AuthToken: 'old-token', isAuthenticated: true },
      }),
    });
    const app = createAppStore();
    // Sent before persistence starts, while the actions further down are sent with the restore
    // already under way. Reading the storage is asynchronous, so those run before the stored
    // values are merged in.
    app.store.dispatch(setUserClientConfig({ HelpUrl: 'early' }));
    const restored = new Promise<void>((resolve) => app.startPersistence(resolve));
    app.store.dispatch(setMuted(true));
    app.store.dispatch(setAuthData({ AuthToken: 'current', isAuthenticated: true }));
    app.store.dispatch(dismissUpsellPostBanner());
    await restored;

    const state = app.store.getState();
    // The merge goes one level deep: the stored `ClientConfig` replaces the current one whole, so
    // `early` is gone.
    expect(state.user.ClientConfig).toEqual({ HelpUrl: 'stored' });
    expect(state.user.showOnboarding).toBe(true);
    // The stored user record has no `selectedApi`, so the field keeps its current value. This is
    // what gives a newly added field its initial value when an older copy is read.
    expect(state.user.selectedApi).toBe(app.initialState.user.selectedApi);
    expect(state.video.muted).toBe(false);
    // The stored `old-token` is dropped during parsing, because only persisted slice keys are
    // looked up there.
    expect(state.sensitiveData).toEqual({ AuthToken: 'current', isAuthenticated: true });
    // A slice without a stored record keeps what it holds.
    expect(state.hashtags.upsellPostBannerDismissed).toBe(true);
  });

  // The last column names the slice expected to be dropped, or is null when the whole text is
  // unusable. Parsing and shape are separate hurdles: `{"items": [` fails to parse, whereas `42`
  // parses well and then fails because a record is required. A null link fails too, since only an
  // absent field is let through unchecked.
  it.each([
    ['a copy that is not JSON', '{"user": "{', null],
    ['a copy that is not a record', '[1, 2, 3]', null],
    ['a slice that is not JSON', storedCopy({ settings: { batchCarouselActive: false } }, { feed: '{"items": [' }), 'feed'],
    ['a slice stored as a bare value', storedCopy({ settings: { batchCarouselActive: false } }, { video: '42' }), 'video'],
    [
      'a map stored as a list',
      storedCopy({ settings: { batchCarouselActive: false }, activities: { items: [post('p_1')], cleanedLastTimeTs: 1 } }),
      'activities',
    ],
    ['a flag stored as text', storedCopy({ settings: { batchCarouselActive: false }, video: { muted: 'no' } }), 'video'],
    ['a list entry that is no record', storedCopy({ settings: { batchCarouselActive: false }, feed: { items: [null] } }), 'feed'],
    ['a waiting link that is null', storedCopy({ settings: { batchCarouselActive: false }, deeplink: { data: null } }), 'deeplink'],
  ] as const)('%s restores nothing for it, warns once and lets start-up go on', async (_label, text, broken) => {
    storageControl.seed({ [PERSIST_KEY]: text });
    const app = await startedStore();
    const state = app.store.getState();
    if (broken === null) {
      for (const key of SLICE_KEYS) expect(state[key], key).toBe(app.initialState[key]);
    } else {
      expect(state[broken]).toBe(app.initialState[broken]);
      // The sound slice stored beside the broken one is still taken, so one bad slice does not
      // cost the user the rest.
      expect(state.settings.batchCarouselActive).toBe(false);
    }
    expect(warn).toHaveBeenCalledTimes(1);
    // Problems are joined into a single message naming each slice. For an unusable text the
    // message says "the stored copy is not JSON" or "the stored copy is not a record", and both
    // contain the fallback text.
    expect(String(warn.mock.calls[0][0])).toContain(broken ?? 'stored copy');
  });

  it('starts from the initial records when the storage cannot be read', async () => {
    // The reader catches the rejected read, warns and returns undefined, so there is nothing to
    // merge and start-up still completes.
    storageControl.willFail('getItem', new Error('disk gone'), 1);
    const app = await startedStore();
    for (const key of SLICE_KEYS) expect(app.store.getState()[key], key).toBe(app.initialState[key]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('restores the app store through startPersistence; a second call gives the same persistor and calls back too', async () => {
    storageControl.seed({ [PERSIST_KEY]: storedCopy({ clientVersion: { lastTimeCheck: 99 } }) });
    let firstPersistor: Persistor | undefined;
    await new Promise<void>((resolve) => {
      firstPersistor = startPersistence(resolve);
    });
    expect(store.getState().clientVersion.lastTimeCheck).toBe(99);
    let secondPersistor: Persistor | undefined;
    // This promise settles only if the callback also runs for a persistor that has already
    // restored; otherwise the test would hang until its timeout.
    await new Promise<void>((resolve) => {
      secondPersistor = startPersistence(resolve);
    });
    expect(secondPersistor).toBe(firstPersistor);
    // The app store is shared by the whole file: stop it writing into later tests' storage.
    await secondPersistor?.flush();
    // Pausing comes after the flush, so that pending changes are written during this test and not
    // held back.
    secondPersistor?.pause();
  });
});

describe('sign-out', () => {
  it('keeps persisting after the reset: the next user’s upload records survive a restart, nothing of the first', async () => {
    const app = await startedStore();
    app.store.dispatch(authenticateActionCreator({ UserProfile: { PublicUserId: 'u_first' } }));
    app.store.dispatch(setTask({ taskId: 't_first', data: { timestamp: 1 } }));
    await flushed(app);

    app.store.dispatch(resetStore());
    // The purge is deliberately not awaited: the next user's records are dispatched while it is
    // still running, and it must not take them with it.
    void purgePersistedState();
    app.store.dispatch(setTask({ taskId: 't_second', data: { timestamp: 2 } }));
    app.store.dispatch(setPostManagerData({ id: 'm_second', timestamp: 2 }));
    await flushed(app);

    const restarted = await startedStore();
    // Comparing the full key list shows both halves at once: the second user's record was kept and
    // the first user's was removed.
    expect(Object.keys(restarted.store.getState().tasks)).toEqual(['t_second']);
    expect(Object.keys(restarted.store.getState().postManager)).toEqual(['m_second']);
    expect(restarted.store.getState().user).toEqual(app.initialState.user);
  });

  it('never writes the previous user’s queued changes after the purge', async () => {
    const app = await startedStore();
    app.store.dispatch(setTask({ taskId: 't_first', data: { timestamp: 1 } }));
    // The two changes take different routes, the task to a key of its own and the hashtags into
    // the shared copy, so both kinds of queued write are covered.
    app.store.dispatch(setHashtagsInHistory(['first']));
    // Sign-out right away, while the write of those changes is still queued.
    app.store.dispatch(resetStore());
    void purgePersistedState();
    await flushed(app);
    // A short extra wait gives a straggling write time to land, so that the restarted store below
    // would pick it up.
    await new Promise((resolve) => setTimeout(resolve, 20));

    const restarted = await startedStore();
    expect(restarted.store.getState().tasks).toEqual({});
    expect(restarted.store.getState().hashtags.history).toEqual([]);
  });

  it('purges the stored copy, and a failed purge resolves with a warning only', async () => {
    const app = await startedStore();
    app.store.dispatch(setTask({ taskId: 't_1', data: {} }));
    await flushed(app);
    await purgePersistedState();
    // An empty dump means the purge removed the separate `upload-task:t_1` record as well as the
    // shared copy.
    expect(storageControl.dump()).toEqual({});

    storageControl.willFail('removeItem', new Error('locked'), 1);
    await expect(purgePersistedState()).resolves.toBeUndefined();
    // The count covers the whole test, so it also shows that the earlier, successful purge gave no
    // warning.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('stored shapes', () => {
  // A record shape checks only the fields it lists, and only when present: `{ other: 'x' }` passes
  // without `n`. A map checks each value, so `b: 1` fails. `NaN` has the type number but is not
  // finite, so it is refused. With `oneOf`, `false` fails as a record and is then accepted as a
  // boolean.
  it.each([
    [{ list: 'string' } as const, ['a', 'b'], true],
    [{ list: 'string' } as const, ['a', 1], false],
    [{ map: { record: {} } } as const, { a: {}, b: {} }, true],
    [{ map: { record: {} } } as const, { a: {}, b: 1 }, false],
    [{ record: { n: 'number' } } as const, { other: 'x' }, true],
    [{ record: { n: 'number' } } as const, { n: Number.NaN }, false],
    [{ oneOf: [{ record: {} }, 'boolean'] } as const, false, true],
    [{ oneOf: [{ record: {} }, 'boolean'] } as const, 'x', false],
  ])('%j accepts %j: %s', (shape, value, expected) => {
    expect(matchesShape(value, shape)).toBe(expected);
  });

  it('takes only persisted slices from a stored copy', () => {
    const { state, problems } = parseStoredCopy(storedCopy({ settings: { batchCarouselActive: false }, gallery: { timeline: {} }, gone: {} }));
    // `gallery` is deny-listed and `gone` is no slice at all. Both are passed over silently, as is
    // the `_persist` entry, so they do not count as problems and cause no warning.
    expect(Object.keys(state ?? {})).toEqual(['settings']);
    expect(problems).toEqual([]);
  });
});
