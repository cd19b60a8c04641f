import type { LoadingController } from '@ionic/angular/loading-controller';
import { presentLoading } from './loading';

export interface ResolveDeps {
  loadings: LoadingController;
  handleError: (e: unknown) => Promise<void>;
}

/**
 * A resolver's work under the "Please wait..." overlay. The read goes out
 * while the overlay plays its opening animation, and the data is handed on as
 * soon as it is there: the overlay closes once it is shown, while the screen
 * opens. A failure waits for the overlay to be shown and closed before the
 * alert, and is passed on so the router refuses the navigation and the screen
 * in front stays.
 */
export async function resolveWithLoading<T>(deps: ResolveDeps, work: () => Promise<T>, options?: { overlay?: boolean }): Promise<T> {
  // An overlay that could not be shown leaves nothing to close.
  const shown = options?.overlay === false ? undefined : presentLoading(deps.loadings).catch(() => undefined);
  const close = async () => {
    await (await shown)?.dismiss();
  };
  try {
    const value = await work();
    void close();
    return value;
  } catch (error) {
    await close();
    await deps.handleError(error);
    throw error;
  }
}
