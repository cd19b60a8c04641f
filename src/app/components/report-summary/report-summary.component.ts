import { DatePipe, formatNumber } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ScoreDoughnutComponent } from '../score-doughnut/score-doughnut.component';
import type { ExerciseSummary } from './exercise-summary';

/**
 * The card body of a saved exercise: the doughnut of its verdicts, score,
 * elapsed time, counts, then the e-mail (when sent), culture, number of
 * images, level and date. A value the opener did not send shows empty.
 */
@Component({
  selector: 'app-report-summary',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScoreDoughnutComponent, DatePipe],
  templateUrl: './report-summary.component.html',
  styleUrl: './report-summary.component.scss',
})
export class ReportSummaryComponent {
  readonly summary = input.required<ExerciseSummary>();

  protected readonly doughnut = computed(() => {
    const s = this.summary();
    return [s.underestimated ?? 0, s.correct ?? 0, s.overestimated ?? 0];
  });
  protected readonly score = computed(() => {
    const value = this.summary().percentageScore;
    return value === undefined ? '' : `${formatNumber(value, 'en-US', '1.2-2')}%`;
  });
  protected readonly date = computed(() => {
    const seconds = this.summary().dateTime;
    return seconds === undefined ? undefined : seconds * 1000;
  });
}
