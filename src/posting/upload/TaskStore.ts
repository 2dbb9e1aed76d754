// The one way the pipeline reads and writes its state: the persisted tasks and post-manager records and the
// posting progress, all in the central store. It holds nothing itself, so any number may exist side by side.
import {
  deleteAllPostManagerData,
  deleteAllTasks,
  deletePostingProgress,
  deletePostManagerData,
  deleteTaskById,
  flushUploadRecords,
  reloadUploadRecords,
  setPostingProgress,
  setPostManagerData,
  setTask,
  setTaskInternalState,
  store,
  updatePostManagerData,
  type PostingProgressSliceState,
} from '../../core/state';
import type { PostManagerKinds } from './enums';
import type { PostManagerRecord, TaskRecord } from './types';
import { Logger } from '../../core/services/Logger';
import { describeError } from '../../core/services/safeSerialize';

let queuedFlush: Promise<void> | null = null;

export class TaskStore {
  readonly namespace?: string;

  constructor(namespace?: string) {
    this.namespace = namespace;
  }

  /** The key of a task: the job id, after the namespace and "/" when there is one. */
  keyOf(id: string): string {
    return this.namespace ? `${this.namespace}/${id}` : id;
  }

  getAllTasks(): Record<string, TaskRecord> {
    return store.getState().tasks as Record<string, TaskRecord>;
  }

  getTask<S = Record<string, unknown>>(id: string): TaskRecord<S> | undefined {
    return store.getState().tasks[this.keyOf(id)] as TaskRecord<S> | undefined;
  }

  saveTask(id: string, record: TaskRecord): void {
    store.dispatch(setTask({ taskId: this.keyOf(id), data: record }));
  }

  updateTaskInternalState(id: string, partial: Record<string, unknown>): void {
    store.dispatch(setTaskInternalState({ taskId: this.keyOf(id), data: partial }));
  }

  deleteAllTasks(): void {
    store.dispatch(deleteAllTasks());
  }

  /** Takes the key as it is, without the namespace. */
  deleteTaskById(key: string): void {
    store.dispatch(deleteTaskById(key));
  }

  savePostingProgress(summary: PostingProgressSliceState): void {
    store.dispatch(setPostingProgress({ total: summary.total, tasks: summary.tasks }));
  }

  deletePostingProgress(): void {
    store.dispatch(deletePostingProgress());
  }

  getAllProgressList(): PostingProgressSliceState {
    return store.getState().postingProgress;
  }

  getAllPostManagerData(): Record<string, PostManagerRecord> {
    return store.getState().postManager as unknown as Record<string, PostManagerRecord>;
  }

  getPostManager(id: string): PostManagerRecord | undefined {
    return this.getAllPostManagerData()[id];
  }

  savePostManagerData(record: PostManagerRecord): void {
    store.dispatch(setPostManagerData(record));
  }

  updatePostManager(id: string, partial: Partial<PostManagerRecord>): void {
    store.dispatch(updatePostManagerData(id, partial));
  }

  deleteAllPostManagerData(): void {
    store.dispatch(deleteAllPostManagerData());
  }

  deletePostManagerDataById(id: string): void {
    store.dispatch(deletePostManagerData(id));
  }

  getPostManagerTasks(kind: PostManagerKinds): PostManagerRecord[] {
    return Object.values(this.getAllPostManagerData()).filter((record) => record?.kind === kind);
  }

  /**
   * Waits until the records are written through to storage. Called before each network step, so a page killed at
   * any moment resumes from what really happened rather than from a copy a moment older.
   */
  flush(): Promise<void> {
    // Steps of many posts ask at once; those asking in the same turn share one wait.
    queuedFlush ??= Promise.resolve().then(() => {
      queuedFlush = null;
      return flushUploadRecords().catch((error: unknown) => Logger.warn(JSON.stringify({ Action: 'TaskStore flush', error: describeError(error) })));
    });
    return queuedFlush;
  }

  /** Takes the records as storage holds them (another tab may have worked on a post since this one started). */
  reload(): Promise<void> {
    return reloadUploadRecords().catch(() => undefined);
  }
}
