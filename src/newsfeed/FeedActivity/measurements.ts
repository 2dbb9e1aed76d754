// The weight and height lines of a measurement post, in the user's unit first and the other system below.
import { MeasurementKind } from '../../core/model/enums';
import type { ActivityRecord } from '../../core/model/records';

export type MeasurementLines = { value: string; other: string };

/** A field the server left out reads as 0, so a partial record still draws. */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function metricWeight(post: ActivityRecord): string {
  return `${num(post.Kilograms).toFixed(2)}kg`;
}

export function imperialWeight(post: ActivityRecord): string {
  return `${num(post.Pounds)}lb ${num(post.Ounces)}oz`;
}

export function metricHeight(post: ActivityRecord): string {
  const meters = num(post.Meters);
  return meters > 1 ? `${meters.toFixed(2)}m` : `${(100 * meters).toFixed(0)}cm`;
}

export function imperialHeight(post: ActivityRecord): string {
  const feet = num(post.Feet);
  const inches = num(post.Inches);
  return feet === 0 ? `${inches}"` : `${feet}' ${inches}"`;
}

/** Metric first for `Metric`; any other unit shows imperial first. */
export function weightLines(post: ActivityRecord, unit: unknown): MeasurementLines {
  return unit === MeasurementKind.Metric
    ? { value: metricWeight(post), other: `(${imperialWeight(post)})` }
    : { value: imperialWeight(post), other: `(${metricWeight(post)})` };
}

export function heightLines(post: ActivityRecord, unit: unknown): MeasurementLines {
  return unit === MeasurementKind.Metric
    ? { value: metricHeight(post), other: `(${imperialHeight(post)})` }
    : { value: imperialHeight(post), other: `(${metricHeight(post)})` };
}

/** The measured person: the first tagged child, else the first tagged user. */
export function measuredFirstName(post: ActivityRecord): string {
  const person = post.Children?.[0] ?? post.Users?.[0];
  return person?.FirstName ?? '';
}
