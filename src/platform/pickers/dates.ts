// The date field's text ("YYYY-MM-DD") of a local date, and a chosen day put on a date's time of day.
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** `text` ("YYYY-MM-DD") as a local date at the time of day of `base`; null when the text is no real day. */
export function withDay(base: Date, text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Number.isNaN(base.getTime()) ? new Date(year, 0, 1) : base;
  const date = new Date(year, month - 1, day, time.getHours(), time.getMinutes(), time.getSeconds());
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
