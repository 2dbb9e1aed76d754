// Two tabs of the app share one storage: each is a store of its own over the same key-value storage.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageControl } from '../../platform/storage/testing';
import { Logger } from '../services/Logger';
import { setHashtagsInHistory } from './hashtagsSlice';
import { deletePostManagerData, setPostManagerData, updatePostManagerData } from './postManagerSlice';
import { resetStore } from './reset';
import { flushed, settleStartedStores, startedStore } from './stateTesting';
import { setTask, setTaskInternalState } from './tasksSlice';

// Every test logs through a silenced Logger.warn, so a test that provokes a warning prints
// nothing; afterEach puts the real method back.
beforeEach(() => {
  vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Stores settle before the mocks are restored, so whatever a store still logs while finishing
  // meets the silenced Logger and not the real one.
  await settleStartedStores();
  vi.restoreAllMocks();
});

/**
 * The fixed timestamp and kind let a test compare a restored record with a fresh postRecord of the
 * same id; status is the one field the tests vary.
 */
const postRecord = (id: string, status = 1) => ({ id, timestamp: 1, status, kind: 2 });

describe('upload records in a storage two tabs share', () => {
  it('an idle tab writing its own changes never puts back its older records over the uploading tab’s', async () => {
    // Both stores start before any record exists, so the idle one holds no m_1 and would lose it
    // for everyone if it wrote its whole state.
    const idle = await startedStore();
    const uploading = await startedStore();
    uploading.store.dispatch(setPostManagerData(postRecord('m_1')));
    uploading.store.dispatch(setTask({ taskId: 'BinaryUploader/j_1', data: { state: { config: false }, timestamp: 1 } }));
    // This merges into the state of the task set above: config: false stays and isUploadComplete:
    // true joins it, which is what the restored task must show.
    uploading.store.dispatch(setTaskInternalState({ taskId: 'BinaryUploader/j_1', data: { isUploadComplete: true } }));
    await flushed(uploading);
    // The idle tab, which never saw the post, writes something of its own, and is the last to write.
    idle.store.dispatch(setHashtagsInHistory(['beach']));
    idle.store.dispatch(setPostManagerData(postRecord('m_idle', 2)));
    await flushed(idle);

    // A third store, started after both flushes, has only the storage to read from, so it shows
    // what a restart would bring back.
    const next = (await startedStore()).store.getState();
    expect(Object.keys(next.postManager).sort()).toEqual(['m_1', 'm_idle']);
    expect(next.tasks['BinaryUploader/j_1'].state).toEqual({ config: false, isUploadComplete: true });
    expect(next.hashtags.history).toEqual(['beach']);
  });

  it('a tab writes only the records it changed or removed; one tab’s removal does not touch the other’s', async () => {
    const a = await startedStore();
    a.store.dispatch(setPostManagerData(postRecord('m_1')));
    a.store.dispatch(setPostManagerData(postRecord('m_2')));
    await flushed(a);
    // b starts after a's flush and so restores both posts; its copy of m_1 keeps status 1 for the
    // rest of the test.
    const b = await startedStore();
    expect(Object.keys(b.store.getState().postManager).sort()).toEqual(['m_1', 'm_2']);
    a.store.dispatch(updatePostManagerData('m_1', { status: 2 }));
    await flushed(a);
    // b still holds m_1 as it was; changing and removing m_2 leaves a's m_1 alone.
    b.store.dispatch(updatePostManagerData('m_2', { status: 4 }));
    // Update and removal fall in one turn and share a storage key, so the removal replaces the
    // waiting text and only it reaches the storage.
    b.store.dispatch(deletePostManagerData('m_2'));
    await flushed(b);

    const stored = storageControl.dump();
    // Status 2 is a's value; had b written its whole map, its older status 1 would stand here.
    expect(JSON.parse(stored['upload-post:m_1'])).toMatchObject({ status: 2 });
    expect(stored['upload-post:m_2']).toBeUndefined();
  });

  it('taking the records another tab left takes them without writing them back', async () => {
    const a = await startedStore();
    const b = await startedStore();
    a.store.dispatch(setPostManagerData(postRecord('m_1')));
    a.store.dispatch(setTask({ taskId: 'j_1', data: { state: { detailsDone: true }, timestamp: 1 } }));
    await flushed(a);
    // Counts both ways a record could reach storage: a single setItem under an upload- key, and
    // any writeMany.
    const writes = () => storageControl.calls.filter((c) => (c.op === 'setItem' && String(c.args[0]).startsWith('upload-')) || c.op === 'writeMany').length;
    const before = writes();
    await b.reloadUploadRecords();
    expect(b.store.getState().postManager.m_1).toEqual(postRecord('m_1'));
    expect(b.store.getState().tasks.j_1.state).toEqual({ detailsDone: true });
    // Flushing first gives a wrongly queued write the chance to happen; comparing the counts
    // straight after the reload could miss it.
    await flushed(b);
    expect(writes()).toBe(before);
    // Later changes are written as usual.
    b.store.dispatch(updatePostManagerData('m_1', { status: 2 }));
    await flushed(b);
    expect(JSON.parse(storageControl.dump()['upload-post:m_1'])).toMatchObject({ status: 2 });
  });

  it('sign-out removes every tab’s records, but not those of whoever signs in next', async () => {
    const other = await startedStore();
    other.store.dispatch(setPostManagerData(postRecord('m_other')));
    await flushed(other);
    const app = await startedStore();
    app.store.dispatch(resetStore());
    const removing = app.removeUploadRecords();
    // Dispatched while the removal is still on its way. The writer notes keys written meanwhile
    // and leaves them out of the removal, so m_next survives while m_other, stored by another tab,
    // goes.
    app.store.dispatch(setPostManagerData(postRecord('m_next')));
    await removing;
    await flushed(app);
    expect(Object.keys(storageControl.dump()).filter((key) => key.startsWith('upload-'))).toEqual(['upload-post:m_next']);
  });

  it('the changes of one turn, however many, go to storage in one write holding each record once', async () => {
    const app = await startedStore();
    const before = storageControl.calls.length;
    // The loop makes 40 dispatches without an await, so all belong to one turn. Changes wait in a
    // map by storage key, where the second text of a task replaces its first, leaving 20 entries.
    for (let n = 0; n < 20; n++) {
      app.store.dispatch(setTask({ taskId: `j_${n}`, data: { state: { step: 0 }, timestamp: 1 } }));
      app.store.dispatch(setTaskInternalState({ taskId: `j_${n}`, data: { step: 1 } }));
    }
    await app.flushUploadRecords();
    const writes = storageControl.calls.slice(before).filter((c) => c.op === 'writeMany');
    expect(writes).toHaveLength(1);
    const changes = writes[0].args[0] as Array<[string, string]>;
    expect(changes).toHaveLength(20);
    // The map keeps insertion order, and replacing a text keeps its place, so the first entry is
    // j_0 with the later step, 1.
    expect(JSON.parse(changes[0][1])).toMatchObject({ state: { step: 1 } });
  });

  it('a record that cannot be read restores nothing for it and the others come back', async () => {
    // The first text is cut off, so JSON.parse throws for that key alone; its catch leaves the
    // record out while the other read goes on.
    storageControl.seed({ 'upload-post:m_bad': '{"id":', 'upload-post:m_ok': JSON.stringify(postRecord('m_ok')) });
    expect(Object.keys((await startedStore()).store.getState().postManager)).toEqual(['m_ok']);
  });
});
