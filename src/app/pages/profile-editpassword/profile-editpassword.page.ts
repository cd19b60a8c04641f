import { Component, inject, signal } from '@angular/core';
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { FieldMessagesComponent } from '../../components/field-messages/field-messages.component';
import type { AuthUser } from '../../backend/backend';
import { UserService } from '../../services/user.service';
import { showErrorAlert } from '../../shared/error-alert';
import { presentLoading } from '../../shared/loading';
import { errorCode } from '../../shared/code-alert';
import { shownRuleMessages } from '../../shared/rule-messages';
import {
  PASSWORD_MESSAGES,
  PASSWORD_VALIDATORS,
  isWrongPassword,
  type PasswordField,
} from './profile-editpassword-rules';

type PasswordValues = Record<PasswordField, string>;

const field = (name: PasswordField) =>
  new FormControl('', { nonNullable: true, validators: PASSWORD_VALIDATORS[name] });

@Component({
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
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);

  readonly currentUser = inject(ActivatedRoute).snapshot.data['data'] as AuthUser;
  readonly passwordForm = new FormGroup({
    password: field('password'),
    newpassword: field('newpassword'),
    cnewpassword: field('cnewpassword'),
  });
  /** True while a change runs, so it can't be sent twice. */
  readonly sending = signal(false);
  /** The screen's own copies of the values; forgotten after a change. */
  private values: PasswordValues | undefined;

  messages(name: PasswordField): string[] {
    return shownRuleMessages(this.passwordForm.controls[name], PASSWORD_MESSAGES[name]);
  }

  async updateDetails(value: PasswordValues): Promise<void> {
    if (this.sending() || this.passwordForm.invalid) {
      return;
    }
    this.sending.set(true);
    this.values = { ...value };
    try {
      const loading = await presentLoading(this.loadings);
      if (this.values.newpassword !== this.values.cnewpassword) {
        await loading.dismiss();
        await this.presentAlert('Attention!', 'Passwords do not match');
        return;
      }
      try {
        await this.userService.reAuth(this.currentUser.email ?? '', this.values.password);
      } catch (error) {
        await loading.dismiss();
        await (isWrongPassword(errorCode(error)) ? this.presentAlert('Error!', 'Wrong password!') : this.handleError(error));
        return;
      }
      try {
        await this.userService.updatePassword(this.values.newpassword);
      } catch (error) {
        await loading.dismiss();
        await this.handleError(error);
        return;
      }
      this.values = undefined;
      await loading.dismiss();
      await this.presentAlert('Done!', 'Your Password was updated!');
    } finally {
      this.sending.set(false);
    }
  }

  async presentAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }
}
