import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { showErrorAlert } from './error-alert';
import { resolveWithLoading } from './resolve-with-loading';

/**
 * A screen's resolver: `load` runs under the "Please wait..." overlay, and a
 * failure closes it, shows the error alert and refuses the navigation. A
 * resolver class only says what it reads:
 *
 *   @Injectable()
 *   export class CategoriesEditResolver extends LoadingResolver<Category | undefined> {
 *     private readonly firebase = inject(FirebaseService);
 *     protected load(route: ActivatedRouteSnapshot) {
 *       return this.firebase.getCategory(readParam(route, 'id') ?? '');
 *     }
 *   }
 *
 * Set `withHint = true` for the alert with " Talk with the administrator…",
 * `overlay = false` for a resolver that shows none, `debugLabel` to also write
 * a failure to the debug console under that label.
 */
@Injectable()
export abstract class LoadingResolver<T> implements Resolve<T> {
  protected readonly loadings = inject(LoadingController);
  protected readonly alerts = inject(AlertController);
  protected readonly withHint: boolean = false;
  protected readonly overlay: boolean = true;
  protected readonly debugLabel: string | undefined = undefined;

  protected abstract load(route: ActivatedRouteSnapshot): Promise<T>;

  resolve(route: ActivatedRouteSnapshot): Promise<T> {
    return resolveWithLoading({ loadings: this.loadings, handleError: (e) => this.handleError(e) }, () => this.load(route), { overlay: this.overlay });
  }

  handleError(error: unknown): Promise<void> {
    if (this.debugLabel !== undefined) console.debug(this.debugLabel, error);
    return showErrorAlert(this.alerts, error, this.withHint);
  }
}
