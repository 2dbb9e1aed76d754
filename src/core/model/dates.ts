// Reading the server's date texts ("YYYY-MM-DD HH:mm:ss.SSS +ZZZ", e.g. "2021-03-05 14:07:00.123 +0000"),
// writing dates for the server, and showing dates, relative times and ages.
// This module is the one place that configures dayjs; code that needs dayjs itself imports it from here.
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';
import { RelativeAgeFormatter } from './RelativeAgeFormatter';

type RelativeTimeThreshold = { l: string; r?: number; d?: string };
type RelativeTimeSettings = { rounding?: (n: number) => number; thresholds?: RelativeTimeThreshold[] };

// relativeTime keeps a reference to this record, so filling it in later changes every later `fromNow`.
// Empty, it leaves dayjs's own English defaults in force.
const relativeTimeSettings: RelativeTimeSettings = {};

dayjs.extend(utc);
dayjs.extend(customParseFormat);
dayjs.extend(relativeTime, relativeTimeSettings);

export { dayjs };
export type { Dayjs };

/** The form the server takes dates in: local clock time, no fraction, no zone. */
export const API_DATE_PATTERN = 'YYYY-MM-DD[T]HH:mm:ss';

const NUMBERS_PATTERN = 'YYYY-MM-DD HH:mm:ss.SSS';
const MEDIUM_DATE_TIME = 'MMM D, YYYY h:mm A';
const WEEKDAY_SHORT_TIME = 'dddd h:mm A';
const NOTIFICATION_RECENT_MS = 72 * 60 * 60 * 1000;

// Year, month and day, then optionally hour and minute (and second, fraction), then optionally a zone.
// Separators are free so that EXIF dates ("2021:03:05 14:07:00") and API texts read too.
const DATE_TEXT = /^\s*(\d{4})\D(\d{1,2})\D(\d{1,2})(?:(?:[Tt]|\s+)(\d{1,2})\D(\d{1,2})(?:\D(\d{1,2}))?(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?/;

const pad = (n: string | number, width = 2) => String(n).padStart(width, '0');

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
}

/**
 * The UTC time of these clock numbers, or an invalid one when they name no time (a 30 February, an hour 25): the
 * numbers must come back unchanged. The same as a strict read of the numbers' text, at a small part of its cost.
 */
function strictUtc(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): Dayjs {
  const at = new Date(0);
  // Set apart from the year so that years below 100 are not taken as 19xx.
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, ms);
  const same =
    at.getUTCFullYear() === year &&
    at.getUTCMonth() === month - 1 &&
    at.getUTCDate() === day &&
    at.getUTCHours() === hour &&
    at.getUTCMinutes() === minute &&
    at.getUTCSeconds() === second;
  return dayjs.utc(same ? at.getTime() : NaN);
}

/**
 * Reads a date text leniently: year-month-day with any separators, the time parts optional, a zone optional.
 * The clock numbers are read in the given mode. A zone is ignored unless `honourZone` is set: the server keeps
 * the naive texts the client sends and returns them with "+0000", so its clock numbers are what count.
 */
function readDateText(text: unknown, mode: 'utc' | 'local', honourZone = false): Dayjs {
  const invalid = dayjs.utc(NaN);
  if (typeof text !== 'string') return invalid;
  const m = DATE_TEXT.exec(text);
  if (!m) return invalid;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const millis = fraction.padEnd(3, '0').slice(0, 3);
  // Strict in UTC, where every clock time exists: rejects 2021-02-30 or 25:00 instead of rolling them over.
  const asUtc = strictUtc(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s), Number(millis));
  if (!asUtc.isValid()) return invalid;
  const numbers = `${y}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}.${millis}`;
  if (zone && honourZone) {
    const instant = asUtc.subtract(zoneOffsetMinutes(zone), 'minute');
    return mode === 'utc' ? instant : instant.local();
  }
  return mode === 'utc' ? asUtc : dayjs(numbers, NUMBERS_PATTERN);
}

// Reading a date text strictly costs a slow phone a good part of a millisecond, and a scrolled feed reads the same
// texts again each time a card is drawn: the readings are kept (a Dayjs never changes), a bounded number of them.
const readUtc = new Map<string, Dayjs>();
const READ_UTC_KEPT = 4000;

/** A server date text read as a UTC time; formatting the result writes UTC. Invalid when unreadable. */
export function parseVimboDateTime(serverDate: string): Dayjs {
  if (typeof serverDate !== 'string') return readDateText(serverDate, 'utc');
  let date = readUtc.get(serverDate);
  if (date === undefined) {
    if (readUtc.size >= READ_UTC_KEPT) readUtc.clear();
    date = readDateText(serverDate, 'utc');
    readUtc.set(serverDate, date);
  }
  return date;
}

/** A date text's clock numbers read in local time ("YYYY-MM-DDTHH:mm:ss" API texts read too). */
export function getLocalDate(serverDate: string): Dayjs {
  return readDateText(serverDate, 'local');
}

/** "5 Mar 2021", the UTC date of a server date text; empty when unreadable. */
export function toDate(serverDate: string): string {
  const date = parseVimboDateTime(serverDate);
  return date.isValid() ? date.format('D MMM YYYY') : '';
}

/** "3 days ago" / "in 2 hours"; after the first `ageFromDate` the age thresholds apply. */
export function timeAgo(serverDate: string): string {
  const date = parseVimboDateTime(serverDate);
  return date.isValid() ? date.fromNow() : '';
}

/** A whole count of months, or of years from 12 months on, followed by " ago" ("2 years ago", "0 month ago"). */
export function getTimeAgoString(serverDate: string): string {
  const date = parseVimboDateTime(serverDate);
  if (!date.isValid()) return '';
  const now = dayjs.utc();
  const months = Math.round(now.diff(date, 'month', true));
  let count = months;
  let unit = months > 1 ? 'months' : 'month';
  if (months >= 12) {
    count = Math.round(now.diff(date, 'year', true));
    unit = count > 1 ? 'years' : 'year';
  }
  return `${count} ${unit} ago`;
}

const AGE_THRESHOLDS: RelativeTimeThreshold[] = [
  // dayjs compares `value <= r` after rounding down, so "under 60 seconds" is r 59, and so on.
  { l: 's', r: 59, d: 'second' },
  { l: 'm', r: 1 },
  { l: 'mm', r: 59, d: 'minute' },
  { l: 'h', r: 1 },
  { l: 'hh', r: 23, d: 'hour' },
  { l: 'd', r: 1 },
  { l: 'dd', r: 30, d: 'day' },
  { l: 'M', r: 1 },
  { l: 'MM', r: 11, d: 'month' },
  { l: 'y', r: 1 },
  { l: 'yy', d: 'year' },
];

/**
 * The age text of a date of birth at a reference date (default now), long ("2 years 3 months") or short ("2y 3m").
 * Also switches the relative-time texts of the whole run to the age thresholds, rounding down.
 */
export function ageFromDate(dateOfBirth: string, at?: string | null, short = false): string {
  relativeTimeSettings.rounding = Math.floor;
  relativeTimeSettings.thresholds = AGE_THRESHOLDS;
  const end = at ? parseVimboDateTime(at) : dayjs.utc();
  const start = parseVimboDateTime(dateOfBirth);
  if (!start.isValid() || !end.isValid()) return '';
  return new RelativeAgeFormatter(start, end, short).format();
}

/** The current UTC time as "YYYY-MM-DDTHH:mm:ss". */
export function getNowDateForApi(): string {
  return dayjs.utc().format(API_DATE_PATTERN);
}

/** A date's local time as "YYYY-MM-DDTHH:mm:ss"; the empty text for no date or an unreadable one. */
export function formatDateForApi(date?: Date | Dayjs | string | number | null): string {
  if (date === undefined || date === null || date === '') return '';
  const value = typeof date === 'string' ? getLocalDate(date) : dayjs(date);
  return value.isValid() ? value.local().format(API_DATE_PATTERN) : '';
}

/** Within 72 hours of now: "Friday 2:07 PM"; further away: "Mar 5, 2021 2:07 PM" (local time). */
export function formatDateForNotifications(serverDate: string): string {
  const date = parseVimboDateTime(serverDate);
  if (!date.isValid()) return '';
  const local = date.local();
  const apart = Math.abs(Date.now() - date.valueOf());
  return local.format(apart > NOTIFICATION_RECENT_MS ? MEDIUM_DATE_TIME : WEEKDAY_SHORT_TIME);
}

/** Whether server date a is later than server date b. */
export function dateQueryIsAfter(a: string, b: string): boolean {
  return parseVimboDateTime(a).isAfter(parseVimboDateTime(b));
}

/**
 * The creation time of a picked photo or video: its local clock time as "YYYY-MM-DDTHH:mm:ss.000Z" (the Z is
 * written whatever the zone, as the server expects); a time given with a zone is first moved to local time.
 * Without a readable date, the current UTC time in API form.
 */
export function getCreatedAtFromString(text?: string | null): string {
  const date = text ? readDateText(text, 'local', true) : null;
  if (date && date.isValid()) return date.format('YYYY-MM-DD[T]HH:mm:ss[.000Z]');
  return getNowDateForApi();
}

/** "mm:ss" with at least two minute digits: 65.9 gives "01:05", 6000 gives "100:00". */
export function formatSecondsForVideoFormat(seconds = 0): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  return `${pad(Math.floor(s / 60))}:${pad(Math.floor(s % 60))}`;
}
