import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import { ClassListComponent } from '../../components/class-list/class-list.component';
import type { Subcategory } from '../../services/models/category';
import type { Entry } from '../../services/models/entry';
import { readParam } from '../../shared/route-params';

/** One category's subcategories; its forms get the category from here. */
@Component({
  selector: 'app-subcategories-all',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClassListComponent],
  template: `
    <app-class-list
      heading="Available subcategories"
      backHref="/subcategories-set"
      addLabel="New subcategory"
      rowButton="Edit Subcategory"
      emptyNotice="Please create your first Subcategory."
      [rows]="rows()"
      (add)="openNew()"
      (open)="openEdit($event)"
    />
  `,
})
export class SubcategoriesAllPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);

  /** Taken once from the path when the screen is made. */
  readonly categoryId = readParam(this.route, 'id') ?? '';
  readonly subcategories = toSignal(this.route.data.pipe(map((data) => data['data'] as Entry<Subcategory>[] | undefined)));
  readonly rows = computed(() => this.subcategories()?.map((s) => ({ id: s.id, name: s.data.subcategoryName })));

  openNew(): void {
    void this.navCtrl.navigateForward(['subcategories-new', { categoryId: this.categoryId }]);
  }

  openEdit(subcategoryId: string): void {
    void this.navCtrl.navigateForward(['subcategories-edit', subcategoryId, { categoryId: this.categoryId }]);
  }
}
