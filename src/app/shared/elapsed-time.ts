import { formatDate } from '@angular/common';

/** A stored duration: the instant that long after the epoch. */
export interface ElapsedParts {
  readonly seconds: number;
  readonly nanoseconds: number;
}

const NANO_DIGITS = 9;

/** Minutes and seconds within the hour, in UTC so the device's zone never shifts them. */
function minutesSeconds(seconds: number): string {
  return formatDate(seconds * 1000, 'mm:ss', 'en-US', 'UTC');
}

function nanosecondDigits(nanoseconds: number): string {
  return String(nanoseconds).padStart(NANO_DIGITS, '0');
}

/** The list rows' form: "mm:ss" and the nine digits of the nanoseconds, 83.045 s giving "01:23.045000000". */
export function elapsedRowText(elapsed: ElapsedParts): string {
  return `${minutesSeconds(elapsed.seconds)}.${nanosecondDigits(elapsed.nanoseconds)}`;
}

/**
 * The detail screens' form, from the route's texts: "mm:ss" and the first
 * three of the nine nanosecond digits (83.045 s gives "01:23.045"). Empty
 * when either text is missing or not a whole number.
 */
export function elapsedDetailText(secondsText: string | undefined, nanosecondsText: string | undefined): string {
  if (!isWholeNumber(secondsText) || !isWholeNumber(nanosecondsText)) return '';
  const nanoseconds = Number(nanosecondsText);
  if (nanoseconds >= 10 ** NANO_DIGITS) return '';
  return `${minutesSeconds(Number(secondsText))}.${nanosecondDigits(nanoseconds).slice(0, 3)}`;
}

function isWholeNumber(text: string | undefined): text is string {
  return text !== undefined && /^\d+$/.test(text);
}
