import { inject, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { presentLoading, type LoadingOptions } from './loading';

export interface SaveOptions<T> extends LoadingOptions {
  /** Runs after the overlay has closed, only once the work has succeeded (the alert, the toast, the next screen). */
  done?: (value: T) => unknown;
  /** Replaces the screen's error alert for this save (the account screens' code alerts). */
  fail?: (error: unknown) => Promise<void>;
}

/**
 * A screen's write under the "Please wait..." overlay. `sending` is true from
 * the tap until the save and its follow-up are over, so a second tap sends
 * nothing; the overlay closes on every path before any alert, toast or
 * navigation; a failure goes to the screen's error alert and nothing after it
 * runs.
 *
 *   readonly saving = injectSaving((e) => this.handleError(e));
 *   save(): Promise<boolean> {
 *     return this.saving.run(() => this.service.update(value), { done: () => this.doneAlert() });
 *   }
 *   <ion-button [disabled]="form.invalid || saving.sending()">
 */
export class SaveWithLoading {
  readonly sending = signal(false);

  constructor(
    private readonly loadings: LoadingController,
    private readonly handleError: (error: unknown) => Promise<void>,
  ) {}

  /** Settles true when the work succeeded, false when it failed or a save was already running. */
  async run<T>(work: () => Promise<T>, options: SaveOptions<T> = {}): Promise<boolean> {
    if (this.sending()) return false;
    this.sending.set(true);
    try {
      const overlay = await presentLoading(this.loadings, options);
      let value: T;
      try {
        value = await work();
      } catch (error) {
        await overlay.dismiss();
        await (options.fail ?? this.handleError)(error);
        return false;
      }
      await overlay.dismiss();
      await options.done?.(value);
      return true;
    } finally {
      this.sending.set(false);
    }
  }
}

/** A `SaveWithLoading` for the screen being created (call it in a field initializer). */
export function injectSaving(handleError: (error: unknown) => Promise<void>): SaveWithLoading {
  return new SaveWithLoading(inject(LoadingController), handleError);
}
