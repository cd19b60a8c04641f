/** How far back the birth-date range reaches by default. */
const DEFAULT_YEARS_BACK = 80;

/** The default range: from 00:00:00 of today's date 80 years back up to now (not the end of today). */
export function defaultBirthRange(now: Date): { start: Date; finish: Date } {
  const start = new Date(now.getFullYear() - DEFAULT_YEARS_BACK, now.getMonth(), now.getDate());
  return { start, finish: new Date(now.getTime()) };
}

/**
 * A date-time as the picker takes it, in local time without an offset: the
 * picker shows the date and time written in the text, whatever the offset.
 */
export function pickerValue(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The local day a picker reports ("YYYY-MM-DD", maybe with a time); undefined for anything else. */
export function pickedDay(value: unknown): Date | undefined {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) return undefined;
  const day = new Date(2000, 0, 1);
  day.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return day;
}
