import type { LoadingController } from '@ionic/angular/loading-controller';

export interface LoadingOptions {
  /** Closes the overlay by itself this many ms after it shows. */
  duration?: number;
  /** Wait until the page is ready for overlays first (default true). */
  waitForReady?: boolean;
}

/** Settles once the document is parsed, as the toolkit's own ready signal does in a web view. */
function toolkitReady(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') {
    return Promise.resolve();
  }
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** The modal "Please wait..." overlay, already shown when this settles; the caller dismisses it. */
export async function presentLoading(
  loadings: LoadingController,
  options?: LoadingOptions,
): Promise<HTMLIonLoadingElement> {
  if (options?.waitForReady ?? true) {
    await toolkitReady();
  }
  const loading = await loadings.create({
    message: 'Please wait...',
    ...(options?.duration === undefined ? {} : { duration: options.duration }),
  });
  await loading.present();
  return loading;
}
