/*
 * Checks the configuration that scoreBarChart returns as plain data, without drawing a chart: the
 * cut to 15 bars, the labels, the colours and the fixed value axis.
 */
import { describe, expect, it } from 'vitest';
import { BAR_COLOURS, scoreBarChart } from './score-bar-chart';

/**
 * Distinct rising values (0, 5, 10…) expose a wrong order or cut; scores(40) runs up to 195, but
 * its first 15 end at 70.
 */
const scores = (n: number) => Array.from({ length: n }, (_, i) => i * 5);

describe('score bar chart', () => {
  it.each([
    [0, []],
    [3, ['#1', '#2', '#3']],
    [15, Array.from({ length: 15 }, (_, i) => `#${i + 1}`)],
    [40, Array.from({ length: 15 }, (_, i) => `#${i + 1}`)],
  ])('%d scores draw the first ones, at most 15, in list order', (n, labels) => {
    const { data } = scoreBarChart(scores(n));
    expect(data.labels).toEqual(labels);
    expect(data.datasets[0].data).toEqual(scores(n).slice(0, 15));
    expect(data.datasets[0].label).toBe('Result');
  });

  it('draws scores as stored, not rounded', () => {
    expect(scoreBarChart([66.6666, 0, 100]).data.datasets[0].data).toEqual([66.6666, 0, 100]);
  });

  it('colours the bars with the eight colours twice, bars 9 to 15 repeating 1 to 7', () => {
    expect(BAR_COLOURS).toHaveLength(16);
    expect(BAR_COLOURS.slice(0, 8)).toEqual([
      'rgb(255, 99, 132)',
      'rgb(54, 162, 235)',
      'rgb(255, 206, 86)',
      'rgb(75, 192, 192)',
      'rgb(153, 102, 255)',
      'rgb(255, 159, 64)',
      'rgb(54, 112, 135)',
      'rgb(255, 106, 186)',
    ]);
    expect(BAR_COLOURS.slice(8)).toEqual(BAR_COLOURS.slice(0, 8));
    const series = scoreBarChart(scores(15)).data.datasets[0];
    // The dataset carries all 16 colours whatever the number of bars, so with 15 scores the last
    // colour goes unused.
    expect(series.backgroundColor).toEqual(BAR_COLOURS);
    expect(series.borderColor).toEqual(BAR_COLOURS);
    expect(series.borderWidth).toBe(1);
  });

  it('keeps the value axis at 0 to 100 by 20, without animation, even when empty', () => {
    const { options } = scoreBarChart([]);
    expect(options?.animation).toBe(false);
    // The limits must be fixed because Chart.js would otherwise derive the axis range from the
    // data.
    expect(options?.scales?.['y']).toMatchObject({ min: 0, max: 100, ticks: { stepSize: 20 } });
    expect(options?.plugins?.legend?.display).toBe(true);
  });
});
