// The server calls of the post editors that go out directly, not through the upload pipeline: status updates and
// measurements, post edits, and the known hashtags. Each makes its own client; failures go to the caller.
import { create, type MeasurementRequest, type PostDetails, type UpdateActivityRequest } from '../core/api';
import type { ActivityRecord } from '../core/model/records';
import { isRecord } from '../core/model/guards';
import { FeedService } from '../core/services/FeedService';
import { dispatchForCurrentSignIn } from '../core/services/signInScope';
import { setActivity } from '../core/state';
import { uuid } from '../platform/uuid';

/**
 * The id a post without media is sent under: the same for a resend of the same content (a retry after a failure
 * whose request may have reached the server), a new one once the content changed.
 */
export function postIdFor(last: { content: string; postId: string } | null, body: unknown): { content: string; postId: string } {
  const content = JSON.stringify(body);
  return last?.content === content ? last : { content, postId: uuid() };
}

export class PostingServiceImpl {
  async addStatusUpdate(body: PostDetails, postId: string): Promise<void> {
    await create().addStatusUpdate(body, postId);
  }

  async addMeasurement(kind: 'height' | 'weight', body: MeasurementRequest, postId: string): Promise<void> {
    const api = create();
    await (kind === 'height' ? api.addHeightMeasurement(body, postId) : api.addWeightMeasurement(body, postId));
  }

  /** The newest feed items the feed does not list yet, put at its top. */
  refreshFeedTop(): Promise<void> {
    return FeedService.getLastFeedItems();
  }

  /** Sends the edited post and stores the server's copy, keeping the comments already stored with it. */
  async updatePost(body: UpdateActivityRequest): Promise<void> {
    const dispatch = dispatchForCurrentSignIn();
    const answer = await create().updateActivity(body);
    if (!isRecord(answer.data) || typeof answer.data.Pid !== 'string') throw new Error('The edited post came back without its record');
    dispatch(setActivity(answer.data as ActivityRecord));
  }

  async knownHashtags(): Promise<string[]> {
    const answer = await create().hashtagList();
    const tags = answer.data?.Hashtags;
    return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : [];
  }
}

export const PostingService = new PostingServiceImpl();
