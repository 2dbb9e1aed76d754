// What the posting bar and the progress screen read from the summary, derived on each render.
import type { PostingProgressEntry, PostingProgressSliceState } from '../../core/state';

export type SubtaskView = { total: number; progressId: string; isFailed: boolean; meta: { uri?: string; jobId?: string } };

export const subtasksOf = (entry: PostingProgressEntry): SubtaskView[] => (Array.isArray(entry.tasks) ? (entry.tasks as unknown as SubtaskView[]) : []);

export function barState(summary: PostingProgressSliceState) {
  const idle = summary.total === 0 && summary.tasks.length === 0;
  const pieces = summary.tasks.flatMap(subtasksOf);
  return {
    idle,
    count: pieces.length,
    done: pieces.filter((piece) => piece.total === 100).length,
    failed: summary.tasks.some((entry) => entry.isFailed === true),
  };
}

/** "Posting..." and, once there are pieces, how many are done. */
export const postingText = (done: number, count: number): string => `Posting...${count > 0 ? ` ${done} of ${count} completed` : ''}`;

/** A drawn width: failed pieces can pull a percent below 0, and nothing is drawn past the card. */
export const clampPercent = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0);
