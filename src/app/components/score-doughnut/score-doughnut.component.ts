/*
 * Draws a doughnut chart from an array of numbers and keeps it in step with the input. An effect
 * creates the chart on the first run that finds a 2D context; later runs replace the numbers in
 * that same chart, and destroying the component frees it.
 */
import { ChangeDetectionStrategy, Component, type ElementRef, type OnDestroy, effect, input, viewChild } from '@angular/core';
import { ArcElement, Chart, DoughnutController, Legend, Tooltip } from 'chart.js';

// Chart.js needs the parts it draws registered first; without the controller, new Chart throws for
// type doughnut.
Chart.register(DoughnutController, ArcElement, Legend, Tooltip);

/**
 * Labels, colours and values pair up by index, so the three must keep the same order.
 */
export const DOUGHNUT_LABELS = ['Underestimated', 'Correct', 'Overestimated'];
export const DOUGHNUT_COLOURS = ['#E8E817', '#32CD32', '#2222D7'];

/** The summary's doughnut of [underestimated, correct, overestimated]. */
@Component({
  selector: 'app-score-doughnut',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<canvas #canvas></canvas>',
  // Chart.js sizes the canvas from its parent, which must be a block.
  styles: ':host { display: block; position: relative; max-width: 320px; margin: 0 auto; }',
})
export class ScoreDoughnutComponent implements OnDestroy {
  readonly data = input.required<readonly number[]>();
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private chart: Chart<'doughnut'> | undefined;

  constructor() {
    effect(() => {
      // The copy gives Chart.js a mutable array of its own and leaves the readonly input
      // untouched.
      const values = [...this.data()];
      if (this.chart) {
        this.chart.data.datasets[0].data = values;
        this.chart.update();
        return;
      }
      // No 2D context (e.g. a test DOM without canvas): nothing to draw.
      if (!this.canvas().nativeElement.getContext?.('2d')) return;
      this.chart = new Chart(this.canvas().nativeElement, {
        type: 'doughnut',
        data: {
          labels: DOUGHNUT_LABELS,
          datasets: [{ data: values, backgroundColor: DOUGHNUT_COLOURS }],
        },
      });
    });
  }

  ngOnDestroy(): void {
    // The chart may never have been created, hence the optional call.
    this.chart?.destroy();
  }
}
