/*
 * Mounts the filter panel on a real `ReportFilterState` and checks both directions between them:
 * the state's values appear in the controls, and a user's change is written to the state and
 * announced through `changed`. The tests call the panel's handler methods directly instead of
 * operating the Ionic controls. A counter on `changed` tells a real change from an echo or an
 * unreadable value.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import type { Culture } from '../../services/models/culture';
import { pickersOnlyReset, ReportFilterState } from './report-filter-state';
import { ReportFiltersComponent } from './report-filters.component';

describe('ReportFiltersComponent', () => {
  // Destroys the mounted fixture, so no panel is left over for the next test.
  afterEach(() => TestBed.resetTestingModule());

  // Both inputs are required, so they are set before the first `detectChanges`; reading them unset
  // would throw.
  function mount() {
    const state = new ReportFilterState(pickersOnlyReset, () => new Date(2026, 2, 31, 12));
    // Resets before the panel exists, so the first render already shows the pickers at 3 and 31
    // March.
    state.cleanFilter();
    const fixture = TestBed.createComponent(ReportFiltersComponent);
    fixture.componentRef.setInput('state', state);
    fixture.componentRef.setInput('cultures', [
      { id: 'c1', data: { cultureName: 'Coffee' } as Culture },
      { id: 'c2', data: { cultureName: 'Soybean' } as Culture },
    ]);
    fixture.detectChanges();
    let changes = 0;
    // Subscribed after the first render, so the counter covers just what a test does itself.
    fixture.componentInstance.changed.subscribe(() => changes++);
    // `changes` is handed out as a function because a plain number would stay at the 0 it had on
    // return.
    return { state, panel: fixture.componentInstance, fixture, changes: () => changes };
  }

  it('offers "All" first, then the cultures, lengths and levels with their values', () => {
    const { fixture } = mount();
    // Reads each option's value with its text; the value is what reaches the state, and "" stands
    // for no restriction.
    const options = (select: string) =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll(`ion-select.${select} ion-select-option`)].map((o) => [
        (o as HTMLIonSelectOptionElement).value,
        o.textContent?.trim(),
      ]);
    expect(options('culture-select')).toEqual([
      ['', 'All cultures'],
      ['c1', 'Coffee'],
      ['c2', 'Soybean'],
    ]);
    expect(options('length-select').map(([v]) => v)).toEqual(['', '5', '10', '15', '20', '25', '30', '40', '50']);
    expect(options('level-select')).toEqual([
      ['', 'All severity level'],
      ['1', '0 - 3%'],
      ['2', '4 - 7%'],
      ['3', '8 - 21%'],
      ['4', '22 - 39%'],
      ['5', '40 - 50%'],
      ['6', '0 - 100%'],
    ]);
  });

  it('a user’s choice is written and announced; an echo of the value already held is not', () => {
    const { state, panel, changes } = mount();
    // The culture is already "" after the reset, so `choose` returns before writing or emitting.
    panel.filterByCulture('');
    expect(changes()).toBe(0);
    panel.filterByCulture('c2');
    panel.filterByNumOfTry('50');
    panel.filterBySeverityLevel('6');
    // The repeated "6" equals the value held, so the four calls since the check of 0 count as
    // three changes.
    panel.filterBySeverityLevel('6');
    expect(changes()).toBe(3);
    expect(state.values()).toMatchObject({ cultureId: 'c2', numOfTry: '50', levelSeverity: '6' });
    // Going back to "All" is a real change here, since "c2" was held.
    panel.filterByCulture('');
    expect(state.searchValue()).toBe('');
    expect(changes()).toBe(4);
  });

  it('a picked day bounds the search from its first to its last instant; an unreadable value changes nothing', () => {
    const { state, panel, changes } = mount();
    panel.dateChangeStart('2026-03-10T16:45:00');
    panel.dateChangeFinish('2026-03-20');
    // No day can be read from `undefined`, so the finish bound keeps the 20th and the count stays
    // at 2.
    panel.dateChangeFinish(undefined);
    expect(changes()).toBe(2);
    expect([state.dateStart(), state.dateFinish()]).toEqual([new Date(2026, 2, 10), new Date(2026, 2, 20, 23, 59, 59, 999)]);
  });

  it('the pickers show the reset’s days as "MMMM dd, yyyy"', () => {
    const { fixture } = mount();
    const shown = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.date-shown')].map((e) => e.textContent?.trim());
    // One month before 31 March 2026 runs on to 3 March, hence two dates in the same month.
    expect(shown).toEqual(['March 03, 2026', 'March 31, 2026']);
  });
});
