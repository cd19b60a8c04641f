import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { leaf } from 'ionicons/icons';
import type { Culture } from '../../services/models/culture';
import { EstimatedRowHeightDirective } from '../../components/estimated-row-height/estimated-row-height.directive';
import type { Entry } from '../../services/models/entry';
import { byName } from '../../shared/by-name';
import { routeList, searchText } from '../../shared/route-list';
import { PlaceholderRowsComponent } from '../../components/placeholder-rows/placeholder-rows.component';

/** The culture whose reference images to keep: every culture, active or not, with a search by name. */
@Component({
  selector: 'app-img-cultures-set',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScrollingModule,
    EstimatedRowHeightDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonCard,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    PlaceholderRowsComponent,
  ],
  templateUrl: './img-cultures-set.page.html',
  styleUrl: './img-cultures-set.page.scss',
})
export class ImgCulturesSetPage implements OnInit {
  private readonly navCtrl = inject(NavController);
  private readonly list = routeList<Entry<Culture>>();

  readonly cultures = this.list.shown.asReadonly();
  readonly originalItems = this.list.originalItems;
  readonly trackById = (_index: number, culture: Entry<Culture>): string => culture.id;

  constructor() {
    addIcons({ leaf });
  }

  ngOnInit(): void {
    this.list.follow();
  }

  filterByName(event: Event): void {
    const text = searchText(event);
    this.list.search((items) => byName(items, text, (c) => c.data.cultureName));
  }

  openImages(culture: Entry<Culture>): void {
    void this.navCtrl.navigateForward(['/img-cultures-all', culture.id]);
  }
}
