import { Injectable, inject } from '@angular/core';
import type { Resolve } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AuthUser } from '../../backend/backend';
import { BACKEND } from '../../backend/backend-token';
import { requireSignedIn } from '../../services/signed-in-user';
import { showErrorAlert } from '../../shared/error-alert';
import { resolveWithLoading } from '../../shared/resolve-with-loading';

@Injectable()
export class ProfileEditPasswordResolver implements Resolve<AuthUser> {
  private readonly backend = inject(BACKEND);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);

  resolve(): Promise<AuthUser> {
    // Nobody signed in: the failure refuses the navigation with the alert.
    return resolveWithLoading({ loadings: this.loadings, handleError: (e) => this.handleError(e) }, async () =>
      requireSignedIn(this.backend.auth),
    );
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, false);
  }
}
