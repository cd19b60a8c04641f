import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ClassFormComponent, type ClassFormValue } from '../../components/class-form/class-form.component';
import { AuthService } from '../../services/auth.service';
import { FirebaseService } from '../../services/firebase.service';
import { doneAlert } from '../../shared/admin-alerts';
import { showErrorAlert } from '../../shared/error-alert';
import { injectSaving } from '../../shared/save-with-loading';
import type { LoadedCategory } from './categories-edit.resolver';

@Component({
  selector: 'app-categories-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClassFormComponent],
  template: `
    <app-class-form
      heading="Edit Category"
      backHref="/categories-all"
      nameLabel="Name of the Category"
      [name]="category.categoryName"
      [situation]="category.situation"
      [audit]="category"
      [sending]="saving.sending()"
      (save)="onSubmit($event)"
    />
  `,
})
export class CategoriesEditPage {
  private readonly route = inject(ActivatedRoute);
  private readonly firebase = inject(FirebaseService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  readonly saving = injectSaving((e) => this.handleError(e));

  /** As loaded when the screen opened: the audit lines and the alert quote it. */
  readonly category = this.route.snapshot.data['data'] as LoadedCategory;

  onSubmit(value: ClassFormValue): Promise<boolean> {
    const { id, categoryName } = this.category;
    return this.saving.run(() => this.firebase.editCategory(id, { ...this.auth.updateAudit(), categoryName: value.name, situation: value.situation }), {
      done: async () => {
        await doneAlert(this.alerts, `Category ${categoryName} was updated`);
        void this.navCtrl.navigateBack('/admin-users');
      },
    });
  }

  handleError(error: unknown): Promise<void> {
    console.debug('Category not updated', error);
    return showErrorAlert(this.alerts, error, true);
  }
}
