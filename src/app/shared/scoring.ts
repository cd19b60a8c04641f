/** How an estimate stands against the true severity of an image. */
export type Verdict = 'correct' | 'underestimated' | 'overestimated';

/** The estimates counted as correct for one true severity, both ends inclusive. */
export interface ToleranceBand {
  readonly min: number;
  readonly max: number;
}

export interface Judgement {
  readonly verdict: Verdict;
  readonly band: ToleranceBand;
}

/**
 * 5 below to 5 above the true severity, but 1 at least, and twice the
 * severity (not +5) under 5 so a small lesion isn't drowned by the margin.
 * For s = 0 the band is 1..0, empty on purpose: nothing is correct.
 */
export function toleranceBand(trueSeverity: number): ToleranceBand {
  let min = trueSeverity - 5;
  let max = trueSeverity >= 5 ? trueSeverity + 5 : 2 * trueSeverity;
  if (min <= 0) {
    min = 1;
  } else if (max > 100) {
    max = 100;
  }
  return { min, max };
}

/** Judges an estimate as typed (decimals kept) against the image's true severity. */
export function judgeEstimate(estimate: number, trueSeverity: number): Judgement {
  const band = toleranceBand(trueSeverity);
  let verdict: Verdict;
  if (estimate < 0 || estimate > 100) {
    verdict = estimate > trueSeverity ? 'overestimated' : 'underestimated';
  } else if (estimate >= band.min && estimate <= band.max) {
    verdict = 'correct';
  } else if (estimate > band.max) {
    verdict = 'overestimated';
  } else {
    verdict = 'underestimated';
  }
  return { verdict, band };
}
