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

/** The closing of the overlays below, one after another. */
let closing: Promise<unknown> = Promise.resolve();

/**
 * The toolkit gives the screens back to assistive technology (and to
 * `getByRole`) only when the last overlay closes, and two that close at the
 * same time each see the other still there: the app would stay hidden. A
 * screen that shows its own overlay while the resolver's is still closing does
 * just that, so these overlays close in turn.
 */
function closingInTurn(loading: HTMLIonLoadingElement): HTMLIonLoadingElement {
  const dismiss = loading.dismiss.bind(loading);
  loading.dismiss = (data?: unknown, role?: string) => {
    const done = closing.then(() => dismiss(data, role));
    closing = done.catch(() => undefined);
    return done;
  };
  return loading;
}

/** The modal "Please wait..." overlay, already shown when this settles; the caller dismisses it. */
export async function presentLoading(loadings: LoadingController, options?: LoadingOptions): Promise<HTMLIonLoadingElement> {
  if (options?.waitForReady ?? true) {
    await toolkitReady();
  }
  const loading = await loadings.create({
    message: 'Please wait...',
    ...(options?.duration === undefined ? {} : { duration: options.duration }),
  });
  await loading.present();
  return closingInTurn(loading);
}
