import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import { ClassListComponent } from '../../components/class-list/class-list.component';
import type { Category } from '../../services/models/category';
import type { Entry } from '../../services/models/entry';

@Component({
  selector: 'app-categories-all',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClassListComponent],
  template: `
    <app-class-list
      heading="Available categories"
      backHref="/admin-users"
      addLabel="New category"
      rowButton="Edit Category"
      emptyNotice="Please create your first Category."
      [rows]="rows()"
      (add)="openNew()"
      (open)="openEdit($event)"
    />
  `,
})
export class CategoriesAllPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);

  /** Unset until the route data arrive; then every delivery's list. */
  readonly categories = toSignal(this.route.data.pipe(map((data) => data['data'] as Entry<Category>[] | undefined)));
  readonly rows = computed(() => this.categories()?.map((c) => ({ id: c.id, name: c.data.categoryName })));

  openNew(): void {
    void this.navCtrl.navigateForward('categories-new');
  }

  openEdit(categoryId: string): void {
    void this.navCtrl.navigateForward(['categories-edit', categoryId]);
  }
}
