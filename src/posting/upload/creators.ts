// The post creators: each turns a manager's job into posts on the server, step by step, keeping a task under the
// job's id and recording every finished step in it, so a later run redoes only what is missing.
import type { ApiClient } from '../../core/api';
import type { ActivityRecord, StoryRequest } from '../../core/api';
import { FeedService } from '../../core/services/FeedService';
import { Logger } from '../../core/services/Logger';
import { BinaryKinds, Kinds } from './enums';
import type { BinaryUploader } from './BinaryUploader';
import { UploadCancelledError } from './cancelled';
import { errorForLog } from './logging';
import type { ProgressNode } from './ProgressNode';
import { allFulFilled, allSettled } from './settled';
import type { TaskStore } from './TaskStore';
import type { MediaRecord, PhotoActivityJob, PostStoryJob, StoryTextItem, TaskRecord } from './types';
import { makeUploadDetailsRequest } from './UploadDetailsRequest';

/**
 * Thrown when the steps succeeded but neither their answers nor the record named the post. The
 * steps stay recorded, so a later run with both done fails the same way without sending anything.
 */
export const NO_ACTIVITY_ID = 'Activity id was not created';
/**
 * Covers a story that got no id on creation and a story with a failed item. An error from the
 * final submit or save call passes through unchanged instead.
 */
export const STORY_REJECTED = 'Story not published. Some task are rejected';

/**
 * The two flags and the id are separate facts: either answer may name the post, so an id can be
 * present while a step is still missing. It is false until an answer brings one.
 */
type PhotoState = { binaryUploadAndMoveFroms3Done: boolean; detailsDone: boolean; activityId: string | false };
type VideoState = PhotoState & { videoThumbnail: boolean };
type BatchState = { done: boolean };
/**
 * The text item ids map an item's postId to the id the server gave it. They are recorded while
 * items finish, so a failed story still knows which texts exist.
 */
type StoryState = { storyId?: string; submitStoryDone: boolean; textItemIds?: Record<string, string> };

/**
 * Finds the task of a job or stores a fresh one. A found task wins completely: the job, kind and
 * initial state passed in are then ignored, which is what lets a second run continue from the
 * first.
 */
function getOrCreateState<S extends object>(store: TaskStore, jobId: string, job: unknown, kind: Kinds, initial: S): TaskRecord<S> {
  const found = store.getTask<S>(jobId);
  if (found) return found;
  const created: TaskRecord<S> = { jobDefinition: job, kind, state: initial, timestamp: Date.now() };
  store.saveTask(jobId, created as TaskRecord);
  return created;
}

/** Before a details or story call: stop when the post was cancelled, and write the records through first. */
async function beforeNetwork(store: TaskStore, node: ProgressNode): Promise<void> {
  if (node.isCancelled()) throw new UploadCancelledError();
  await store.flush();
  // Checked again because the user may cancel while the flush is being awaited. A failed flush is
  // only logged by the store, so it does not stop the call that follows.
  if (node.isCancelled()) throw new UploadCancelledError();
}

/**
 * The order of the list decides which id wins. For example, [undefined, '', 'p_photo'] gives
 * 'p_photo', and a list without a usable id gives undefined.
 */
const firstPresent = (values: Array<string | undefined>): string | undefined => values.find((v) => typeof v === 'string' && v !== '');

/** Keeps the editor's record out of the console's long lines: its fields without the file contents. */
const describeRecord = (record: MediaRecord) => ({ postId: record.postId, jobId: record.jobId, filename: record.filename });

/**
 * Posts one photo as two independent steps, the binary and the details, with one task under the
 * photo's job id. The batch and story creators both use it for their photos.
 */
export class PhotoActivityCreator {
  readonly binaryUploader: BinaryUploader;
  readonly store: TaskStore;
  readonly api: ApiClient;

  constructor({ binaryUploader, store, api }: { binaryUploader: BinaryUploader; store: TaskStore; api: ApiClient }) {
    this.binaryUploader = binaryUploader;
    this.store = store;
    this.api = api;
  }

  getOrCreateState(photo: MediaRecord): TaskRecord<PhotoState> {
    return getOrCreateState<PhotoState>(this.store, photo.jobId, photo, Kinds.PhotoActivityCreator, {
      binaryUploadAndMoveFroms3Done: false,
      detailsDone: false,
      activityId: false,
    });
  }

  /**
   * Resolves to the post's id. It starts just the steps not yet recorded, lets them all settle,
   * then rejects if one failed or no id is known.
   */
  async post(photo: MediaRecord, node: ProgressNode): Promise<string> {
    // Two steps make 50 each. A step recorded earlier counts at once, so a run with the binary
    // already done starts at 50 and reaches 100 after the details.
    let percent = 0;
    const advance = () => {
      percent += 50;
      node.setProgress(percent);
    };
    const { state } = this.getOrCreateState(photo);
    // Both answers name the post, so an id alone does not mean the post is whole: the server publishes it only
    // once it has the file and the details. A run returns early only when both steps are recorded.
    if (state.activityId && state.binaryUploadAndMoveFroms3Done && state.detailsDone) return state.activityId;

    const steps: Array<Promise<string | undefined>> = [];
    // The details go out once the photo's transfer has been handed over. The browser carries only a few requests
    // to the server at a time, in the order they were made: with many photos at once, each transfer is then asked
    // for before the details of the photos after it, so the transfers begin as early as they can.
    let transferStarted: Promise<void> = Promise.resolve();
    if (state.binaryUploadAndMoveFroms3Done) advance();
    else {
      let started = () => {};
      // The promise constructor runs its callback at once, so started is already the resolver when
      // it is handed to the uploader below.
      transferStarted = new Promise<void>((resolve) => (started = resolve));
      steps.push(
        node
          .runSubtask((sub) =>
            this.binaryUploader.run(
              { postId: photo.postId, filename: photo.filename, uri: photo.uri, jobId: photo.jobId, binaryKind: BinaryKinds.Photo },
              sub,
              started,
            ),
          )
          .then((result) => {
            // The id is written only when the answer has one; otherwise a nameless answer would
            // overwrite the id that the details may have recorded meanwhile.
            this.store.updateTaskInternalState(photo.jobId, { binaryUploadAndMoveFroms3Done: true, ...(result ? { activityId: result } : {}) });
            advance();
            return result;
          }),
      );
    }
    if (state.detailsDone) advance();
    else {
      steps.push(
        (async () => {
          // Resolved from the outset when the binary is already recorded. Otherwise the uploader
          // has to call started on failure too, or this step would stay pending and the whole run
          // with it.
          await transferStarted;
          await beforeNetwork(this.store, node);
          console.log('photo details', describeRecord(photo));
          const answer = await this.api.uploadPhotoDetails(makeUploadDetailsRequest(photo), photo.postId);
          const pid = answer.data?.Activity?.Pid;
          // Recorded straight after the answer, independent of the binary, so a failed transfer
          // does not cause the details to be sent again.
          this.store.updateTaskInternalState(photo.jobId, { detailsDone: true, ...(pid ? { activityId: pid } : {}) });
          advance();
          return pid;
        })(),
      );
    }
    // Waiting for both steps lets the one that succeeds record itself even when the other fails;
    // the failure is thrown only afterwards. Candidates come in the order of the steps, then the
    // recorded id: if the binary answers without an id and the record holds p_photo, the result is
    // p_photo.
    const id = firstPresent([...(steps.length ? allFulFilled(await allSettled(steps)) : []), state.activityId || undefined]);
    if (!id) throw new Error(NO_ACTIVITY_ID);
    return id;
  }
}

/**
 * Posts several photos side by side under one batch task. The batch records just whether it is
 * done; which photo still lacks what is kept in the photos' own tasks.
 */
export class PostPhotoActivityCreator {
  readonly photoActivityCreator: PhotoActivityCreator;
  readonly store: TaskStore;

  constructor({ photoActivityCreator, store }: { photoActivityCreator: PhotoActivityCreator; store: TaskStore }) {
    this.photoActivityCreator = photoActivityCreator;
    this.store = store;
  }

  getOrCreateState(job: PhotoActivityJob): TaskRecord<BatchState> {
    return getOrCreateState<BatchState>(this.store, job.jobId, job, Kinds.PostPhotoActivityCreator, { done: false });
  }

  async post(job: PhotoActivityJob, node: ProgressNode): Promise<true> {
    if (this.getOrCreateState(job).state.done) return true;
    // A photo gets its own subtask, labelled with its address and job id, so progress and failure
    // can be told apart per photo. One failure does not stop the others.
    const settled = await allSettled(
      job.photos.map((photo) => node.runSubtask((sub) => this.photoActivityCreator.post(photo, sub), { uri: photo.uri, jobId: photo.jobId })),
    );
    const reasons = settled.filter((s) => s.status === 'rejected').map((s) => errorForLog((s as { reason: unknown }).reason));
    // The message is JSON text, so the reasons are first brought into a loggable form. The done
    // flag below is not reached, and a later run goes through the photos again, where finished
    // ones return early.
    if (reasons.length) throw new Error(JSON.stringify({ message: ' Activity not published. Some task are rejected', reasons }));
    this.store.updateTaskInternalState(job.jobId, { done: true });
    return true;
  }
}

/**
 * Posts a video as three steps side by side: the file, its thumbnail and the details. Unlike the
 * photo creator, it does not hold the details back until the transfer has started, and it sets no
 * progress of its own on the node.
 */
export class VideoActivityCreator {
  readonly binaryUploader: BinaryUploader;
  readonly store: TaskStore;
  readonly api: ApiClient;

  constructor({ binaryUploader, store, api }: { binaryUploader: BinaryUploader; store: TaskStore; api: ApiClient }) {
    this.binaryUploader = binaryUploader;
    this.store = store;
    this.api = api;
  }

  getOrCreateState(video: MediaRecord): TaskRecord<VideoState> {
    return getOrCreateState<VideoState>(this.store, video.jobId, video, Kinds.VideoActivityCreator, {
      binaryUploadAndMoveFroms3Done: false,
      detailsDone: false,
      activityId: false,
      videoThumbnail: false,
    });
  }

  async post(video: MediaRecord, node: ProgressNode): Promise<string> {
    Logger.warn(JSON.stringify({ screen: 'VideoActivityCreator', jobDefinition: describeRecord(video) }));
    const { state } = this.getOrCreateState(video);
    // An id alone is not enough here either: the run returns early only when the file, the
    // thumbnail and the details are all recorded.
    if (state.activityId && state.binaryUploadAndMoveFroms3Done && state.videoThumbnail && state.detailsDone) {
      Logger.warn(JSON.stringify({ screen: 'VideoActivityCreator', activityId: state.activityId, state: 'Activity done' }));
      return state.activityId;
    }
    const steps: Array<Promise<string | undefined>> = [];
    // The video reports into a subtask labelled with the thumbnail's address, not with that of the
    // video file.
    if (!state.binaryUploadAndMoveFroms3Done) {
      steps.push(
        node
          .runSubtask(
            (sub) =>
              this.binaryUploader.run(
                { postId: video.postId, filename: video.filename, uri: video.uri, jobId: video.jobId, binaryKind: BinaryKinds.Video },
                sub,
              ),
            { uri: video.thumbnailUri },
          )
          .then((result) => {
            this.store.updateTaskInternalState(video.jobId, { binaryUploadAndMoveFroms3Done: true, ...(result ? { activityId: result } : {}) });
            return result;
          }),
      );
    }
    // The thumbnail goes through the same uploader but reports into the post's own node. Its job
    // id is prefixed, job-v becoming thumbnail-job-v, so that its upload task does not collide
    // with the video's.
    if (!state.videoThumbnail) {
      steps.push(
        this.binaryUploader
          .run(
            {
              postId: video.postId,
              filename: video.filename,
              uri: String(video.thumbnailUri ?? ''),
              jobId: `thumbnail-${video.jobId}`,
              binaryKind: BinaryKinds.Thumbnail,
            },
            node,
          )
          .then((result) => {
            this.store.updateTaskInternalState(video.jobId, { videoThumbnail: true, ...(result ? { activityId: result } : {}) });
            return result;
          }),
      );
    }
    if (!state.detailsDone) {
      steps.push(
        (async () => {
          // Stops a cancelled post here, and writes the records through before the server learns
          // of the details.
          await beforeNetwork(this.store, node);
          console.log('video details', describeRecord(video));
          const answer = await this.api.uploadVideoDetails(makeUploadDetailsRequest(video), video.postId);
          const pid = answer.data?.Activity?.Pid;
          this.store.updateTaskInternalState(video.jobId, { detailsDone: true, ...(pid ? { activityId: pid } : {}) });
          return pid;
        })(),
      );
    }
    // The id is taken from the video, then the thumbnail, then the details, then the record. Steps
    // skipped in this run have no entry, so a resumed run may rely on the recorded id.
    const id = firstPresent([...(steps.length ? allFulFilled(await allSettled(steps)) : []), state.activityId || undefined]);
    if (!id) throw new Error(NO_ACTIVITY_ID);
    return id;
  }
}

/**
 * Builds a story in three stages: get a story id, post the photos and texts under it, then send
 * the layout. The items need the story id and the layout needs the items' ids, so the stages
 * cannot be swapped.
 */
export class PostStoryCreator {
  readonly photoActivityCreator: PhotoActivityCreator;
  readonly store: TaskStore;
  readonly api: ApiClient;

  constructor({ photoActivityCreator, store, api }: { photoActivityCreator: PhotoActivityCreator; store: TaskStore; api: ApiClient }) {
    this.photoActivityCreator = photoActivityCreator;
    this.store = store;
    this.api = api;
  }

  getOrCreateState(job: PostStoryJob): TaskRecord<StoryState> {
    // An edited story brings its Pid, which becomes the story id from the start, so no new story
    // is created for it. For a new one the id stays undefined until the server answers.
    return getOrCreateState<StoryState>(this.store, job.jobId, job, Kinds.PostStoryCreator, { storyId: job.storyDetails?.Pid, submitStoryDone: false });
  }

  /**
   * Saves or updates one text item and resolves to its server id. The node serves for the
   * cancellation check only; a text has no subtask.
   */
  private async textItem(job: PostStoryJob, item: StoryTextItem, storyId: string, node: ProgressNode): Promise<string | undefined> {
    // A text item saved by an earlier run is updated under the id it got, instead of being saved a second time.
    const recorded = this.store.getTask<StoryState>(job.jobId)?.state.textItemIds?.[item.postId];
    // The id the item brings along goes before the recorded one; with neither, the item is new and
    // is saved below.
    const activityId = item.ActivityId ?? recorded;
    await beforeNetwork(this.store, node);
    if (activityId) {
      const answer = await this.api.updateActivity({ ...item, ActivityId: activityId, StoryId: storyId });
      // An answer without a Pid still yields the known id, so the item keeps its place in the
      // story's rows.
      return (answer.data as ActivityRecord | undefined)?.Pid ?? activityId;
    }
    const answer = await this.api.saveTextItem({ ...item, StoryId: storyId });
    const pid = answer.data?.Pid;
    if (pid) {
      // Read after the save, not before: text items run side by side, and an older copy of the map
      // could lack an id that another item has added in the meantime.
      const ids = this.store.getTask<StoryState>(job.jobId)?.state.textItemIds ?? {};
      this.store.updateTaskInternalState(job.jobId, { textItemIds: { ...ids, [item.postId]: pid } });
    }
    return pid;
  }

  async post(job: PostStoryJob, node: ProgressNode): Promise<string> {
    const { state } = this.getOrCreateState(job);
    if (state.submitStoryDone && state.storyId) return state.storyId;

    // Reuses the id from the job or an earlier run. A new one is recorded as soon as it is known,
    // so a failure further on does not lead to a second story.
    let storyId = state.storyId;
    if (!storyId) {
      await beforeNetwork(this.store, node);
      storyId = (await this.api.createStory({})).data?.Pid;
      if (!storyId) throw new Error(STORY_REJECTED);
      this.store.updateTaskInternalState(job.jobId, { storyId });
    }
    // A constant keeps the type string inside the callbacks below, where the narrowing of the
    // reassignable storyId would be lost.
    const id = storyId;
    // Collects server ids by postId. Items finish in any order, and the rows are put together from
    // this map later, so that order does not matter.
    const results = new Map<string, string | undefined>();
    const steps: Array<Promise<unknown>> = [];
    for (const photo of job.photos) {
      // A photo that already has a Pid needs no upload. It still runs as a subtask, which just
      // notes the id.
      if (photo.Pid) {
        const pid = photo.Pid;
        steps.push(node.runSubtask(async () => void results.set(photo.postId, pid)));
      } else {
        // The story id is added to a copy of the photo, from where it reaches the details request
        // as StoryId.
        steps.push(
          node.runSubtask(async (sub) => results.set(photo.postId, await this.photoActivityCreator.post({ ...photo, StoryId: id }, sub)), {
            uri: photo.uri,
            jobId: photo.jobId,
          }),
        );
      }
    }
    for (const item of job.textItems) steps.push(this.textItem(job, item, id, node).then((pid) => results.set(item.postId, pid)));
    const settled = await allSettled(steps);
    // Nothing is submitted unless every item succeeded. Finished items keep their records, so the
    // next run repeats none of their uploads, though text items are sent again as updates.
    if (settled.some((s) => s.status === 'rejected')) throw new Error(STORY_REJECTED);

    const details = job.storyDetails ?? {};
    // The layout is rebuilt with server ids, row by row: ['post-1', 'post-2'] becomes ['p_photo',
    // 'p_existing']. A postId without a result is left out of its row, and the row itself stays.
    const body: StoryRequest = {
      PublicId: id,
      Title: job.storyTitle,
      ActivityIds: job.storyItemsStructure.map((row) => row.map((postId) => results.get(postId)).filter((pid): pid is string => typeof pid === 'string')),
      ChildIds: details.ChildIds as StoryRequest['ChildIds'],
      UserIds: details.UserIds as StoryRequest['UserIds'],
      ActivitySetIds: details.ActivitySetIds as StoryRequest['ActivitySetIds'],
      Visibility: details.Visibility as StoryRequest['Visibility'],
      TimelineDate: details.TimelineDate as StoryRequest['TimelineDate'],
      OtherChildIds: details.OtherChildIds as StoryRequest['OtherChildIds'],
      OtherUserIds: details.OtherUserIds as StoryRequest['OtherUserIds'],
      CommentsEnabled: details.CommentsEnabled as StoryRequest['CommentsEnabled'],
    };
    // Writes the ids gathered from the items through to storage and gives a cancellation its last
    // chance before the story goes out.
    await beforeNetwork(this.store, node);
    // An edited story is saved and the answer, if it holds data, is passed to the feed; a new one
    // is submitted and its answer is not used.
    if (job.isUpdate) {
      const answer = await this.api.saveStory(body);
      if (answer.data) await FeedService.updateActivity(answer.data);
    } else {
      await this.api.submitStory(body);
    }
    // Set last, after the server has answered. If the run ends before this point, a later one
    // sends the story again under the same id.
    this.store.updateTaskInternalState(job.jobId, { submitStoryDone: true });
    return id;
  }
}
