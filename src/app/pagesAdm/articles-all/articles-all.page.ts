import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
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
import { addCircleOutline, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { EstimatedRowHeightDirective } from '../../components/estimated-row-height/estimated-row-height.directive';
import { PlaceholderRowsComponent } from '../../components/placeholder-rows/placeholder-rows.component';
import type { Article } from '../../services/models/article';
import type { Entry } from '../../services/models/entry';
import { byName } from '../../shared/by-name';
import { routeList, searchText } from '../../shared/route-list';

/** Every article, active or not, with its state and a search by name; a row opens its editor. */
@Component({
  selector: 'app-articles-all',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    EstimatedRowHeightDirective,
    PlaceholderRowsComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonCard,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
  templateUrl: './articles-all.page.html',
  styleUrl: './articles-all.page.scss',
})
export class ArticlesAllPage implements OnInit {
  private readonly navCtrl = inject(NavController);
  private readonly list = routeList<Entry<Article>>();

  readonly originalItems = this.list.originalItems;
  /** The list on screen: the whole list, or the result of the last search. */
  readonly articles = this.list.shown.asReadonly();
  readonly trackById = (_index: number, article: Entry<Article>): string => article.id;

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
    this.list.search((items) => byName(items, text, (a) => a.data.articleName));
  }

  newArticle(): void {
    void this.navCtrl.navigateForward('/articles-new');
  }

  edit(article: Entry<Article>): void {
    void this.navCtrl.navigateForward(['/articles-edit', article.id]);
  }
}
