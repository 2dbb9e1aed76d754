// The process-wide owner of the posts' progress trees. While any post is live it writes a summary every 200 ms;
// once everything stands at exactly 100 it stops, forgets the trees and asks the feed for its newest items.
import { FeedService } from '../../core/services/FeedService';
import { Logger } from '../../core/services/Logger';
import type { PostingProgressEntry, PostingProgressSliceState } from '../../core/state';
import { errorForLog } from './logging';
import { ProgressNode, type ProgressCallbacks } from './ProgressNode';
import { TaskStore } from './TaskStore';

export const PROGRESS_TICK_MS = 200;
export const FEED_REFRESH_DELAY_MS = 1000;

export type PostingProgressSummary = PostingProgressSliceState;

export class ProgressManager {
  /**
   * Deleted roots stay in this list until the timer stops; the summary skips them.
   */
  private roots: ProgressNode[] = [];
  /**
   * Null means that no interval runs. Both createProgress and isTicking rely on this.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly store = new TaskStore();
  private readonly refreshFeed: () => unknown;

  constructor(refreshFeed: () => unknown = () => FeedService.getLastFeedItems()) {
    this.refreshFeed = refreshFeed;
  }

  createProgress(callbacks: ProgressCallbacks = {}, progressTestId?: string): ProgressNode {
    const root = new ProgressNode({ progressTestId }, callbacks);
    this.roots.push(root);
    // One interval serves all posts. A second post joins the running one, and without the null
    // check each post would add its own.
    if (this.timer === null) this.timer = setInterval(() => this.tick(), PROGRESS_TICK_MS);
    return root;
  }

  private tick(): void {
    try {
      const summary = this.getProgressSummary(this.roots);
      // Saving comes before the clearing below; the other way round, the finished summary would
      // stay in the slice.
      this.store.savePostingProgress(summary);
      // A deleted post leaves no live root, so the timer stops too, instead of ticking on until the next post.
      const live = this.roots.some((root) => !root.isDeleted);
      // Exactly 100 needs each live node at 100, the root's own unit included, as long as no
      // percent goes above that. A failed piece at -1 holds the total below it, so the timer runs
      // on and the post stays listed for a retry.
      if (summary.total === 100 || !live) {
        // Stopping first detaches the finished trees, so a post created during the refresh delay
        // starts with an empty list and a new interval.
        this.stop();
        if (summary.total === 100) setTimeout(() => void this.refreshFeed(), FEED_REFRESH_DELAY_MS);
        this.store.deletePostingProgress();
      }
    } catch (error) {
      Logger.error('ProgressManagerError', JSON.stringify(errorForLog(error)));
      throw error;
    }
  }

  /**
   * Also works when no timer runs. Setting the field back to null is what lets the next
   * createProgress start one.
   */
  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.roots = [];
  }

  isTicking(): boolean {
    return this.timer !== null;
  }

  deleteProgressById(id: string): void {
    // The node runs its delete callback and aborts its signal at once, but it leaves the list only
    // when the timer stops. An unknown id does nothing.
    this.findProgressById(this.roots, id)?.delete();
  }

  retry(id: string): void {
    const node = this.findProgressById(this.roots, id);
    Logger.warn('RetryProgressObject', node ? { progressId: node.progressId, isFailed: node.isFailed, isDeleted: node.isDeleted } : null);
    node?.retry();
  }

  /** Depth first, in list order; deleted nodes are found too. */
  findProgressById(list: ProgressNode[], id: string): ProgressNode | undefined {
    for (const node of list) {
      if (node.progressId === id) return node;
      // A node is compared before its subtree, and the first match ends the search.
      const below = this.findProgressById(node.subtasks, id);
      if (below) return below;
    }
    return undefined;
  }

  /**
   * Units of all posts are pooled, so larger posts weigh more. A post with 240 over 5 units and
   * one with 100 over 1 unit give 340 / 6, about 56.7, not the 74 that averaging 48 and 100 would
   * give.
   */
  getProgressSummary(list: ProgressNode[]): PostingProgressSummary {
    let sum = 0;
    let total = 0;
    const tasks: PostingProgressEntry[] = [];
    for (const root of list) {
      if (root.isDeleted) continue;
      const details = root.getProgressDetails();
      sum += details.total.sum;
      total += details.total.total;
      tasks.push({
        total: details.total.sum / details.total.total,
        tasks: details.subtaskDetails,
        progressId: root.progressId,
        isFailed: root.isFailed,
        meta: root.meta,
        progressDetailsTotal: details.total,
      });
    }
    // With no live root, 0 / 0 would be NaN; the 0 keeps the slice a plain number and does not
    // count as finished.
    return { total: total === 0 ? 0 : sum / total, tasks };
  }

  retryAllFailedProgressTasks(): void {
    try {
      // The ids come from the last saved summary, while retry looks them up in the current roots,
      // so an id whose tree is gone is passed over. The list is not filtered by isFailed.
      const { tasks } = this.store.getAllProgressList();
      Logger.warn(`Retring ${tasks.length} progress managers.`);
      for (const entry of tasks) {
        Logger.warn('RetryProgressManager', { progressId: entry.progressId, isFailed: entry.isFailed });
        if (typeof entry.progressId === 'string') this.retry(entry.progressId);
      }
    } catch (error) {
      const { name, message } = errorForLog(error);
      Logger.warn('retryAllFailedProgressTasksError', { name, message });
    }
  }

  /** Back to a fresh process; for tests. */
  reset(): void {
    this.stop();
    this.store.deletePostingProgress();
  }
}

/**
 * The details screen cancels and retries through this instance, so only posts created on it can be
 * found there.
 */
export const progressManager = new ProgressManager();
