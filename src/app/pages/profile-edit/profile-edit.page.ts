/*
 * Edits a profile whose current values arrive as route parameters, not through a read of the
 * stored user. The parameters fill the form and the two fixed texts, email and nickname.
 * `onSubmit` then sends six form values to the user service through `saving`, and a success leads
 * home and confirms with an alert. Failures go to `handleError`, and the page stays open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ProfileEditFieldsComponent } from '../../components/profile-edit-fields/profile-edit-fields.component';
import type { UserUpdate } from '../../services/models/user';
import { UserService } from '../../services/user.service';
import { showErrorAlert } from '../../shared/error-alert';
import { readParam } from '../../shared/route-params';
import { injectSaving } from '../../shared/save-with-loading';
import { profileEditForm } from '../../shared/profile-edit-fields';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-profile-edit',
  templateUrl: './profile-edit.page.html',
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
    ProfileEditFieldsComponent,
    IonButton,
  ],
})
export class ProfileEditPage {
  private readonly userService = inject(UserService);
  private readonly alerts = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  /**
   * Must be declared before the fields below: their initializers run in order and read
   * `this.route` through `param`.
   */
  private readonly route = inject(ActivatedRoute);

  readonly email = this.param('email');
  readonly nickname = this.param('nickname');
  readonly profileForm = profileEditForm((name) => this.param(name));
  /** Its `sending` is true while a save runs, also after the overlay's own limit. */
  readonly saving = injectSaving((e) => this.handleError(e));

  /**
   * The parameter type is derived from the form, so it follows changes to the form's controls.
   */
  async onSubmit(value: ReturnType<ProfileEditPage['profileForm']['getRawValue']>): Promise<void> {
    // An invalid form ends here, before any overlay or request. A repeated tap isn't checked here;
    // `saving.run` turns it away.
    if (this.profileForm.invalid) {
      return;
    }
    // Names the fields one by one, so a further form value isn't sent until it is added here.
    const update: UserUpdate = {
      completeName: value.completeName,
      sex: value.sex,
      cityUf: value.cityUf,
      cellnumber: value.cellnumber,
      property: value.property,
      edLevel: value.edLevel,
    };
    // The duration limits the overlay, not the request. A save answered after 3500 ms has lost its
    // overlay at 2000 ms but still runs `done`.
    await this.saving.run(() => this.userService.updateUser(update), {
      duration: 2000,
      done: async () => {
        // Awaited so that home is open before the alert is created and appears over it.
        await this.navCtrl.navigateRoot('home-slides');
        const alert = await this.alerts.create({ header: 'Done!', message: 'Your profile was updated', buttons: ['Ok'] });
        await alert.present();
      },
    });
  }

  /**
   * With `true`, the alert adds the hint to talk with the administrator after the error's own
   * message.
   */
  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }

  /**
   * Turns an absent parameter into an empty string, so the form and the texts don't have to deal
   * with null.
   */
  private param(name: string): string {
    return readParam(this.route, name) ?? '';
  }
}
