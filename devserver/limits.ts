// The longest texts the client lets a user type, which the server holds every writer to as well: a comment (or a
// reply) and a post's description or caption. A longer text is refused with 400 {Error 60} by the route's schema.
import type { JsonSchema } from './api';
import { parseDateText } from './data/store';
import { invalidInput } from './errors';

export const TEXT_LIMITS = {
  comment: 2048,
  description: 3000,
  /** A person's or a family's name. */
  name: 100,
  /** A story's title. */
  title: 200,
} as const;

/**
 * The other stored fields every connected family is sent: the sizes of a post's picture and video, a story's rows,
 * a post's layout description. Each well above what the client makes (photos of at most 5000 px, one minute of
 * video, sixteen photos a pick).
 */
export const FIELD_LIMITS = {
  pixels: 20_000,
  videoSeconds: 3_600,
  metadataBytes: 64 * 1024,
  storyRows: 500,
  storyRowItems: 16,
  storyItems: 1_000,
} as const;

/** Control characters (line breaks and tabs among them) have no place in a one-line text such as a name. */
const controlCharacter = /\p{Cc}/u;

/** A one-line text of at most `max` characters: no line breaks nor other control characters. */
export const lineUpTo = (max: number): JsonSchema => ({ type: 'string', maxLength: max, pattern: '^\\P{Cc}*$' });

export function checkLine(value: unknown, max: number, field: string): void {
  if (typeof value !== 'string' || value.length > max || controlCharacter.test(value)) throw invalidInput(`${field} is not valid.`);
}

/** A date the client sends ("YYYY-MM-DDTHH:mm:ss", with or without fractions and zone), or absent. */
export function checkDate(value: unknown, field: string, options: { nullable?: boolean } = {}): void {
  if (value === undefined || (options.nullable && value === null)) return;
  if (typeof value !== 'string' || value.length > 40 || parseDateText(value) === undefined) throw invalidInput(`${field} is not a date.`);
}

/** A number in [min, max], or absent. */
export function checkNumber(value: unknown, min: number, max: number, field: string): void {
  if (value === undefined) return;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) throw invalidInput(`${field} is out of range.`);
}

/**
 * A text of at most `max` characters. The schema counts code points, the client's fields UTF-16 units, so every
 * text the client lets through passes.
 */
export const textUpTo = (max: number): JsonSchema => ({ type: 'string', maxLength: max });
