import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { EstimatedRowHeightDirective } from '../../components/estimated-row-height/estimated-row-height.directive';
import type { Subcategory } from '../../services/models/category';
import type { Entry } from '../../services/models/entry';
import { readParam } from '../../shared/route-params';

/** One category's subcategories; its forms get the category from here. */
@Component({
  selector: 'app-subcategories-all',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    EstimatedRowHeightDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './subcategories-all.page.html',
  styleUrl: '../admin-list.scss',
})
export class SubcategoriesAllPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);

  /** Taken once from the path when the screen is made. */
  readonly categoryId = readParam(this.route, 'id') ?? '';
  readonly subcategories = toSignal(this.route.data.pipe(map((data) => data['data'] as Entry<Subcategory>[] | undefined)));

  constructor() {
    addIcons({ addCircleOutline });
  }

  openNew(): void {
    void this.navCtrl.navigateForward(['subcategories-new', { categoryId: this.categoryId }]);
  }

  openEdit(subcategory: Entry<Subcategory>): void {
    void this.navCtrl.navigateForward(['subcategories-edit', subcategory.id, { categoryId: this.categoryId }]);
  }

  readonly byId = (_index: number, entry: Entry<Subcategory>): string => entry.id;
}
