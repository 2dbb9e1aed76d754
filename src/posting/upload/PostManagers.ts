// The pipeline's entry points. A manager gives a post its ids, stores its record, makes its progress root and runs
// its creator; every change of the post's status is written to the record, so unfinished posts resume at the next
// start. A post the user cancelled stays cancelled: later outcomes of its run are not written over it.
import { create, type ApiClient } from '../../core/api';
import { Logger } from '../../core/services/Logger';
import { runExclusive } from '../../platform/locks';
import { exposeOnBridge } from '../../platform/shared/bridge';
import { uuid } from '../../platform/uuid';
import { BinaryUploader } from './BinaryUploader';
import { PhotoActivityCreator, PostPhotoActivityCreator, PostStoryCreator, VideoActivityCreator } from './creators';
import { IStoryElementKinds, PostManagerKinds, PostManagerStatus } from './enums';
import { errorForLog } from './logging';
import { progressManager, type ProgressManager } from './ProgressManager';
import type { ProgressNode } from './ProgressNode';
import { TaskStore } from './TaskStore';
import type { MediaRecord, PhotoActivityJob, PostManagerRecord, PostStoryJob, StoryDetails, StoryTextItem, VideoActivityJob } from './types';

const PIPELINE_CLIENT = { retries: 3, retryDelay: 1000 } as const;

type Creator = { post(job: never, node: ProgressNode): Promise<unknown> };

type ManagerTexts = { retry: string; name: string };

/** One post is worked on by one tab of the app at a time: the one holding this lock. */
const lockNameOf = (recordId: string) => `vimbo-post:${recordId}`;

const isResumable = (status: unknown) => status === PostManagerStatus.InProgress || status === PostManagerStatus.Failed;

abstract class PostManager {
  readonly store: TaskStore;
  readonly progressManager: ProgressManager;
  protected abstract readonly kind: PostManagerKinds;
  protected abstract readonly texts: ManagerTexts;
  /** The status of each record as this manager holds it. */
  protected readonly statuses = new Map<string, PostManagerStatus>();

  constructor(store: TaskStore, manager: ProgressManager) {
    this.store = store;
    this.progressManager = manager;
  }

  protected abstract creator(): Creator;
  protected abstract jobOf(record: PostManagerRecord): unknown;
  protected abstract logSuccess(): void;
  protected abstract logFailure(record: PostManagerRecord, error: unknown): void;
  /** Whether a retry has been asked for in this process; one flag per manager class. */
  protected abstract runningFlag(): boolean;
  protected abstract setRunningFlag(): void;
  protected beforeRetry(_record: PostManagerRecord): void {}

  private setStatus(id: string, status: PostManagerStatus): void {
    this.statuses.set(id, status);
    this.store.updatePostManager(id, { status });
  }

  private isDeleted(id: string): boolean {
    return this.store.getPostManager(id)?.status === PostManagerStatus.Deleted;
  }

  protected start(record: PostManagerRecord): void {
    this.store.savePostManagerData(record);
    this.statuses.set(record.id, record.status);
    void this.store.flush();
    void this.post(record);
  }

  /** Runs the post while this tab holds its lock; when another tab holds it, that tab is posting it already. */
  async post(record: PostManagerRecord): Promise<void> {
    await runExclusive(lockNameOf(record.id), () => this.run(record));
  }

  private async run(record: PostManagerRecord): Promise<void> {
    const root = this.progressManager.createProgress({
      onProgressDelete: () => this.setStatus(record.id, PostManagerStatus.Deleted),
      onProgressRetry: () => {
        if ((this.statuses.get(record.id) ?? this.store.getPostManager(record.id)?.status) !== PostManagerStatus.Failed) return;
        this.beforeRetry(record);
        root.delete();
        this.setStatus(record.id, PostManagerStatus.InProgress);
        void this.post(record);
      },
    });
    try {
      await (this.creator().post as (job: unknown, node: ProgressNode) => Promise<unknown>)(this.jobOf(record), root);
      if (this.isDeleted(record.id)) return;
      this.logSuccess();
      this.setStatus(record.id, PostManagerStatus.Completed);
      root.setProgress(100);
    } catch (error) {
      if (this.isDeleted(record.id)) return;
      root.setFailed();
      this.setStatus(record.id, PostManagerStatus.Failed);
      this.logFailure(record, error);
    }
  }

  retry(): void {
    if (this.runningFlag()) return;
    this.setRunningFlag();
    const records = this.store.getPostManagerTasks(this.kind);
    for (const record of records) {
      if (!isResumable(record.status)) continue;
      Logger.info(this.texts.retry, records.map((r) => ({ id: r.id, status: r.status, kind: r.kind, timestamp: r.timestamp })));
      void this.resume(record.id);
    }
  }

  /** Resumes a stored post unless another tab is posting it; it goes on from what the last tab to work on it left. */
  private async resume(id: string): Promise<void> {
    await runExclusive(lockNameOf(id), async () => {
      await this.store.reload();
      const record = this.store.getPostManager(id);
      if (!record || !isResumable(record.status)) return;
      this.setStatus(id, PostManagerStatus.InProgress);
      await this.run({ ...record, status: PostManagerStatus.InProgress });
    });
  }
}

const newRecord = (kind: PostManagerKinds, job: Partial<PostManagerRecord>): PostManagerRecord => ({
  id: uuid(),
  timestamp: Date.now(),
  status: PostManagerStatus.InProgress,
  kind,
  ...job,
});

export class PostPhotoActivityManager extends PostManager {
  static isRunning = false;
  protected readonly kind = PostManagerKinds.PhotoActivity;
  protected readonly texts = { retry: 'Retry photo activity manager with the following tasks: ', name: 'PostPhotoActivityManager' };
  readonly postPhotoActivityCreator: PostPhotoActivityCreator;

  constructor({ store, progressManager: manager, postPhotoActivityCreator }: { store: TaskStore; progressManager: ProgressManager; postPhotoActivityCreator: PostPhotoActivityCreator }) {
    super(store, manager);
    this.postPhotoActivityCreator = postPhotoActivityCreator;
  }

  protected creator = () => this.postPhotoActivityCreator;
  protected jobOf = (record: PostManagerRecord) => record.photoActivityState;
  protected runningFlag = () => PostPhotoActivityManager.isRunning;
  protected setRunningFlag = () => void (PostPhotoActivityManager.isRunning = true);
  protected override beforeRetry(record: PostManagerRecord): void {
    Logger.warn('postPhotoActivityManagerObject', { id: record.id, status: record.status });
  }
  protected logSuccess(): void {
    Logger.info('PostPhotoActivityManager', 'Update post photo manager with status "completed"');
  }
  protected logFailure(_record: PostManagerRecord, error: unknown): void {
    Logger.error('PostPhotoActivityManager', 'Update post photo manager with status "failed"');
    Logger.error('PostPhotoActivityManagerError', errorForLog(error));
  }

  postPhotoActivity(photos: Array<Record<string, unknown>>): PostManagerRecord {
    const batchId = uuid();
    const job: PhotoActivityJob = {
      photos: photos.map((photo) => ({ ...photo, postId: uuid(), jobId: uuid(), BatchId: batchId }) as MediaRecord),
      jobId: uuid(),
    };
    const record = newRecord(this.kind, { photoActivityState: job });
    this.start(record);
    return record;
  }
}

export class PostVideoActivityManager extends PostManager {
  static isRunning = false;
  protected readonly kind = PostManagerKinds.VideoActivity;
  protected readonly texts = { retry: 'Retry video manager with the following tasks: ', name: 'PostVideoActivityManager' };
  readonly videoActivityCreator: VideoActivityCreator;

  constructor({ store, progressManager: manager, videoActivityCreator }: { store: TaskStore; progressManager: ProgressManager; videoActivityCreator: VideoActivityCreator }) {
    super(store, manager);
    this.videoActivityCreator = videoActivityCreator;
  }

  protected creator = () => this.videoActivityCreator;
  protected jobOf = (record: PostManagerRecord) => record.videoActivityState;
  protected runningFlag = () => PostVideoActivityManager.isRunning;
  protected setRunningFlag = () => void (PostVideoActivityManager.isRunning = true);
  protected logSuccess(): void {
    Logger.info('PostVideoActivityManager', 'Update post video manager with status "completed"');
  }
  protected logFailure(record: PostManagerRecord, error: unknown): void {
    const job = record.videoActivityState;
    Logger.warn(JSON.stringify({ screen: 'PostVideoActivityManager', error: errorForLog(error), videoActivityState: job ? { postId: job.postId, jobId: job.jobId } : null }));
  }

  postVideoActivity(video: Record<string, unknown>): PostManagerRecord {
    const job = { ...video, BatchId: uuid(), jobId: uuid(), postId: uuid() } as VideoActivityJob;
    const record = newRecord(this.kind, { videoActivityState: job });
    this.start(record);
    return record;
  }
}

export type StoryElement = Record<string, unknown> & {
  kind: IStoryElementKinds;
  photos?: Array<Record<string, unknown> & { uri: string; filename: string; width?: number; height?: number; playableDuration?: number; Pid?: string }>;
  value?: string;
  Pid?: string;
};

export type PostStoryInput = { storyElements: StoryElement[]; storyTitle?: string; storyDetails: StoryDetails; isUpdate?: boolean };

const STORY_DETAIL_FIELDS = ['TimelineDate', 'Visibility', 'ChildIds', 'UserIds', 'ActivitySetIds', 'OtherChildIds', 'OtherUserIds'] as const;

export function buildStoryJob({ storyElements, storyTitle, storyDetails, isUpdate }: PostStoryInput): PostStoryJob {
  const shared = Object.fromEntries(STORY_DETAIL_FIELDS.filter((f) => Object.hasOwn(storyDetails, f)).map((f) => [f, storyDetails[f]]));
  const photos: MediaRecord[] = [];
  const textItems: StoryTextItem[] = [];
  const rows: string[][] = [];
  for (const element of storyElements) {
    if (element.kind === IStoryElementKinds.PhotosRow) {
      const row: string[] = [];
      for (const photo of element.photos ?? []) {
        const postId = uuid();
        photos.push({
          ...photo,
          jobId: uuid(),
          postId,
          Width: photo.width,
          Height: photo.height,
          Length: photo.playableDuration,
          ...(photo.Pid ? { ActivityId: photo.Pid } : {}),
          ...shared,
        } as MediaRecord);
        row.push(postId);
      }
      rows.push(row);
    } else if (element.kind === IStoryElementKinds.TextRow) {
      const postId = uuid();
      textItems.push({
        ...element,
        jobId: uuid(),
        postId,
        Text: String(element.value ?? ''),
        Description: String(element.value ?? ''),
        ...(element.Pid ? { ActivityId: element.Pid } : {}),
        ...shared,
      } as StoryTextItem);
      rows.push([postId]);
    } else if (Array.isArray(element.itemIds)) {
      // A row kept as it was posted: its items are reused by id, never uploaded or saved again.
      rows.push(
        (element.itemIds as unknown[]).filter((pid): pid is string => typeof pid === 'string').map((pid) => {
          const postId = uuid();
          photos.push({ jobId: uuid(), postId, uri: '', filename: '', Pid: pid } as unknown as MediaRecord);
          return postId;
        }),
      );
    }
  }
  return { jobId: uuid(), photos, textItems, storyItemsStructure: rows, storyTitle, storyDetails, isUpdate: isUpdate === true };
}

export class PostStoryManager extends PostManager {
  static isRunning = false;
  protected readonly kind = PostManagerKinds.Story;
  protected readonly texts = { retry: 'Retry story manager with the following tasks: ', name: 'PostStoryManager' };
  readonly postStoryCreator: PostStoryCreator;

  constructor({ store, progressManager: manager, postStoryCreator }: { store: TaskStore; progressManager: ProgressManager; postStoryCreator: PostStoryCreator }) {
    super(store, manager);
    this.postStoryCreator = postStoryCreator;
  }

  protected creator = () => this.postStoryCreator;
  protected jobOf = (record: PostManagerRecord) => record.storyState;
  protected runningFlag = () => PostStoryManager.isRunning;
  protected setRunningFlag = () => void (PostStoryManager.isRunning = true);
  protected logSuccess(): void {
    Logger.info('PostStoryManager', 'Update post manager with status "completed"');
  }
  protected logFailure(_record: PostManagerRecord, error: unknown): void {
    Logger.error('PostStoryManagerError', errorForLog(error));
  }

  postStory(input: PostStoryInput): PostManagerRecord {
    const record = newRecord(this.kind, { storyState: buildStoryJob(input) });
    this.start(record);
    return record;
  }
}

// --- the chains: each Setup builds a fresh one, with one client shared by every piece ---

function chain(): { api: ApiClient; store: TaskStore; binaryUploader: BinaryUploader } {
  const api = create(PIPELINE_CLIENT);
  return { api, store: new TaskStore(), binaryUploader: new BinaryUploader({ store: new TaskStore('BinaryUploader'), api }) };
}

export function SetupStoryManager(): PostStoryManager {
  const { api, store, binaryUploader } = chain();
  const photoActivityCreator = new PhotoActivityCreator({ binaryUploader, store, api });
  return new PostStoryManager({ store, progressManager, postStoryCreator: new PostStoryCreator({ photoActivityCreator, store, api }) });
}

export function SetupPhotoActivityManager(): PostPhotoActivityManager {
  const { api, store, binaryUploader } = chain();
  const photoActivityCreator = new PhotoActivityCreator({ binaryUploader, store, api });
  return new PostPhotoActivityManager({ store, progressManager, postPhotoActivityCreator: new PostPhotoActivityCreator({ photoActivityCreator, store }) });
}

export function SetupVideoActivityManager(): PostVideoActivityManager {
  const { api, store, binaryUploader } = chain();
  return new PostVideoActivityManager({ store, progressManager, videoActivityCreator: new VideoActivityCreator({ binaryUploader, store, api }) });
}

export function RetryAllManagers(): void {
  SetupStoryManager().retry();
  SetupPhotoActivityManager().retry();
  SetupVideoActivityManager().retry();
}

/** Back to a fresh process: no retry asked for yet; for tests. */
export function resetPostManagers(): void {
  PostStoryManager.isRunning = false;
  PostPhotoActivityManager.isRunning = false;
  PostVideoActivityManager.isRunning = false;
}

// Until the post editors hand posts over, browser tests start them here, with files written into `files`.
exposeOnBridge('posting', {
  postPhotoActivity: (photos: Array<Record<string, unknown>>) => SetupPhotoActivityManager().postPhotoActivity(photos).id,
  postVideoActivity: (video: Record<string, unknown>) => SetupVideoActivityManager().postVideoActivity(video).id,
});
