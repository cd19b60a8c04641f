import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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
import { addCircle, checkmark, close } from 'ionicons/icons';
import type { CultureImage } from '../../services/models/culture';
import { EstimatedRowHeightDirective } from '../../components/estimated-row-height/estimated-row-height.directive';
import type { Entry } from '../../services/models/entry';
import { readParam } from '../../shared/route-params';
import { routeList, searchText } from '../../shared/route-list';
import { searchImages } from './image-search';

/** A culture's reference images by severity, with a search by severity or justification. */
@Component({
  selector: 'app-img-cultures-all',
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
  templateUrl: './img-cultures-all.page.html',
  styleUrl: './img-cultures-all.page.scss',
})
export class ImgCulturesAllPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly list = routeList<Entry<CultureImage>>();

  cultureId = '';
  readonly culturesImgs = this.list.shown.asReadonly();
  readonly originalItems = this.list.originalItems;
  readonly trackById = (_index: number, image: Entry<CultureImage>): string => image.id;

  constructor() {
    addIcons({ addCircle, checkmark, close });
  }

  ngOnInit(): void {
    this.cultureId = readParam(this.route, 'id') ?? '';
    this.getData();
  }

  getData(): void {
    this.list.follow();
  }

  filterByName(event: Event): void {
    const text = searchText(event);
    this.list.search((items) => searchImages(items, text));
  }

  newImage(): void {
    void this.navCtrl.navigateForward(['/img-cultures-new', { cultId: this.cultureId }]);
  }

  edit(image: Entry<CultureImage>): void {
    void this.navCtrl.navigateForward(['/img-cultures-edit', image.id, { cultId: this.cultureId }]);
  }
}
