/*
 * Collects a new user's data in a reactive form, registers the account and reports the outcome.
 * The form keeps every value as text; `birthDateFromPicker` turns the picked day into a `Date`
 * both for display and for sending. `tryRegister` checks the form, splits its values into
 * credentials and profile, and runs the request through `saving`, which takes one callback for
 * success and one for failure. Success ends in a toast and failure in an alert, while the form's
 * values are left as they are.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { FieldMessagesComponent } from '../../components/field-messages/field-messages.component';
import { AuthService } from '../../services/auth.service';
import type { RegistrationData } from '../../services/models/user';
import { showErrorAlert } from '../../shared/error-alert';
import { EDUCATION_LEVELS, SEX_VALUES } from '../../shared/value-lists';
import { showFailureAlert } from '../../shared/code-alert';
import { injectSaving } from '../../shared/save-with-loading';
import { shownRuleMessages } from '../../shared/rule-messages';
import { createRegisterForm, type RegisterValues } from './register-form';
import { REGISTER_ERROR_MESSAGES, REGISTER_MESSAGES, birthDateFromPicker, type RegisterField } from './register-rules';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  imports: [
    ReactiveFormsModule,
    DatePipe,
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
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
    IonText,
    FieldMessagesComponent,
    IonButton,
  ],
})
export class RegisterPage {
  private readonly authService = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly navCtrl = inject(NavController);

  readonly sexValues = SEX_VALUES;
  readonly educationLevels = EDUCATION_LEVELS;
  readonly registerForm = createRegisterForm();
  /** Its `sending` is true while a registration runs, also after the overlay's own limit. */
  readonly saving = injectSaving((e) => this.handleError(e));
  /**
   * A signal, so that a change refreshes the view under `OnPush`.
   */
  readonly birthPickerOpen = signal(false);

  /**
   * Looks up the control and its message list by the same key, so the two cannot drift apart.
   */
  messages(name: RegisterField): string[] {
    return shownRuleMessages(this.registerForm.controls[name], REGISTER_MESSAGES[name]);
  }

  /**
   * Derived from the control at each call, so the text in the form remains the one source of the
   * date. It is undefined while no day is picked.
   */
  birthDate(): Date | undefined {
    return birthDateFromPicker(this.registerForm.controls.dateBirth.value);
  }

  openBirthPicker(): void {
    this.birthPickerOpen.set(true);
  }

  /**
   * Closing the picker counts as a visit to the field even if no day was chosen, so the control is
   * marked by hand.
   */
  birthPickerClosed(): void {
    this.birthPickerOpen.set(false);
    this.registerForm.controls.dateBirth.markAsTouched();
  }

  /**
   * Expects `value` to be the form's current raw values: validity is read from the form itself,
   * but the data sent comes from the argument.
   */
  async tryRegister(value: RegisterValues): Promise<void> {
    const dateBirth = birthDateFromPicker(value.dateBirth);
    // `required` accepts any non-empty text, so 'March 5' would leave the form valid yet give no
    // date. The second check stops that case and also narrows `dateBirth` to the `Date` the record
    // needs. Either way the call ends without a request or a message.
    if (this.registerForm.invalid || !dateBirth) {
      return;
    }
    // Email and password travel separately as credentials, and the confirmation is not sent at
    // all.
    const data: RegistrationData = {
      completeName: value.completeName,
      nickname: value.nickname,
      sex: value.sex,
      dateBirth,
      cityUf: value.cityUf,
      cellnumber: value.cellnumber,
      property: value.property,
      edLevel: value.edLevel,
    };
    // The request is passed as a function, not as a running promise, so a second call can be
    // turned away while the first is open, before anything is sent. The 2000 ms limit applies to
    // the waiting overlay; the request may take longer.
    await this.saving.run(() => this.authService.doRegister({ email: value.email, password: value.password }, data), {
      duration: 2000,
      // The nickname comes from the data that was sent, so later edits in the form do not change
      // the greeting.
      done: async () => {
        const toast = await this.toasts.create({
          message: `Your account was successfully created ${data.nickname}!`,
          color: 'dark',
          position: 'bottom',
          duration: 4000,
        });
        await toast.present();
      },
      // The raw error goes to the console first, because the alert for a known code shows just its
      // mapped text. `handleError` is handed along as the callback for an error.
      fail: (error) => {
        console.error(error);
        return showFailureAlert(this.alerts, REGISTER_ERROR_MESSAGES, error, (e) => this.handleError(e));
      },
    });
  }

  goLoginPage(): void {
    // The navigation result is not needed, and `void` marks the promise as deliberately not
    // awaited.
    void this.navCtrl.navigateBack('login');
  }

  /**
   * Shared by `saving` and the failure callback, so both report through the same alert.
   */
  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }
}
