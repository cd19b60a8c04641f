/*
 * Copies the route's resolved list into a signal once, when the page starts, and derives the
 * visible articles from that list and the search text. Typing changes only the text; the computed
 * list follows by itself, so the two can't drift apart. Tapping a row hands its link to the shared
 * `openWebpage`.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { document as documentIcon, newspaper } from 'ionicons/icons';
import { PlaceholderRowsComponent } from '../../components/placeholder-rows/placeholder-rows.component';
import type { Article } from '../../services/models/article';
import type { Entry } from '../../services/models/entry';
import { openWebpage } from '../../shared/open-webpage';
import { searchText } from '../../shared/route-list';
import { byName } from '../../shared/by-name';

/** The active articles, searchable by name; a row opens the article's PDF outside the app. */
@Component({
  selector: 'app-articles',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonCard,
    IonIcon,
    IonListHeader,
    IonList,
    IonItem,
    IonLabel,
    PlaceholderRowsComponent,
  ],
  templateUrl: './articles.page.html',
  styleUrl: './articles.page.scss',
})
export class ArticlesPage implements OnInit {
  private readonly route = inject(ActivatedRoute);

  /**
   * The full list stays untouched by searches, so clearing the bar needs no reload.
   */
  readonly originalItems = signal<readonly Entry<Article>[]>([]);
  readonly searchValue = signal('');
  /** Always the whole loaded list narrowed by the bar's text. */
  readonly articles$ = computed(() => byName(this.originalItems(), this.searchValue(), (a) => a.data.articleName));

  constructor() {
    // The import is renamed to keep the browser's global `document` visible here; the icon is
    // still registered under the name `document`.
    addIcons({ newspaper, document: documentIcon });
  }

  ngOnInit(): void {
    // Read from the snapshot, so a later change of the route's data would not reach this page.
    // Without resolved data the list is empty.
    this.originalItems.set((this.route.snapshot.data['data'] as Entry<Article>[] | undefined) ?? []);
  }

  filterByName(event: Event): void {
    this.searchValue.set(searchText(event));
  }

  openWebpage(url: string | undefined): void {
    // The bare name means the imported function, not this method, so this is no recursion. `void`
    // marks its result as deliberately not awaited.
    void openWebpage(url);
  }
}
