// One node of a post's progress tree. Every node counts as one unit with its own percent; a failed piece holds -1.
import { uuid } from '../../platform/uuid';

export type ProgressMeta = Record<string, unknown> & { uri?: string; jobId?: string; progressTestId?: string };

export type ProgressCallbacks = { onProgressDelete?: () => void; onProgressRetry?: () => void };

export type ProgressSum = { sum: number; total: number };

export type SubtaskEntry = { total: number; progressId: string; isFailed: boolean; meta: ProgressMeta };

export class ProgressNode {
  private percentComplete = 0;
  readonly subtasks: ProgressNode[] = [];
  isFailed = false;
  readonly createdAt = Date.now();
  progressId = '';
  isDeleted = false;
  readonly meta: ProgressMeta;
  private readonly callbacks: ProgressCallbacks;
  private readonly parent?: ProgressNode;
  private cancelled?: AbortController;

  constructor(meta: ProgressMeta = {}, callbacks: ProgressCallbacks = {}, parent?: ProgressNode) {
    this.meta = meta;
    this.callbacks = callbacks;
    this.parent = parent;
    this.progressId = typeof meta.progressTestId === 'string' && meta.progressTestId !== '' ? meta.progressTestId : uuid();
  }

  setFailed(): void {
    this.isFailed = true;
  }

  setProgress(percent: number): void {
    this.percentComplete = percent;
  }

  delete(): void {
    this.callbacks.onProgressDelete?.();
    this.isDeleted = true;
    this.cancelled?.abort();
  }

  retry(): void {
    this.callbacks.onProgressRetry?.();
  }

  /** Whether this node or a node above it was deleted: the post was cancelled, so its run takes no further step. */
  isCancelled(): boolean {
    return this.isDeleted || (this.parent?.isCancelled() ?? false);
  }

  /** Aborted when this node or a node above it is deleted: what is running for the post stops at once. */
  cancelSignal(): AbortSignal {
    if (!this.cancelled) {
      const controller = new AbortController();
      this.cancelled = controller;
      if (this.isCancelled()) controller.abort();
      else this.parent?.cancelSignal().addEventListener('abort', () => controller.abort(), { once: true });
    }
    return this.cancelled.signal;
  }

  /** {sum, total} over the node and its whole subtree; deleted children count too. */
  getProgress(): ProgressSum {
    let sum = this.percentComplete;
    let total = 1;
    for (const child of this.subtasks) {
      const progress = child.getProgress();
      sum += progress.sum;
      total += progress.total;
    }
    return { sum, total };
  }

  addSubtask(meta: ProgressMeta = {}): ProgressNode {
    const node = new ProgressNode(meta, {}, this);
    this.subtasks.push(node);
    return node;
  }

  /** Runs a piece of work under a new subtask: 100 when it succeeds, -1 and failed when it fails. */
  async runSubtask<T>(work: (node: ProgressNode) => Promise<T>, meta?: ProgressMeta): Promise<T> {
    const node = this.addSubtask(meta);
    try {
      const result = await work(node);
      node.setProgress(100);
      return result;
    } catch (error) {
      node.setProgress(-1);
      node.setFailed();
      throw error;
    }
  }

  /** A root's details: its own unit plus every live direct child's subtree, and one entry per live child. */
  getProgressDetails(): { total: ProgressSum; subtaskDetails: SubtaskEntry[] } {
    const total: ProgressSum = { total: 1, sum: this.percentComplete };
    const subtaskDetails: SubtaskEntry[] = [];
    for (const child of this.subtasks) {
      if (child.isDeleted) continue;
      const progress = child.getProgress();
      total.total += progress.total;
      total.sum += progress.sum;
      subtaskDetails.push({ total: progress.sum / progress.total, progressId: child.progressId, isFailed: child.isFailed, meta: child.meta });
    }
    return { total, subtaskDetails };
  }
}
