import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ClassFormComponent, type ClassFormValue } from '../../components/class-form/class-form.component';
import { FirebaseService } from '../../services/firebase.service';
import { doneAlert } from '../../shared/admin-alerts';
import { showErrorAlert } from '../../shared/error-alert';
import { injectSaving } from '../../shared/save-with-loading';

@Component({
  selector: 'app-categories-new',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ClassFormComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="" defaultHref="/categories-all" /></ion-buttons>
        <ion-title class="ion-text-center">New Category</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-class-form nameLabel="Name of the Category" [sending]="saving.sending()" (save)="onSubmit($event)" />
    </ion-content>
  `,
})
export class CategoriesNewPage {
  private readonly firebase = inject(FirebaseService);
  private readonly alerts = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  readonly saving = injectSaving((e) => this.handleError(e));

  onSubmit(value: ClassFormValue): Promise<boolean> {
    return this.saving.run(() => this.firebase.createCategory({ categoryName: value.name, situation: value.situation }), {
      done: async () => {
        await doneAlert(this.alerts, `Category ${value.name} was created`);
        void this.navCtrl.navigateBack('/admin-users');
      },
    });
  }

  handleError(error: unknown): Promise<void> {
    console.debug('Category not created', error);
    return showErrorAlert(this.alerts, error, true);
  }
}
