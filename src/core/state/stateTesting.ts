// Helpers for the state tests: fresh stores over the (faked or real) key-value storage, and small fixtures.
import type { Persistor } from 'redux-persist';
import type { ActivityRecord, FeedItem } from '../model/records';
import { createAppStore } from './store';
import type { CreatedStore } from './store';

export type StartedStore = CreatedStore & { persistor: Persistor };

const started: Persistor[] = [];

/** A new store whose stored copy has been restored. */
export async function startedStore(options: { now?: () => number } = {}): Promise<StartedStore> {
  const app = createAppStore(options);
  let persistor: Persistor | undefined;
  await new Promise<void>((resolve) => {
    persistor = app.startPersistence(resolve);
  });
  started.push(persistor as Persistor);
  return { ...app, persistor: persistor as Persistor };
}

/**
 * Writes what the stores of a test still have queued and stops them persisting, so that no write lands in the
 * next test's storage. For an afterEach hook.
 */
export async function settleStartedStores(): Promise<void> {
  for (const persistor of started.splice(0)) {
    await persistor.flush();
    persistor.pause();
  }
}

/** Writes every queued change of the store's persisted slices and waits for the write. */
export async function flushed(app: StartedStore): Promise<void> {
  await app.persistor.flush();
}

export function post(Pid: string, fields: Partial<ActivityRecord> = {}): ActivityRecord {
  return { Pid, Kind: 2, Description: `post ${Pid}`, ...fields };
}

export function activityItem(Id: string, ActivityPublicId = Id, Offset: unknown = `o-${Id}`): FeedItem {
  return { Id, Kind: 1, Offset, ActivityPublicId };
}
