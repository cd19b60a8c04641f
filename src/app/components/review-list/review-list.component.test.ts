/*
 * Renders the review list and checks each row's number, severity band, estimate, verdict icon and
 * thumbnail. `mount` creates the component and `render` reduces its rows to plain objects, so most
 * tests compare data instead of elements. The judging is left at the component's default except in
 * the last test, which passes its own function.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReviewRowData } from './review-entry';
import { ReviewListComponent } from './review-list.component';

describe('ReviewListComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // `entries` is a required input and must be set before the first `detectChanges` reads it.
  function mount(entries: ReviewRowData[], numberByPosition = false) {
    const fixture = TestBed.createComponent(ReviewListComponent);
    fixture.componentRef.setInput('entries', entries);
    fixture.componentRef.setInput('numberByPosition', numberByPosition);
    fixture.detectChanges();
    return fixture;
  }

  function render(entries: ReviewRowData[], numberByPosition = false) {
    const fixture = mount(entries, numberByPosition);
    // Missing elements give `undefined` instead of throwing, so a lost line shows up as a failed
    // comparison.
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.review-row')].map((row) => ({
      title: row.querySelector('.review-number')?.textContent?.trim(),
      /** The first label's lines, top to bottom. */
      real: [...row.querySelectorAll('.review-real > *')].map((line) => line.textContent?.trim()),
      band: row.querySelector('.review-band')?.textContent?.trim(),
      estimate: row.querySelector('.review-estimated-value')?.textContent?.trim(),
      verdict: row.querySelector('ion-icon')?.getAttribute('aria-label'),
    }));
  }

  // Without a third argument `positionReview` is `undefined`, and the row is numbered by its place
  // in the list.
  const row = (severityCorrect: number, severitySelected: number, positionReview?: number): ReviewRowData => ({
    severityCorrect,
    severitySelected,
    imageCultureLink: 'http://127.0.0.1/x.png',
    positionReview,
  });

  // The cases sit at the band's edges. For 3 the band is 1 to 6, and an estimate of 6 still counts
  // as correct. For 30 it is 25 to 35, so 36 is over; for 98 the top stops at 100 instead of 103.
  // A true severity of 0 gives the empty band 1 to 0, so even the exact estimate 0 falls below the
  // minimum and reads as underestimated.
  it.each([
    [3, 6, 'Min 1 - Max 6', 'correct'],
    [5, 0.5, 'Min 1 - Max 10', 'underestimated'],
    [0, 0, 'Min 1 - Max 0', 'underestimated'],
    [30, 36, 'Min 25 - Max 35', 'overestimated'],
    [98, 101, 'Min 93 - Max 100', 'overestimated'],
  ])('s = %d, e = %d: band "%s", %s', (s, e, band, verdict) => {
    const [shown] = render([row(s, e)]);
    expect(shown).toMatchObject({ band, verdict, estimate: String(e) });
  });

  it('numbers rows by their place, or by their answer position when asked', () => {
    // Positions 4 and 7 differ from the places 1 and 2, so the two numberings cannot be confused.
    const entries = [row(10, 10, 4), row(20, 20, 7)];
    expect(render(entries).map((r) => r.title)).toEqual(['#1', '#2']);
    // Clears the first list before the second is rendered within the same test.
    TestBed.resetTestingModule();
    expect(render(entries, true).map((r) => r.title)).toEqual(['#4', '#7']);
  });

  it('stacks the number, the words "Real Severity", the true severity and the band line', () => {
    // The order matters as well as the texts, because `real` lists the child elements of the label
    // as they stand in the template.
    expect(render([row(30, 30)])[0].real).toEqual(['#1', 'Real Severity', '30', 'Min 25 - Max 35']);
  });

  it('a tapped thumbnail hands its image on; a row without a picture has nothing to tap', () => {
    // The second entry has no `imageCultureLink`, so two rows must yield one button.
    const fixture = mount([row(10, 10), { severityCorrect: 20, severitySelected: 20 }]);
    const tapped: string[] = [];
    // Subscribed before the click, since an output does not replay earlier values to later
    // subscribers.
    fixture.componentInstance.preview.subscribe((link) => tapped.push(link));
    const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll('.review-row .thumbnail-button');
    expect(buttons).toHaveLength(1);
    (buttons[0] as HTMLButtonElement).click();
    expect(tapped).toEqual(['http://127.0.0.1/x.png']);
  });

  it('draws the band and icon by the judging the screen hands it', () => {
    const fixture = TestBed.createComponent(ReviewListComponent);
    // The default judging caps its band at 100, so a maximum of 105 and the verdict "correct" for
    // 103 show that the function passed in is the one used.
    fixture.componentRef.setInput('entries', [row(100, 103)]);
    // an uncapped band, as a screen of saved exercises may want
    fixture.componentRef.setInput('judge', (_e: number, s: number) => ({ verdict: 'correct', band: { min: s - 5, max: s + 5 } }));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.review-band')?.textContent?.trim()).toBe('Min 95 - Max 105');
    expect(element.querySelector('ion-icon')?.getAttribute('aria-label')).toBe('correct');
  });
});
