// The label of a Back In Time set: its month when every post lies in the month of the first, else the span from
// the earliest to the latest post.
import { parseVimboDateTime } from '../../core/model/dates';
import type { ActivityRecord } from '../../core/model/records';

export type LabelForm = 'long' | 'short';

const dateOf = (post: ActivityRecord) => parseVimboDateTime(post?.TimelineDate ?? '');
const seconds = (text: string | undefined) => Math.floor(parseVimboDateTime(text ?? '').valueOf() / 1000);

export function backInTimeLabel(set: readonly ActivityRecord[] | null | undefined, form: LabelForm): string {
  if (!Array.isArray(set) || set.length === 0) return '';
  const first = dateOf(set[0]);
  if (set.every((post) => dateOf(post).isSame(first, 'month'))) return first.format(form === 'long' ? 'MMMM YYYY' : 'MMM YYYY');
  const sorted = [...set].sort((a, b) => seconds(a?.TimelineDate) - seconds(b?.TimelineDate) || seconds(a?.CreatedAt) - seconds(b?.CreatedAt));
  return `${dateOf(sorted[0]).format('MMM YYYY')} - ${dateOf(sorted[sorted.length - 1]).format('MMM YYYY')}`;
}
