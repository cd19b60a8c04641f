import { Injectable, inject } from '@angular/core';
import type { Resolve } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FirebaseService } from '../../services/firebase.service';
import { UserService } from '../../services/user.service';
import { showErrorAlert } from '../../shared/error-alert';
import { resolveWithLoading } from '../../shared/resolve-with-loading';
import { loadProfileRecord, type ProfileRecord } from './profile-record';

@Injectable()
export class ProfileResolver implements Resolve<ProfileRecord> {
  private readonly userService = inject(UserService);
  private readonly firebaseService = inject(FirebaseService);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);

  resolve(): Promise<ProfileRecord> {
    return resolveWithLoading({ loadings: this.loadings, handleError: (e) => this.handleError(e) }, () =>
      loadProfileRecord({
        getUserDetails: () => this.userService.getUserDetails(),
        getCategory: (categoryId) => this.firebaseService.getCategory(categoryId),
        getSubategory: (categoryId, subcategoryId) => this.firebaseService.getSubategory(categoryId, subcategoryId),
      }),
    );
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, false);
  }
}
