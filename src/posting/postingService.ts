// The server calls of the post editors that go out directly, not through the upload pipeline: status updates and
// measurements, post edits, and the known hashtags. Each makes its own client; failures go to the caller.
import { create, type MeasurementRequest, type PostDetails, type UpdateActivityRequest } from '../core/api';
import type { ActivityRecord } from '../core/model/records';
import { isRecord } from '../core/model/guards';
import { FeedService } from '../core/services/FeedService';
import { dispatchForCurrentSignIn } from '../core/services/signInScope';
import { setActivity } from '../core/state/activitiesSlice';

export async function addStatusUpdate(body: PostDetails): Promise<void> {
  await create().addStatusUpdate(body);
}

export async function addMeasurement(kind: 'height' | 'weight', body: MeasurementRequest): Promise<void> {
  const api = create();
  await (kind === 'height' ? api.addHeightMeasurement(body) : api.addWeightMeasurement(body));
}

/** The newest feed items the feed does not list yet, put at its top. */
export const refreshFeedTop = (): Promise<void> => new FeedService().getLastFeedItems();

/** Sends the edited post and stores the server's copy, keeping the comments already stored with it. */
export async function updatePost(body: UpdateActivityRequest): Promise<void> {
  const dispatch = dispatchForCurrentSignIn();
  const answer = await create().updateActivity(body);
  if (!isRecord(answer.data) || typeof answer.data.Pid !== 'string') throw new Error('The edited post came back without its record');
  dispatch(setActivity(answer.data as ActivityRecord));
}

export async function knownHashtags(): Promise<string[]> {
  const answer = await create().hashtagList();
  const tags = answer.data?.Hashtags;
  return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : [];
}
