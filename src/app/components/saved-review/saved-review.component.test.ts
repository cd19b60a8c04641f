/*
 * Runs the saved review against an in-memory back end and fake overlays, so a report's stored
 * details pass through the ranking service, the component and its template before being checked as
 * rendered rows. setUp seeds one report with its images, hands the component its inputs and
 * returns helpers; a test then opens the list and reads the rows or the overlay log. The cases
 * cover the band and verdict of a row, one overlay per opening, an empty report and a failed read.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../backend/backend';
import type { ReportDetail } from '../../services/models/report';
import { RankingService } from '../../services/ranking.service';
import { memoryHarness } from '../../services/testing/memory-harness';
import { judgeEstimate } from '../../shared/scoring';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { SavedReviewComponent } from './saved-review.component';

/**
 * The trailing space in empty belongs to the expected text, since the empty case compares
 * textContent untrimmed.
 */
const TEXTS = { show: 'Show review list', hide: 'Hide review list', empty: 'This report has no list ' };

describe('SavedReviewComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function setUp(details: [severityCorrect: number, severitySelected: number, idImage: string][]) {
    const h = memoryHarness();
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: overlays.providers });
    const user = await h.signUp();
    const docs: Record<string, DocumentData> = { 'reports/r1': { userUid: user.uid, idCulture: 'c1' } };
    for (const [i, [severityCorrect, severitySelected, idImage]] of details.entries()) {
      const detail: ReportDetail = { positionReview: i + 1, severityCorrect, severitySelected, idImage };
      // Two-digit ids make string order equal answer order: unpadded, d10 would sort before d2.
      docs[`reports/r1/reportDetails/d${String(i).padStart(2, '0')}`] = detail;
      // The id gone marks an image whose document is left out, so the detail points at nothing.
      if (idImage !== 'gone') docs[`cultures/c1/imagesCulture/${idImage}`] = { imageCultureLink: `http://127.0.0.1/${idImage}.png` };
    }
    h.seed(docs);
    const fixture = TestBed.createComponent(SavedReviewComponent);
    const ranking = h.get(RankingService);
    fixture.componentRef.setInput('load', () => ranking.getUserReportDetails('r1'));
    fixture.componentRef.setInput('cultureId', 'c1');
    fixture.componentRef.setInput('texts', TEXTS);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // seeDetailsList starts the picture reads without awaiting them, so its promise can settle
    // before the list shows. Hence the wait on showListReport; the last detectChanges then renders
    // the rows.
    const open = async () => {
      const seen = fixture.componentInstance.seeDetailsList();
      await vi.waitFor(() => expect(fixture.componentInstance.showListReport()).toBe(true));
      await seen;
      fixture.detectChanges();
    };
    const rows = () =>
      [...element.querySelectorAll('.review-row')].map((row) => ({
        band: row.querySelector('.review-band')?.textContent?.trim(),
        verdict: row.querySelector('ion-icon')?.getAttribute('aria-label'),
        picture: row.querySelector('img')?.getAttribute('src') ?? null,
      }));
    return { fixture, element, overlays, open, rows };
  }

  // The counts the exercise stored judged each estimate so; the rows must agree with them.
  it.each([
    [96, 100, 'Min 91 - Max 100', 'correct'],
    [96, 101, 'Min 91 - Max 100', 'overestimated'],
    [97, 100, 'Min 92 - Max 100', 'correct'],
    [98, 101, 'Min 93 - Max 100', 'overestimated'],
    [99, 100, 'Min 94 - Max 100', 'correct'],
    [100, 100, 'Min 95 - Max 100', 'correct'],
    [100, 101, 'Min 95 - Max 100', 'overestimated'],
    [0, 0, 'Min 1 - Max 0', 'underestimated'],
    [5, 0.5, 'Min 1 - Max 10', 'underestimated'],
    [20, 14, 'Min 15 - Max 25', 'underestimated'],
    [20, 26, 'Min 15 - Max 25', 'overestimated'],
  ])('true %d, estimate %d: band "%s", %s, as the exercise judged it', async (s, e, band, verdict) => {
    const { open, rows } = await setUp([[s, e, 'i1']]);
    await open();
    expect(rows()).toEqual([{ band, verdict, picture: 'http://127.0.0.1/i1.png' }]);
    // judgeEstimate takes the estimate first and the true value second, the reverse of the table.
    // For true 20 and estimate 26 the band ends at 25, so both checks must say overestimated.
    expect(judgeEstimate(e, s).verdict).toBe(verdict);
  });

  it('reads the details and every picture under one overlay; a deleted image shows no picture and no alert', async () => {
    const { open, rows, overlays, element, fixture } = await setUp([
      [10, 10, 'i1'],
      [30, 31, 'i2'],
      [50, 50, 'gone'],
    ]);
    await open();
    // The missing image is the last entry here, so this also proves that a read without a document
    // still ends the overlay and shows the list.
    expect(rows().map((r) => r.picture)).toEqual(['http://127.0.0.1/i1.png', 'http://127.0.0.1/i2.png', null]);
    expect(element.querySelectorAll('.thumbnail-button')).toHaveLength(2);
    expect(overlays.log).toEqual(['overlay', 'overlay closed']);
    expect(element.querySelector('.review-toggle')?.textContent?.trim()).toBe('Hide review list');

    // While the list shows, this call just hides it and returns before any overlay; the log
    // therefore gains a single pair, from the reopening.
    await fixture.componentInstance.seeDetailsList();
    fixture.detectChanges();
    expect(rows()).toEqual([]);
    expect(element.querySelector('.review-toggle')?.textContent?.trim()).toBe('Show review list');
    await open();
    expect(overlays.log).toEqual(['overlay', 'overlay closed', 'overlay', 'overlay closed']);
  });

  it('an exercise without details shows the empty text at once', async () => {
    const { open, element, overlays } = await setUp([]);
    await open();
    expect(element.querySelector('.review-empty')?.textContent).toBe('This report has no list ');
    expect(overlays.log).toEqual(['overlay', 'overlay closed']);
  });

  it('a failed read of the details closes the overlay, alerts, and leaves the list hidden to try again', async () => {
    const { fixture, overlays } = await setUp([[10, 10, 'i1']]);
    fixture.componentRef.setInput('load', () => Promise.reject(new Error('offline')));
    // Called directly because open would wait for showListReport to become true, which a failed
    // read leaves false.
    await fixture.componentInstance.seeDetailsList();
    expect(overlays.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(overlays.alerts[0]).toMatchObject({ header: 'Error Code:', message: 'offline' });
    expect(fixture.componentInstance.showListReport()).toBe(false);
  });
});
