import { ChangeDetectionStrategy, Component, type ElementRef, type OnDestroy, effect, input, viewChild } from '@angular/core';
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip } from 'chart.js';
import { scoreBarChart } from './score-bar-chart';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);

/** The bar chart of a list's first 15 scores; the screen hands the scores in list order. */
@Component({
  selector: 'app-score-bar-chart',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<canvas #canvas aria-label="Scores"></canvas>',
  // Chart.js sizes the canvas from its parent, which must be a sized block.
  styles: ':host { display: block; position: relative; height: 200px; }',
})
export class ScoreBarChartComponent implements OnDestroy {
  readonly scores = input.required<readonly number[]>();
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private chart: Chart<'bar', number[], string> | undefined;

  constructor() {
    effect(() => {
      const config = scoreBarChart(this.scores());
      if (this.chart) {
        // A rebuild replaces the whole content.
        this.chart.data = config.data;
        this.chart.update();
        return;
      }
      // No 2D context (a test DOM without canvas): nothing to draw.
      if (!this.canvas().nativeElement.getContext?.('2d')) return;
      this.chart = new Chart(this.canvas().nativeElement, config);
    });
  }

  ngOnDestroy(): void {
    this.chart?.destroy();
  }
}
