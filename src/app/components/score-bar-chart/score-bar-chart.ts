import type { ChartConfiguration } from 'chart.js';

/** Only the first bars of a list are drawn. */
export const MAX_BARS = 15;

const PALETTE: readonly (readonly [number, number, number])[] = [
  [255, 99, 132],
  [54, 162, 235],
  [255, 206, 86],
  [75, 192, 192],
  [153, 102, 255],
  [255, 159, 64],
  [54, 112, 135],
  [255, 106, 186],
];

/** Bar k (from 1) takes entry k: the eight colours twice over. */
export const BAR_COLOURS: readonly string[] = [...PALETTE, ...PALETTE].map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`);

/**
 * The chart of the first 15 scores of a list, in the list's order, labelled
 * "#1", "#2"…; the value axis always runs 0 to 100 in steps of 20.
 */
export function scoreBarChart(scores: readonly number[]): ChartConfiguration<'bar', number[], string> {
  const shown = scores.slice(0, MAX_BARS);
  return {
    type: 'bar',
    data: {
      labels: shown.map((_, i) => `#${i + 1}`),
      datasets: [
        {
          label: 'Result',
          data: [...shown],
          backgroundColor: [...BAR_COLOURS],
          borderColor: [...BAR_COLOURS],
          borderWidth: 1,
        },
      ],
    },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      plugins: { legend: { display: true } },
      scales: {
        x: { grid: { display: false } },
        y: { min: 0, max: 100, ticks: { stepSize: 20 } },
      },
    },
  };
}
