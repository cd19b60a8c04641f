import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ClassFormComponent, type ClassFormValue } from '../../components/class-form/class-form.component';
import { FirebaseService } from '../../services/firebase.service';
import { doneAlert } from '../../shared/admin-alerts';
import { showErrorAlert } from '../../shared/error-alert';
import { injectSaving } from '../../shared/save-with-loading';

@Component({
  selector: 'app-categories-new',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClassFormComponent],
  template: `
    <app-class-form heading="New Category" backHref="/categories-all" nameLabel="Name of the Category" [sending]="saving.sending()" (save)="onSubmit($event)" />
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
