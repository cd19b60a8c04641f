/**
 * Tells the runs of one piece of work apart, so that an answer can check
 * whether a newer run started after its own: the last run started wins,
 * not the last to answer.
 */
export class LatestRun {
  private started = 0;

  /** Starts a run; the returned check is true while no newer run has started. */
  start(): () => boolean {
    const mine = ++this.started;
    return () => mine === this.started;
  }
}
