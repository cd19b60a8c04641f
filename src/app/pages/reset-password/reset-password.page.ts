/*
 * Checks one e-mail field and asks the authentication service to send a reset link. An invalid
 * form only shows a short overlay; a valid one goes through the shared saving helper, which shows
 * the overlay, blocks a second run and then calls either done or fail. Success leads to a
 * confirmation whose button opens the sign-in screen, and failure to an alert that leaves the form
 * as it was.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../services/auth.service';
import { showErrorAlert } from '../../shared/error-alert';
import { presentLoading } from '../../shared/loading';
import { showFailureAlert } from '../../shared/code-alert';
import { injectSaving } from '../../shared/save-with-loading';
import { RESET_EMAIL_MESSAGE, RESET_EMAIL_VALIDATORS, RESET_ERROR_MESSAGES } from './reset-password-rules';
import { headerless } from '../../shared/headerless-alert';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-reset-password',
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonItem, IonInput, IonText, IonButton],
})
export class ResetPasswordPage {
  private readonly authService = inject(AuthService);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly navCtrl = inject(NavController);

  readonly emailMessage = RESET_EMAIL_MESSAGE;
  /**
   * With nonNullable the value is a string at all times, and a reset gives '' rather than null.
   */
  readonly resetPasswordForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: RESET_EMAIL_VALIDATORS }),
  });
  /** Its `sending` is true while a request runs, also after the overlay's own limit. */
  readonly saving = injectSaving((e) => this.handleError(e));

  /**
   * Waits until the field has been left, so that a half-typed address such as 'ana@' is not
   * flagged while the user is still typing.
   */
  isEmailFieldInvalid(): boolean {
    const email = this.resetPasswordForm.controls.email;
    return email.invalid && email.touched;
  }

  async resetPassword(): Promise<void> {
    // An untouched form also ends here, because its empty address fails the required rule.
    if (this.resetPasswordForm.invalid) {
      // Nothing is sent; the overlay closes by itself at its limit.
      if (!this.saving.sending()) await presentLoading(this.loadings, { duration: 2000 });
      return;
    }
    // The address goes out exactly as typed, without trimming or a change of case.
    await this.saving.run(() => this.authService.resetPassword(this.resetPasswordForm.controls.email.value), {
      duration: 2000,
      done: async () => {
        // Navigation hangs on the button, not on the alert being shown. The void makes the handler
        // return undefined; Ionic keeps an alert open when its handler returns false.
        const alert = await this.alerts.create({
          ...headerless('Check your email for a password reset link'),
          buttons: [{ text: 'Ok', handler: () => void this.navCtrl.navigateBack('login') }],
        });
        await alert.present();
      },
      // Codes in the table get their own text; the callback passes the others to handleError.
      // Returning the promise lets the helper wait for the alert.
      fail: (error) => {
        console.error(error);
        return showFailureAlert(this.alerts, RESET_ERROR_MESSAGES, error, (e) => this.handleError(e));
      },
    });
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }
}
