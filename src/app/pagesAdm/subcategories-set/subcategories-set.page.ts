/*
 * Lets an administrator pick a category and moves on to its subcategories. The resolver's list
 * arrives through the route's `data`, becomes the `categories` signal and feeds the template; a
 * tap goes to `openList`, which passes on only the id. Nothing is written here, and the page keeps
 * no copy of the list besides that signal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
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
import { pricetag } from 'ionicons/icons';
import { map } from 'rxjs';
import { EstimatedRowHeightDirective } from '../../components/estimated-row-height/estimated-row-height.directive';
import type { Category } from '../../services/models/category';
import type { Entry } from '../../services/models/entry';
import { PlaceholderRowsComponent } from '../../components/placeholder-rows/placeholder-rows.component';

/** The choice of the category whose subcategories to list. */
@Component({
  selector: 'app-subcategories-set',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    EstimatedRowHeightDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    PlaceholderRowsComponent,
  ],
  templateUrl: './subcategories-set.page.html',
  styleUrl: './subcategories-set.page.scss',
})
export class SubcategoriesSetPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);

  /**
   * Follows the route instead of its snapshot, so a list resolved again replaces the old one. The
   * cast is unchecked: the `data` key must match the one in the module's `resolve`.
   */
  readonly categories = toSignal(this.route.data.pipe(map((data) => data['data'] as Entry<Category>[] | undefined)));

  constructor() {
    // Icons are found by name, so `pricetag` has to be registered before the template draws it.
    addIcons({ pricetag });
  }

  /**
   * The id is a path segment of its own: category `c1` opens `subcategories-all/c1`.
   */
  openList(category: Entry<Category>): void {
    void this.navCtrl.navigateForward(['subcategories-all', category.id]);
  }

  /**
   * Identifies a row by its id, since the entries of a list read again are new objects.
   */
  readonly byId = (_index: number, entry: Entry<Category>): string => entry.id;
}
