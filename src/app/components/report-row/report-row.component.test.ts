/*
 * Renders a single report row and reads its visible lines from top to bottom, ending with the pass
 * mark's icon. `item` builds the report and `lines` turns the rendered row into a list of texts,
 * so the tests check wording, number formats and order together.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../store/timestamp';
import type { Report } from '../../services/models/report';
import type { ReportItem } from './report-item';
import { ReportRowComponent } from './report-row.component';

/**
 * Holds just the fields the row reads; the cast covers the rest of `Report`. The date is built
 * from local parts because the row prints local time.
 */
const item = (percentageScore: number, cultureName: string | undefined): ReportItem => ({
  id: 'r1',
  index: 3,
  cultureName,
  data: {
    userEmail: 'ana@example.com',
    percentageScore,
    dateTime: Timestamp.fromDate(new Date(2026, 2, 5, 14, 7, 9)),
    elapsedTime: new Timestamp(83, 45_000_000),
  } as Report,
});

describe('ReportRowComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  function lines(shown: ReportItem, showEmail = false): (string | null | undefined)[] {
    const fixture = TestBed.createComponent(ReportRowComponent);
    fixture.componentRef.setInput('item', shown);
    fixture.componentRef.setInput('showEmail', showEmail);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // An icon has no text of its own, so its `aria-label` stands in and the verdict becomes the
    // last entry.
    return [...element.querySelectorAll('h2, p, ion-icon')].map((e) => e.textContent?.trim() || e.getAttribute('aria-label'));
  }

  // 83 seconds read as 01:23, and 45,000,000 nanoseconds are padded to nine digits as 045000000.
  it('shows the score, culture, local date, elapsed time with its nine digits and the pass mark', () => {
    expect(lines(item(200 / 3, 'Coffee'))).toEqual([
      '#3 Score: 66.67%',
      'Culture Name: Coffee',
      'Date & Time: Mar-05-2026 2:07:09 PM',
      'Elapsed time: 01:23.045000000',
      'passed',
    ]);
  });

  // 60 is the lowest passing score and 59.99 already fails. A missing culture leaves the label
  // alone, without the word "undefined".
  it.each([
    [60, undefined, ['#3 Score: 60.00%', 'Culture Name:'], 'passed'],
    [59.99, undefined, ['#3 Score: 59.99%', 'Culture Name:'], 'failed'],
    [100, 'Soy', ['#3 Score: 100.00%', 'Culture Name: Soy'], 'passed'],
  ])('score %d: %j, %s', (score, culture, first, mark) => {
    const shown = lines(item(score, culture));
    expect(shown.slice(0, 2)).toEqual(first);
    expect(shown.at(-1)).toBe(mark);
  });

  it('the administration’s rows add the e-mail under the score', () => {
    // The e-mail line moves the culture from second to third place.
    expect(lines(item(50, 'Coffee'), true).slice(0, 3)).toEqual(['#3 Score: 50.00%', 'User Email: ana@example.com', 'Culture Name: Coffee']);
  });
});
