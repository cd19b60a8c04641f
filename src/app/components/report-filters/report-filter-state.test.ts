/*
 * Checks the dates behind the report filters: the one-month step, the two reset rules applied
 * through `ReportFilterState`, and the reading of a picker's value as a day. The state gets a
 * fixed clock, so a reset gives the same dates on each run. Each reset test fills fields first,
 * calls `cleanFilter` and then compares the query's bounds with the pickers' dates, which the two
 * rules treat differently.
 */
import { describe, expect, it } from 'vitest';
import { pickedDay } from '../../shared/date-range';
import { FIRST_BOUNDS, lastMonthReset, oneMonthBack, pickersOnlyReset, ReportFilterState } from './report-filter-state';

/**
 * Takes the month as 1 to 12 and builds the date from local parts, as `oneMonthBack` does, so the
 * expectations do not depend on the machine's zone.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);

describe('report filter state', () => {
  // A day the earlier month lacks overflows: 31 March 2026 asks for 31 February, which has 28
  // days, so 31 - 28 gives 3 March; with 29 days in 2028 it gives 2 March.
  it.each([
    ['31 March runs on into March', local(2026, 3, 31, 12), local(2026, 3, 3, 12)],
    ['31 March of a leap year', local(2028, 3, 31, 12), local(2028, 3, 2, 12)],
    ['31 May', local(2026, 5, 31, 8), local(2026, 5, 1, 8)],
    ['January goes back to December of the year before', local(2027, 1, 1, 9, 30), local(2026, 12, 1, 9, 30)],
  ])('one month back: %s', (_name, from, to) => {
    expect(oneMonthBack(from)).toEqual(to);
  });

  it('the students’ reset clears the choices and moves the pickers only; the bounds stay until a day is picked', () => {
    const now = local(2026, 3, 31, 12, 5);
    const state = new ReportFilterState(pickersOnlyReset, () => now);
    state.searchValue.set('c1');
    state.searchNumOfTry.set('10');
    state.searchLevelSeverity.set('6');
    state.cleanFilter();
    // `pickersOnlyReset` returns no `bounds`, so `cleanFilter` leaves the query's dates at their
    // first values.
    expect(state.values()).toEqual({ cultureId: '', numOfTry: '', levelSeverity: '', ...FIRST_BOUNDS });
    expect([state.dateShowStart(), state.dateShowFinish()]).toEqual([local(2026, 3, 3, 12, 5), now]);

    state.pickStart(local(2026, 3, 10, 15));
    state.pickFinish(local(2026, 3, 20));
    // The second reset moves the pickers again but must keep the picked bounds, already widened to
    // whole days: 15:00 on the 10th became midnight.
    state.cleanFilter();
    expect([state.dateStart(), state.dateFinish()]).toEqual([local(2026, 3, 10), local(2026, 3, 20, 23, 59, 59, 999)]);
  });

  it('the administration’s reset bounds the search from the first second a month back up to now', () => {
    const now = local(2026, 5, 31, 18, 40);
    const state = new ReportFilterState(lastMonthReset, () => now);
    state.searchTerm.set('ana@');
    state.cleanFilter();
    // 31 May steps back to 1 May 18:40, then `startOfDay` cuts it to midnight; the finish stays at
    // the clock's exact time.
    expect([state.dateStart(), state.dateFinish()]).toEqual([local(2026, 5, 1), now]);
    expect([state.dateShowStart(), state.dateShowFinish()]).toEqual([local(2026, 5, 1), now]);
    expect(state.searchTerm()).toBe('');
  });

  // Only the written calendar day counts: time and offset are ignored, an array gives its first
  // day, and 30 February is refused instead of rolling into March.
  it.each([
    ['2026-03-31', local(2026, 3, 31)],
    ['2026-03-31T23:30:00', local(2026, 3, 31)],
    // the calendar day as picked, never shifted by the zone
    ['2026-03-31T23:30:00Z', local(2026, 3, 31)],
    ['2026-03-31T00:10:00+05:00', local(2026, 3, 31)],
    [['2026-01-02', '2026-01-05'], local(2026, 1, 2)],
    ['2026-02-30', undefined],
    ['', undefined],
    [null, undefined],
  ])('the picked day of %j', (value, day) => {
    expect(pickedDay(value)).toEqual(day);
  });
});
