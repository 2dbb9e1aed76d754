// The server calls of the feed's other rows: the pages of a batch, dismissing a prompt, nudging a family and
// removing a repost. Each call makes its own client, so it sends the sign-in token current at the call.
import { AnnotationDeleteRequest, create } from '../api';
import type { FeedItem, Id, Offset } from '../model/records';
import { setActivities } from '../state';
import { Logger } from './Logger';
import { MalformedPageError, ResponseNormalizer } from './ResponseNormalizer';
import { safeSerialize } from './safeSerialize';
import { dispatchForCurrentSignIn } from './signInScope';

/** Posts asked for in a batch's first page. */
export const BATCH_FIRST_PAGE_COUNT = 20;

export class FeedRowServiceImpl {
  /**
   * One page of a batch: the first (`cnt` 20) without an offset, else the page after `offset` at the server's
   * page size. Its posts go into the store; the entries come back normalised, each with its `Offset`.
   */
  async loadBatchPage(batchId: Id, offset?: Offset): Promise<FeedItem[]> {
    const dispatch = dispatchForCurrentSignIn();
    const hasOffset = offset !== undefined && offset !== null && offset !== '';
    const answer = await create().getActivityBatchFeed(hasOffset ? { bid: batchId, offset } : { bid: batchId, cnt: BATCH_FIRST_PAGE_COUNT });
    const items = (answer.data as { Items?: unknown } | undefined)?.Items;
    if (!Array.isArray(items)) throw new MalformedPageError('batch feed: the answer has no Items list');
    const { newsFeed, activities } = ResponseNormalizer.getFeedNormalized(items as FeedItem[]);
    dispatch(setActivities(activities));
    return newsFeed;
  }

  /** Tells the server the prompt was dismissed; a failure is logged, then passed on. */
  async dismissPrompt(promptId: Id): Promise<void> {
    try {
      await create().dismissPrompt({ Id: promptId });
    } catch (error) {
      Logger.warn(safeSerialize({ Action: 'DismissPrompt', error }));
      throw error;
    }
  }

  async nudgeFamily(familyId: Id, message: string): Promise<void> {
    await create().nudgeFamily({ FamilyId: familyId, Message: message });
  }

  async deleteRepost(annotationId: Id): Promise<void> {
    await create().deleteAnnotation(new AnnotationDeleteRequest({ AnnotationId: annotationId }));
  }
}

export const FeedRowService = new FeedRowServiceImpl();
