/** How far back the birth-date range reaches by default. */
const DEFAULT_YEARS_BACK = 80;

/** The default range: from 00:00:00 of today's date 80 years back up to now (not the end of today). */
export function defaultBirthRange(now: Date): { start: Date; finish: Date } {
  const start = new Date(now.getFullYear() - DEFAULT_YEARS_BACK, now.getMonth(), now.getDate());
  return { start, finish: new Date(now.getTime()) };
}
