/** The bar's text: the progress with two decimals and "%"; only "%" before the first report of the run. */
export function progressText(progress: number | undefined): string {
  return progress === undefined ? '%' : `${progress.toFixed(2)}%`;
}

/** Width of the filled bar in percent of the track: the progress, but never below 15 so its text fits. */
export function barWidth(progress: number | undefined): number {
  return Math.min(100, Math.max(15, progress ?? 0));
}
