/*
 * Creates a subcategory under the category named in the route. The form component emits the
 * entered name and situation, `onSubmit` passes them to the backend through `saving`, and
 * `saving.sending()` goes back to the form as its busy state. A failure ends in `handleError`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ClassFormComponent, type ClassFormValue } from '../../components/class-form/class-form.component';
import { FirebaseService } from '../../services/firebase.service';
import { doneAlert } from '../../shared/admin-alerts';
import { showErrorAlert } from '../../shared/error-alert';
import { readParam } from '../../shared/route-params';
import { injectSaving } from '../../shared/save-with-loading';

@Component({
  selector: 'app-subcategories-new',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClassFormComponent],
  template: `
    <app-class-form
      heading="New Subcategory"
      backHref="/subcategories-set"
      nameLabel="Name of the Subcategory"
      [sending]="saving.sending()"
      (save)="onSubmit($event)"
    />
  `,
})
export class SubcategoriesNewPage {
  private readonly route = inject(ActivatedRoute);
  private readonly firebase = inject(FirebaseService);
  private readonly alerts = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  /**
   * Must be set up in a field initializer, where injection is allowed; the arrow looks up
   * `handleError` only when a save fails.
   */
  readonly saving = injectSaving((e) => this.handleError(e));

  /** The parent category, as the subcategory list handed it. */
  readonly categoryId = readParam(this.route, 'categoryId') ?? '';

  /**
   * The form's `name` is stored as `subcategoryName`. The confirmation is awaited before the way
   * back starts, and the navigation's own result is dropped.
   */
  onSubmit(value: ClassFormValue): Promise<boolean> {
    return this.saving.run(() => this.firebase.createSubcategory(this.categoryId, { subcategoryName: value.name, situation: value.situation }), {
      done: async () => {
        await doneAlert(this.alerts, `Subcategory ${value.name} was created`);
        void this.navCtrl.navigateBack('/admin-users');
      },
    });
  }

  handleError(error: unknown): Promise<void> {
    console.debug('Subcategory not created', error);
    return showErrorAlert(this.alerts, error, true);
  }
}
