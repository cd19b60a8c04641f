import type { LoadingController } from '@ionic/angular/loading-controller';
import { LatestRun } from '../../shared/latest-run';
import { presentLoading } from '../../shared/loading';

/**
 * Runs a report list's filter searches under the "Please wait..." overlay.
 * Only the last search started may deliver its answer or its error alert:
 * an earlier one that answers later is dropped.
 *
 *   private readonly searches = new ReportSearchRunner(inject(LoadingController), (e) => this.handleError(e));
 *   searchFiltersService() {
 *     const f = this.filter.values();
 *     return this.searches.run(() => this.service.search(f...), (answer) => this.load(answer));
 *   }
 */
export class ReportSearchRunner {
  private readonly runs = new LatestRun();

  constructor(
    private readonly loadings: LoadingController,
    private readonly handleError: (error: unknown) => Promise<void>,
  ) {}

  async run<T>(search: () => Promise<T>, deliver: (answer: T) => void): Promise<void> {
    const isLatest = this.runs.start();
    const overlay = await presentLoading(this.loadings);
    try {
      const answer = await search();
      if (isLatest()) deliver(answer);
      await overlay.dismiss();
    } catch (error) {
      console.debug('Report search', error);
      await overlay.dismiss();
      if (isLatest()) await this.handleError(error);
    }
  }
}
