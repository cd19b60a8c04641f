import type { LoadingController } from '@ionic/angular/loading-controller';
import { presentLoading } from './loading';

export interface ResolveDeps {
  loadings: LoadingController;
  handleError: (e: unknown) => Promise<void>;
}

/**
 * A resolver's work under the "Please wait..." overlay. The overlay is closed
 * before the alert shows, and the failure is passed on so the router refuses
 * the navigation and the screen in front stays.
 */
export async function resolveWithLoading<T>(
  deps: ResolveDeps,
  work: () => Promise<T>,
  options?: { overlay?: boolean },
): Promise<T> {
  const overlay = options?.overlay === false ? undefined : await presentLoading(deps.loadings);
  try {
    const value = await work();
    await overlay?.dismiss();
    return value;
  } catch (error) {
    await overlay?.dismiss();
    await deps.handleError(error);
    throw error;
  }
}
