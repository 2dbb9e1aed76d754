// The one application state container: 24 slices, persisted (but for the deny list) to the device's key-value
// storage, restored once per launch, and reset at sign-out.
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Store, StoreEnhancer, UnknownAction } from 'redux';
import { createTransform, persistReducer, persistStore, purgeStoredState } from 'redux-persist';
import type { PersistConfig, PersistedState, PersistState, Persistor } from 'redux-persist';
import { thunk } from 'redux-thunk';
import type { ThunkDispatch } from 'redux-thunk';
import { storage } from '../../platform/storage';
import { Logger } from '../services/Logger';
import { actionTraceMiddleware } from './actionTrace';
import { createStoredStateReader, mergeStoredSlices } from './persistence';
import { deeplinkForStorage } from './deeplinkSlice';
import type { DeeplinkSliceState } from './deeplinkSlice';
import { createPersistWriter } from './persistWriter';
import { resetEnhancer } from './reset';
import { setPostManagerData, type PostManagerRecord } from './postManagerSlice';
import { createInitialRootState, createRootReducer, PERSIST_DENY_LIST } from './slices';
import { setTask, type TaskRecord } from './tasksSlice';
import { createUploadRecordWriter, readUploadRecords, RECORD_SLICES } from './uploadRecords';
import type { RootState } from './slices';
import { describeError } from '../services/safeSerialize';

export type { RootState, SliceKey } from './slices';
export { PERSIST_DENY_LIST, PERSISTED_SLICE_KEYS, SLICE_KEYS } from './slices';
export { RESET_STORE_TO_DEFAULT, resetStore } from './reset';

export const PERSIST_KEY = 'piw_ymyxh_pw_tjo6';

// Restore and write problems never reach the user and never stop start-up; they are only reported.
function warn(message: string): void {
  Logger.warn(`Store: ${message}`);
}

const writeFailed = (error: unknown) => warn(`Stored state could not be written (${describeError(error)})`);

// Writes are batched and put together from the text of the records that did not change (see persistWriter).
const writer = createPersistWriter(storage, { onWriteError: writeFailed });

// The upload pipeline's records are stored one under each key, so that tabs sharing the storage never put back
// each other's older records (see uploadRecords).
const readStoredState = createStoredStateReader(warn);

async function readStoredStateWithRecords(config: PersistConfig<RootState>): Promise<PersistedState> {
  const stored = (await readStoredState(config)) as Partial<RootState> | undefined;
  let records: Awaited<ReturnType<typeof readUploadRecords>>;
  try {
    records = await readUploadRecords(storage);
  } catch (error) {
    warn(`Stored upload records could not be read (${error instanceof Error ? error.message : String(error)})`);
    return stored as PersistedState;
  }
  if (Object.keys(records.tasks).length === 0 && Object.keys(records.postManager).length === 0) return stored as PersistedState;
  // A copy written by an earlier build may still hold them in the stored copy; the records' own keys win.
  return {
    ...(stored ?? {}),
    tasks: { ...(stored?.tasks ?? {}), ...records.tasks },
    postManager: { ...(stored?.postManager ?? {}), ...records.postManager },
  } as unknown as PersistedState;
}

export const persistConfig: PersistConfig<RootState> = {
  key: PERSIST_KEY,
  // An empty prefix keeps the stored key exactly PERSIST_KEY.
  keyPrefix: '',
  storage: writer.storage,
  // The writer serialises, from cached texts, when it writes; the layer only hands it the slice records.
  serialize: false,
  blacklist: [...PERSIST_DENY_LIST, ...RECORD_SLICES],
  // A waiting invitation's token is a capability: the link service keeps it in secure storage, so the stored copy
  // of the slice goes without it.
  transforms: [
    createTransform<DeeplinkSliceState, DeeplinkSliceState>(
      (state) => deeplinkForStorage(state),
      (stored) => stored,
      { whitelist: ['deeplink'] },
    ),
  ],
  stateReconciler: mergeStoredSlices,
  getStoredState: readStoredStateWithRecords,
  writeFailHandler: writeFailed,
};

/** What `getState` gives: the slices plus the persistence layer's own record once persistence has started. */
export type StoreState = RootState & { _persist?: PersistState };

export type AppDispatch = ThunkDispatch<StoreState, undefined, UnknownAction>;

/**
 * One write (or read) of an area, dispatched by a screen: it gets dispatch and getState from the store's middleware,
 * holds its early change, its call, its success and its rollback with the toast, and gives back what the screen needs.
 */
export type AppThunk<T = void> = (dispatch: AppDispatch, getState: () => StoreState) => T;

export type AppStore = Omit<Store<StoreState, UnknownAction>, 'dispatch'> & { dispatch: AppDispatch };

export type CreatedStore = {
  store: AppStore;
  /** The initial records this store starts from and returns to on reset. */
  initialState: RootState;
  /** Begins persisting and restores the stored copy; `onDone` runs once the restore has completed. */
  startPersistence(onDone?: () => void): Persistor;
  /** Writes what is pending (nothing before persistence has started) and waits for the write. */
  flushPersistence(): Promise<void>;
  /** Waits until every change of the upload records so far is durable. */
  flushUploadRecords(): Promise<void>;
  /** Removes every stored upload record, also another tab's, but those written after this call began. */
  removeUploadRecords(): Promise<void>;
  /** Takes the upload records as another tab may have left them in storage (stored ones win), writing nothing. */
  reloadUploadRecords(): Promise<void>;
};

/** Builds a store; the app has one (`store`), tests make their own. */
export function createAppStore(options: { now?: () => number } = {}): CreatedStore {
  const initialState = createInitialRootState((options.now ?? Date.now)());
  const reducer = persistReducer<RootState, UnknownAction>(persistConfig, createRootReducer(initialState));
  // An action passes the middleware first, then the reset, then the persistence wrapper and the slices.
  const middleware = applyMiddleware(thunk, actionTraceMiddleware);
  const enhancer: StoreEnhancer = (next) => middleware(resetEnhancer(next));
  const store = createStore(reducer, enhancer) as unknown as AppStore;
  const records = createUploadRecordWriter(storage, writeFailed);
  store.subscribe(() => records.observe(store.getState()));

  let persistor: Persistor | null = null;
  const startPersistence = (onDone?: () => void): Persistor => {
    if (persistor === null) {
      const started = persistStore(store as unknown as Store, null, () => {
        // The restored records are what storage holds: only later changes are written.
        records.start(store.getState());
        onDone?.();
      });
      // The layer's flush hands its staged slices to the writer; ours then writes them and waits for the write.
      const layerFlush = started.flush.bind(started);
      started.flush = async () => {
        await layerFlush();
        await Promise.all([writer.flush(), records.flush()]);
      };
      persistor = started;
    } else if (onDone) {
      // Started already: call back once the one restore of this launch is done.
      const started = persistor;
      if (started.getState().bootstrapped) onDone();
      else {
        const unsubscribe = started.subscribe(() => {
          if (!started.getState().bootstrapped) return;
          unsubscribe();
          onDone();
        });
      }
    }
    return persistor;
  };

  const flushPersistence = async (): Promise<void> => {
    if (persistor !== null) await persistor.flush();
    else await Promise.all([writer.flush(), records.flush()]);
  };

  const reloadUploadRecords = async (): Promise<void> => {
    const stored = await readUploadRecords(storage);
    records.quietly(
      () => {
        for (const [taskId, data] of Object.entries(stored.tasks)) store.dispatch(setTask({ taskId, data: data as TaskRecord }));
        for (const record of Object.values(stored.postManager)) store.dispatch(setPostManagerData(record as PostManagerRecord));
      },
      () => store.getState(),
    );
  };

  return {
    store,
    initialState,
    startPersistence,
    flushPersistence,
    flushUploadRecords: () => records.flush(),
    reloadUploadRecords,
    removeUploadRecords: () => records.removeStored(),
  };
}

const app = createAppStore();

export const store: AppStore = app.store;

/** The initial records of `store`. */
export const initialRootState: RootState = app.initialState;

/** Called once per launch by start-up, which waits for `onDone` before it restores the sign-in token. */
export function startPersistence(onDone?: () => void): Persistor {
  return app.startPersistence(onDone);
}

/**
 * Writes every change of the persisted slices made so far and resolves once it is durable; rejects when the write
 * fails. The upload pipeline awaits it before each network step that its stored records must survive.
 */
export function flushPersistedState(): Promise<void> {
  return app.flushPersistence();
}

/** Resolves once every change of the upload pipeline's records so far is durable; rejects when a write failed. */
export function flushUploadRecords(): Promise<void> {
  return app.flushUploadRecords();
}

/** Before a post is resumed: its records as the tab that last worked on it left them. */
export function reloadUploadRecords(): Promise<void> {
  return app.reloadUploadRecords();
}

/** Removes the stored copy. Sign-out starts it without waiting; a failure changes nothing in memory. */
export async function purgePersistedState(): Promise<void> {
  try {
    await Promise.all([purgeStoredState(persistConfig), app.removeUploadRecords()]);
  } catch (error) {
    warn(`Stored state could not be removed (${describeError(error)})`);
  }
}
