/*
 * Changes the password of the account that the route resolved. `updateDetails` compares the two
 * new passwords, confirms the old one by re-authenticating and then sets the new one, all inside
 * one `saving` run. It records the step it has reached, and a failure picks its alert from that
 * step and the error code.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FieldMessagesComponent } from '../../components/field-messages/field-messages.component';
import type { AuthUser } from '../../backend/backend';
import { UserService } from '../../services/user.service';
import { showErrorAlert } from '../../shared/error-alert';
import { errorCode } from '../../shared/code-alert';
import { shownRuleMessages } from '../../shared/rule-messages';
import { injectSaving } from '../../shared/save-with-loading';
import { PASSWORD_MESSAGES, PASSWORD_VALIDATORS, isWrongPassword, type PasswordField } from './profile-editpassword-rules';

type PasswordValues = Record<PasswordField, string>;

/**
 * Thrown to leave the run early. The failure callback recognises this case by the step, not by
 * this object.
 */
const PASSWORDS_DIFFER = new Error('Passwords do not match');

/**
 * Builds a control with the rules of the same name, so form and rules can't be paired wrongly.
 */
const field = (name: PasswordField) => new FormControl('', { nonNullable: true, validators: PASSWORD_VALIDATORS[name] });

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-profile-editpassword',
  templateUrl: './profile-editpassword.page.html',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    FieldMessagesComponent,
    IonButton,
  ],
})
export class ProfileEditpasswordPage {
  private readonly userService = inject(UserService);
  private readonly alerts = inject(AlertController);

  /**
   * Read once from the snapshot, so the route's resolver must have delivered the account before
   * the page is created.
   */
  readonly currentUser = inject(ActivatedRoute).snapshot.data['data'] as AuthUser;
  readonly passwordForm = new FormGroup({
    password: field('password'),
    newpassword: field('newpassword'),
    cnewpassword: field('cnewpassword'),
  });
  /** Its `sending` is true while a change runs, so it can't be sent twice. */
  readonly saving = injectSaving((e) => this.handleError(e));
  /** The screen's own copies of the values; forgotten after a change. */
  private values: PasswordValues | undefined;

  messages(name: PasswordField): string[] {
    return shownRuleMessages(this.passwordForm.controls[name], PASSWORD_MESSAGES[name]);
  }

  async updateDetails(value: PasswordValues): Promise<void> {
    // `sending` is checked here as well as in `run`, so that a second tap can't replace
    // `this.values` during a running change.
    if (this.saving.sending() || this.passwordForm.invalid) {
      return;
    }
    // The callbacks use this local copy, so clearing the field later doesn't affect them.
    const values = (this.values = { ...value });
    // Set just before each service call, so after a failure it names the call that was refused.
    let step: 'compare' | 'reAuth' | 'update' = 'compare';
    await this.saving.run(
      async () => {
        // Needed although the form is valid: typing a confirmation and then changing the new
        // password leaves the confirmation's old result in place.
        if (values.newpassword !== values.cnewpassword) throw PASSWORDS_DIFFER;
        step = 'reAuth';
        // Comes before the update, so a wrong old password rejects here and the new one is never
        // sent.
        await this.userService.reAuth(this.currentUser.email ?? '', values.password);
        step = 'update';
        await this.userService.updatePassword(values.newpassword);
        // Reached after both calls succeed.
        this.values = undefined;
      },
      {
        done: () => this.presentAlert('Done!', 'Your Password was updated!'),
        // A mismatch and a wrong old password get their own alerts. A code such as
        // 'auth/network-request-failed', or a failure of the update itself, goes to `handleError`.
        fail: (error) =>
          step === 'compare'
            ? this.presentAlert('Attention!', 'Passwords do not match')
            : step === 'reAuth' && isWrongPassword(errorCode(error))
              ? this.presentAlert('Error!', 'Wrong password!')
              : this.handleError(error),
      },
    );
  }

  async presentAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }
}
