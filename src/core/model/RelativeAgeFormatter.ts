import type { Dayjs } from 'dayjs';
import { formatString } from './text';

export type AgeFormatStrings = {
  dueInADay: string;
  dueInDays: string;
  dueToday: string;
  year: string;
  years: string;
  month: string;
  months: string;
  day: string;
  days: string;
};

export type RelativeAge = { years: number; months: number; days: number };

const LONG: AgeFormatStrings = {
  dueInADay: 'due in 1 day',
  dueInDays: 'due in {0} days',
  dueToday: 'due today',
  year: '1 year',
  years: '{0} years',
  month: '1 month',
  months: '{0} months',
  day: '1 day',
  days: '{0} days',
};

const SHORT: AgeFormatStrings = {
  dueInADay: 'due in 1d',
  dueInDays: 'due in {0}d',
  dueToday: 'due today',
  year: '1y',
  years: '{0}y',
  month: '1m',
  months: '{0}m',
  day: '1d',
  days: '{0}d',
};

/**
 * The age between a start (a date of birth) and an end date as calendar parts, written as
 * "2 years 3 months", "1 month 5 days", "due in 3 days" or "due today" (or the short "2y 3m").
 * Both dates are read in the mode they carry (callers pass UTC dates).
 */
export class RelativeAgeFormatter {
  readonly longFormatStrings: AgeFormatStrings = LONG;
  readonly shortFormatStrings: AgeFormatStrings = SHORT;
  readonly formatStrings: AgeFormatStrings;
  readonly years: number;
  readonly months: number;
  readonly days: number;
  /** Whole days from start to end, truncated toward 0; negative before the start. */
  readonly totalDays: number;

  constructor(start: Dayjs, end: Dayjs, short = false) {
    this.formatStrings = short ? this.shortFormatStrings : this.longFormatStrings;
    const age = this.relativeAge(start, end);
    this.totalDays = end.diff(start, 'day');
    const counted = this.totalDays > 0;
    this.years = counted ? age.years : 0;
    this.months = counted ? age.months : 0;
    this.days = counted ? age.days : 0;
  }

  /** Calendar parts; a borrowed month has the length of the end date's month. */
  relativeAge(start: Dayjs, end: Dayjs): RelativeAge {
    const before = end.month() < start.month() || (end.month() === start.month() && end.date() < start.date());
    const years = end.year() - start.year() - (before ? 1 : 0);
    let months = end.month() >= start.month() ? end.month() - start.month() : end.month() - start.month() + 12;
    if (end.date() < start.date()) months = months === 0 ? 11 : months - 1;
    const endMonthLength = end.daysInMonth();
    let days: number;
    if (end.date() >= start.date()) days = end.date() - start.date();
    else if (endMonthLength < start.date()) days = end.date();
    else days = end.date() + (endMonthLength - start.date());
    return { years, months, days };
  }

  format(): string {
    const t = this.formatStrings;
    if (this.totalDays < 0) {
      const due = Math.abs(this.totalDays);
      return due === 1 ? t.dueInADay : this.formatString(t.dueInDays, due);
    }
    if (this.totalDays === 0) return t.dueToday;
    const count = (n: number, one: string, many: string) => (n === 1 ? one : this.formatString(many, n));
    const parts: string[] = [];
    if (this.years > 0) {
      parts.push(count(this.years, t.year, t.years));
      if (this.months > 0) parts.push(count(this.months, t.month, t.months));
    } else {
      if (this.months > 0) parts.push(count(this.months, t.month, t.months));
      if (this.days > 0) parts.push(count(this.days, t.day, t.days));
    }
    return parts.join(' ');
  }

  formatString(template: string, ...values: unknown[]): string {
    return formatString(template, ...values);
  }
}
