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

type Kind = PostManagerKinds;
const { Story, PhotoActivity, VideoActivity } = PostManagerKinds;

/** The job each kind of post runs, and the field of its record that holds it. */
type Jobs = { [Story]: PostStoryJob; [PhotoActivity]: PhotoActivityJob; [VideoActivity]: VideoActivityJob };
type JobFields = { [Story]: 'storyState'; [PhotoActivity]: 'photoActivityState'; [VideoActivity]: 'videoActivityState' };

export type Creator<K extends Kind> = { post(job: Jobs[K], node: ProgressNode): Promise<unknown> };

/** What one kind of post does differently: where its job is kept and what it logs. */
type ManagerRow<K extends Kind> = {
  field: JobFields[K];
  retryText: string;
  completed: readonly [string, string];
  logFailure(record: PostManagerRecord, error: unknown): void;
  /** Logged before "Retry upload" restarts a failed post. */
  logRetry?(record: PostManagerRecord): void;
};

const MANAGERS: { [K in Kind]: ManagerRow<K> } = {
  [Story]: {
    field: 'storyState',
    retryText: 'Retry story manager with the following tasks: ',
    completed: ['PostStoryManager', 'Update post manager with status "completed"'],
    logFailure: (_record, error) => Logger.error('PostStoryManagerError', errorForLog(error)),
  },
  [PhotoActivity]: {
    field: 'photoActivityState',
    retryText: 'Retry photo activity manager with the following tasks: ',
    completed: ['PostPhotoActivityManager', 'Update post photo manager with status "completed"'],
    logFailure: (_record, error) => {
      Logger.error('PostPhotoActivityManager', 'Update post photo manager with status "failed"');
      Logger.error('PostPhotoActivityManagerError', errorForLog(error));
    },
    logRetry: (record) => Logger.warn('postPhotoActivityManagerObject', { id: record.id, status: record.status }),
  },
  [VideoActivity]: {
    field: 'videoActivityState',
    retryText: 'Retry video manager with the following tasks: ',
    completed: ['PostVideoActivityManager', 'Update post video manager with status "completed"'],
    logFailure: (record, error) => {
      const job = record.videoActivityState;
      Logger.warn(
        JSON.stringify({
          screen: 'PostVideoActivityManager',
          error: errorForLog(error),
          videoActivityState: job ? { postId: job.postId, jobId: job.jobId } : null,
        }),
      );
    },
  },
};

/** One post is worked on by one tab of the app at a time: the one holding this lock. */
const lockNameOf = (recordId: string) => `vimbo-post:${recordId}`;

const isResumable = (status: unknown) => status === PostManagerStatus.InProgress || status === PostManagerStatus.Failed;

/** The manager of one kind of post; the kinds differ only by their row in the table above and their entry point. */
export class PostManager<K extends Kind> {
  /** Whether a retry has been asked for in this process, per kind. */
  static readonly isRunning: Record<Kind, boolean> = { [Story]: false, [PhotoActivity]: false, [VideoActivity]: false };
  readonly kind: K;
  readonly store: TaskStore;
  readonly progressManager: ProgressManager;
  readonly creator: Creator<K>;
  private readonly row: ManagerRow<K>;
  /** The status of each record as this manager holds it. */
  private readonly statuses = new Map<string, PostManagerStatus>();

  constructor(kind: K, { store, progressManager: manager, creator }: { store: TaskStore; progressManager: ProgressManager; creator: Creator<K> }) {
    this.kind = kind;
    this.store = store;
    this.progressManager = manager;
    this.creator = creator;
    this.row = MANAGERS[kind] as ManagerRow<K>;
  }

  /** `postPhotoActivity`: a batch of photos, one post each, tied by one batch id. */
  postPhotoActivity(this: PostManager<typeof PhotoActivity>, photos: Array<Record<string, unknown>>): PostManagerRecord {
    const batchId = uuid();
    return this.start({
      photos: photos.map((photo) => ({ ...photo, postId: uuid(), jobId: uuid(), BatchId: batchId }) as MediaRecord),
      jobId: uuid(),
    });
  }

  postVideoActivity(this: PostManager<typeof VideoActivity>, video: Record<string, unknown>): PostManagerRecord {
    return this.start({ ...video, BatchId: uuid(), jobId: uuid(), postId: uuid() } as VideoActivityJob);
  }

  postStory(this: PostManager<typeof Story>, input: PostStoryInput): PostManagerRecord {
    return this.start(buildStoryJob(input));
  }

  private start(job: Jobs[K]): PostManagerRecord {
    const record: PostManagerRecord = { id: uuid(), timestamp: Date.now(), status: PostManagerStatus.InProgress, kind: this.kind, [this.row.field]: job };
    this.store.savePostManagerData(record);
    this.statuses.set(record.id, record.status);
    void this.store.flush();
    void this.post(record);
    return record;
  }

  private setStatus(id: string, status: PostManagerStatus): void {
    this.statuses.set(id, status);
    this.store.updatePostManager(id, { status });
  }

  private isDeleted(id: string): boolean {
    return this.store.getPostManager(id)?.status === PostManagerStatus.Deleted;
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
        this.row.logRetry?.(record);
        root.delete();
        this.setStatus(record.id, PostManagerStatus.InProgress);
        void this.post(record);
      },
    });
    try {
      await this.creator.post(record[this.row.field] as Jobs[K], root);
      if (this.isDeleted(record.id)) return;
      Logger.info(...this.row.completed);
      this.setStatus(record.id, PostManagerStatus.Completed);
      root.setProgress(100);
    } catch (error) {
      if (this.isDeleted(record.id)) return;
      root.setFailed();
      this.setStatus(record.id, PostManagerStatus.Failed);
      this.row.logFailure(record, error);
    }
  }

  retry(): void {
    if (PostManager.isRunning[this.kind]) return;
    PostManager.isRunning[this.kind] = true;
    const records = this.store.getPostManagerTasks(this.kind);
    for (const record of records) {
      if (!isResumable(record.status)) continue;
      Logger.info(
        this.row.retryText,
        records.map((r) => ({ id: r.id, status: r.status, kind: r.kind, timestamp: r.timestamp })),
      );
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

export type PostStoryManager = PostManager<typeof Story>;
export type PostPhotoActivityManager = PostManager<typeof PhotoActivity>;
export type PostVideoActivityManager = PostManager<typeof VideoActivity>;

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
        (element.itemIds as unknown[])
          .filter((pid): pid is string => typeof pid === 'string')
          .map((pid) => {
            const postId = uuid();
            photos.push({ jobId: uuid(), postId, uri: '', filename: '', Pid: pid } as unknown as MediaRecord);
            return postId;
          }),
      );
    }
  }
  return { jobId: uuid(), photos, textItems, storyItemsStructure: rows, storyTitle, storyDetails, isUpdate: isUpdate === true };
}

// --- the chains: each Setup builds a fresh one, with one client shared by every piece ---

function chain(): { api: ApiClient; store: TaskStore; binaryUploader: BinaryUploader } {
  const api = create(PIPELINE_CLIENT);
  return { api, store: new TaskStore(), binaryUploader: new BinaryUploader({ store: new TaskStore('BinaryUploader'), api }) };
}

export function SetupStoryManager(): PostStoryManager {
  const { api, store, binaryUploader } = chain();
  const photoActivityCreator = new PhotoActivityCreator({ binaryUploader, store, api });
  return new PostManager(Story, { store, progressManager, creator: new PostStoryCreator({ photoActivityCreator, store, api }) });
}

export function SetupPhotoActivityManager(): PostPhotoActivityManager {
  const { api, store, binaryUploader } = chain();
  const photoActivityCreator = new PhotoActivityCreator({ binaryUploader, store, api });
  return new PostManager(PhotoActivity, { store, progressManager, creator: new PostPhotoActivityCreator({ photoActivityCreator, store }) });
}

export function SetupVideoActivityManager(): PostVideoActivityManager {
  const { api, store, binaryUploader } = chain();
  return new PostManager(VideoActivity, { store, progressManager, creator: new VideoActivityCreator({ binaryUploader, store, api }) });
}

export function RetryAllManagers(): void {
  SetupStoryManager().retry();
  SetupPhotoActivityManager().retry();
  SetupVideoActivityManager().retry();
}

/** Back to a fresh process: no retry asked for yet; for tests. */
export function resetPostManagers(): void {
  for (const kind of [Story, PhotoActivity, VideoActivity]) PostManager.isRunning[kind] = false;
}

// Until the post editors hand posts over, browser tests start them here, with files written into `files`.
exposeOnBridge('posting', {
  postPhotoActivity: (photos: Array<Record<string, unknown>>) => SetupPhotoActivityManager().postPhotoActivity(photos).id,
  postVideoActivity: (video: Record<string, unknown>) => SetupVideoActivityManager().postVideoActivity(video).id,
});
