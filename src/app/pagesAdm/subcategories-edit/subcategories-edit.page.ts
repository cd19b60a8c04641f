import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ClassFormComponent, type ClassFormValue } from '../../components/class-form/class-form.component';
import { AuthService } from '../../services/auth.service';
import { FirebaseService } from '../../services/firebase.service';
import { doneAlert } from '../../shared/admin-alerts';
import { showErrorAlert } from '../../shared/error-alert';
import { readParam } from '../../shared/route-params';
import { injectSaving } from '../../shared/save-with-loading';
import type { LoadedSubcategory } from './subcategories-edit.resolver';

@Component({
  selector: 'app-subcategories-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClassFormComponent],
  template: `
    <app-class-form
      heading="Edit Subcategory"
      backHref="/subcategories-set"
      nameLabel="Name of the Subcategory"
      [name]="subcategory.subcategoryName"
      [situation]="subcategory.situation"
      [audit]="subcategory"
      [sending]="saving.sending()"
      (save)="onSubmit($event)"
    />
  `,
})
export class SubcategoriesEditPage {
  private readonly route = inject(ActivatedRoute);
  private readonly firebase = inject(FirebaseService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  readonly saving = injectSaving((e) => this.handleError(e));

  readonly categoryId = readParam(this.route, 'categoryId') ?? '';
  /** As loaded when the screen opened: the audit lines and the alert quote it. */
  readonly subcategory = this.route.snapshot.data['data'] as LoadedSubcategory;

  onSubmit(value: ClassFormValue): Promise<boolean> {
    const { id, subcategoryName } = this.subcategory;
    return this.saving.run(
      () =>
        this.firebase.editSubcategory(this.categoryId, id, {
          ...this.auth.updateAudit(),
          subcategoryName: value.name,
          situation: value.situation,
        }),
      {
        done: async () => {
          await doneAlert(this.alerts, `Subcategory ${subcategoryName} was updated`);
          void this.navCtrl.navigateBack('/admin-users');
        },
      },
    );
  }

  handleError(error: unknown): Promise<void> {
    console.debug('Subcategory not updated', error);
    return showErrorAlert(this.alerts, error, true);
  }
}
