// The texts of a gallery tile: measurement values in the user's unit system and the other, the measured person's
// age at the post, the tagged names of a status update and the video length.
import { ageFromDate, dateQueryIsAfter, formatSecondsForVideoFormat, timeAgo } from '../../core/model/dates';
import { ActivityKind, MeasurementKind } from '../../core/model/enums';
import type { ActivityRecord, ChildSummary, UserSummary } from '../../core/model/records';

/** A field the server left out reads as 0, so a partial record still draws. */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const FOOT = "'";
const INCH = '"';

const centimetres = (post: ActivityRecord) => `${(100 * num(post.Meters)).toFixed(0)}cm`;
const feetAndInches = (post: ActivityRecord) => `${num(post.Feet)}${FOOT} ${num(post.Inches)}${INCH}`;

export type MeasureTexts = {
  /** "weighed" or "measured". */
  verb: string;
  /** The value in the user's unit system, as line 1 of the wide tile writes it. */
  value: string;
  /** The same in the compact tile. */
  compactValue: string;
  /** The other unit system, in brackets (wide tile only). */
  other: string;
};

/** Any unit other than Metric counts as imperial. */
export function measureTexts(post: ActivityRecord, unit: unknown): MeasureTexts {
  const metric = unit === MeasurementKind.Metric;
  if (post.Kind === ActivityKind.MeasureWeight) {
    const kg = `${num(post.Kilograms).toFixed(2)}kg`;
    const lb = `${num(post.Pounds)}lb ${num(post.Ounces)}oz`;
    const value = metric ? ` ${kg} ` : ` ${lb} `;
    return { verb: 'weighed', value, compactValue: value, other: `(${metric ? lb : kg})` };
  }
  const meters = num(post.Meters);
  const feet = num(post.Feet);
  if (metric) {
    const value = meters > 1 ? ` ${meters.toFixed(2)}m ` : ` ${centimetres(post)} `;
    const other = feet === 0 ? ` ${num(post.Inches)}${INCH}` : feetAndInches(post);
    return { verb: 'measured', value, compactValue: value, other: `(${other})` };
  }
  const other = meters > 1 ? ` ${meters}m` : centimetres(post);
  if (feet === 0) {
    const value = ` ${num(post.Inches).toFixed(2)}${INCH} `;
    return { verb: 'measured', value, compactValue: value, other: `(${other})` };
  }
  return { verb: 'measured', value: ` ${feetAndInches(post)}`, compactValue: feetAndInches(post), other: `(${other})` };
}

/** The measured person: the first tagged child, else the first tagged user. */
export function measuredPerson(post: ActivityRecord): (ChildSummary | UserSummary) | undefined {
  return [...(post.Children ?? []), ...(post.Users ?? [])][0];
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Line 3 of the wide tile: "age …" at the post's date when the person has a date of birth and was not
 * memorialised by then; the post's relative time when there is no date of birth (wide tile only); else none.
 */
export function ageLine(post: ActivityRecord, wide: boolean): string | undefined {
  const person = measuredPerson(post);
  const dob = text(person?.Dob);
  const date = text(post.TimelineDate);
  if (!dob) return wide && date ? timeAgo(date) : undefined;
  const memorial = text(person?.MemorialisedAt);
  if (memorial && date && dateQueryIsAfter(date, memorial)) return undefined;
  return `age ${ageFromDate(dob, date ?? null)}`;
}

/** "Mia, Leo, Sam": every tagged child, then every tagged user; undefined when nobody is tagged. */
export function taggedNames(post: ActivityRecord): string | undefined {
  const names = [...(post.Children ?? []), ...(post.Users ?? [])].map((p) => p.FirstName ?? '');
  return names.length > 0 ? names.join(', ') : undefined;
}

export function videoLength(post: ActivityRecord): string {
  const length = num(post.Length);
  return length > 0 ? formatSecondsForVideoFormat(length) : '--:--';
}
