import { signal } from '@angular/core';
import { endOfDay, startOfDay } from '../../shared/date-range';

/** The filter record of the report searches; "" switches a choice off. */
export interface ReportFilter {
  readonly cultureId: string;
  /** The exercise length (number of images) as decimal text, against the reports' `maxTry`; no count of tries. */
  readonly numOfTry: string;
  readonly levelSeverity: string;
  readonly dateStart: Date;
  readonly dateFinish: Date;
}

/** What a reset puts in the date pickers and, where the screen wants it, in the query's bounds. */
export interface ResetDates {
  readonly dateShowStart: Date;
  readonly dateShowFinish: Date;
  readonly bounds?: { readonly dateStart: Date; readonly dateFinish: Date };
}

export type FilterReset = (now: Date) => ResetDates;

/** The same day and time one calendar month earlier; a day the earlier month lacks runs on into the next. */
export function oneMonthBack(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() - 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
}

/** The student's reset: the pickers show a month back and now; the query's bounds stay as they are. */
export const pickersOnlyReset: FilterReset = (now) => ({ dateShowStart: oneMonthBack(now), dateShowFinish: now });

/** The administration's reset: the bounds and the pickers run from a month back (its first second) to now. */
export const lastMonthReset: FilterReset = (now) => {
  const dateStart = startOfDay(oneMonthBack(now));
  return { dateShowStart: dateStart, dateShowFinish: now, bounds: { dateStart, dateFinish: now } };
};

/** The bounds a search uses until a day is picked or a reset sets them. */
export const FIRST_BOUNDS = { dateStart: new Date(2019, 0, 1), dateFinish: new Date(2050, 11, 31) } as const;

/**
 * The state of a report filter panel. It outlives the panel, which shows
 * and hides, and only the panel's user changes start a search: the reset
 * and the values the panel shows are written here, never through a control.
 */
export class ReportFilterState {
  readonly searchValue = signal('');
  /** The chosen exercise length (number of images) as text; no count of tries. */
  readonly searchNumOfTry = signal('');
  readonly searchLevelSeverity = signal('');
  readonly dateStart = signal<Date>(FIRST_BOUNDS.dateStart);
  readonly dateFinish = signal<Date>(FIRST_BOUNDS.dateFinish);
  readonly dateShowStart = signal<Date>(FIRST_BOUNDS.dateStart);
  readonly dateShowFinish = signal<Date>(FIRST_BOUNDS.dateFinish);
  /** The e-mail search of the report administration; the reset clears it too. */
  readonly searchTerm = signal('');

  constructor(
    private readonly resetRule: FilterReset,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  cleanFilter(): void {
    this.searchValue.set('');
    this.searchNumOfTry.set('');
    this.searchLevelSeverity.set('');
    this.searchTerm.set('');
    const dates = this.resetRule(this.clock());
    this.dateShowStart.set(dates.dateShowStart);
    this.dateShowFinish.set(dates.dateShowFinish);
    if (dates.bounds) {
      this.dateStart.set(dates.bounds.dateStart);
      this.dateFinish.set(dates.bounds.dateFinish);
    }
  }

  /** A picked day bounds the search from its first instant, and the picker shows it. */
  pickStart(day: Date): void {
    this.dateStart.set(startOfDay(day));
    this.dateShowStart.set(day);
  }

  /** A picked day bounds the search up to its last instant, and the picker shows it. */
  pickFinish(day: Date): void {
    this.dateFinish.set(endOfDay(day));
    this.dateShowFinish.set(day);
  }

  values(): ReportFilter {
    return {
      cultureId: this.searchValue(),
      numOfTry: this.searchNumOfTry(),
      levelSeverity: this.searchLevelSeverity(),
      dateStart: this.dateStart(),
      dateFinish: this.dateFinish(),
    };
  }
}
