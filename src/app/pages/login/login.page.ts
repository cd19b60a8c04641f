/*
 * Signs a user in with an email and a password held in a reactive form. A submitted value goes to
 * `tryLogin`, which runs the request through `saving`, stores the returned account in the user
 * service and turns a failure into an alert. `handleError` is the common end for errors, used by
 * `saving` and by the sign-in's own failure callback. The register and reset-password links only
 * push a page and leave the form alone.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { FieldMessagesComponent } from '../../components/field-messages/field-messages.component';
import { AuthService } from '../../services/auth.service';
import type { Credentials } from '../../services/models/user';
import { UserService } from '../../services/user.service';
import { showErrorAlert } from '../../shared/error-alert';
import { showFailureAlert } from '../../shared/code-alert';
import { injectSaving } from '../../shared/save-with-loading';
import { LOGIN_ERROR_MESSAGES, LOGIN_MESSAGES, LOGIN_VALIDATORS } from './login-rules';
import { shownRuleMessages } from '../../shared/rule-messages';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput, FieldMessagesComponent, IonButton],
})
export class LoginPage {
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly alerts = inject(AlertController);
  private readonly navCtrl = inject(NavController);

  /** Handed to the user service with the account id; always empty. */
  readonly username = '';
  readonly loginForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: LOGIN_VALIDATORS.email }),
    password: new FormControl('', { nonNullable: true, validators: LOGIN_VALIDATORS.password }),
  });
  /** Its `sending` is true while a sign-in request runs, so it can't be sent twice. */
  readonly saving = injectSaving((e) => this.handleError(e));

  /**
   * `field` is a key of `LOGIN_MESSAGES` and also picks the control, so both objects must use the
   * same names.
   */
  messages(field: keyof typeof LOGIN_MESSAGES): string[] {
    return shownRuleMessages(this.loginForm.controls[field], LOGIN_MESSAGES[field]);
  }

  /**
   * Storing the account is the last step of a successful sign-in; this method doesn't navigate.
   */
  async tryLogin(value: Credentials): Promise<void> {
    await this.saving.run(
      async () => {
        // Copies just the two credential fields, so extra properties on `value` don't reach the
        // service.
        const user = await this.authService.doLogin({ email: value.email, password: value.password });
        // An empty result leaves the user service as it was and raises no error here.
        if (user) {
          this.userService.setUser({ username: this.username, uid: user.uid });
        }
      },
      {
        waitForReady: false,
        // Returns the alert's promise, so the caller can wait for it; `handleError` goes along as
        // a callback.
        fail: (error) => {
          console.error(error);
          return showFailureAlert(this.alerts, LOGIN_ERROR_MESSAGES, error, (e) => this.handleError(e));
        },
      },
    );
  }

  /**
   * `void` drops the navigation promise on purpose: nothing here waits for the page change.
   */
  goRegisterPage(): void {
    void this.navCtrl.navigateForward('register');
  }

  goResetPage(): void {
    void this.navCtrl.navigateForward('reset-password');
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }
}
