import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, checkmarkCircle, closeCircle } from 'ionicons/icons';
import type { Culture } from '../../services/models/culture';
import { EstimatedRowHeightDirective } from '../../components/estimated-row-height/estimated-row-height.directive';
import type { Entry } from '../../services/models/entry';
import { byName } from '../../shared/by-name';
import { routeList, searchText } from '../../shared/route-list';

/** Every culture, active or not, with a search by name; a row opens its editor. */
@Component({
  selector: 'app-cultures-all',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScrollingModule,
    EstimatedRowHeightDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonItem,
    IonThumbnail,
    IonLabel,
  ],
  templateUrl: './cultures-all.page.html',
  styleUrl: './cultures-all.page.scss',
})
export class CulturesAllPage implements OnInit {
  private readonly navCtrl = inject(NavController);
  private readonly list = routeList<Entry<Culture>>();

  readonly cultures = this.list.shown.asReadonly();
  readonly originalItems = this.list.originalItems;
  readonly trackById = (_index: number, culture: Entry<Culture>): string => culture.id;

  constructor() {
    addIcons({ addCircleOutline, checkmarkCircle, closeCircle });
  }

  ngOnInit(): void {
    this.getData();
  }

  getData(): void {
    this.list.follow();
  }

  filterByName(event: Event): void {
    const text = searchText(event);
    this.list.search((items) => byName(items, text, (c) => c.data.cultureName));
  }

  newCulture(): void {
    void this.navCtrl.navigateForward('/cultures-new');
  }

  edit(culture: Entry<Culture>): void {
    void this.navCtrl.navigateForward(['/cultures-edit', culture.id]);
  }
}
