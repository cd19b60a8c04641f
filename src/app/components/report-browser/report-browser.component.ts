import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, Injector, afterNextRender, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import type { ReportFilterState } from '../report-filters/report-filter-state';
import { ReportFiltersComponent } from '../report-filters/report-filters.component';
import type { ReportItem } from '../report-row/report-item';
import { ReportRowComponent, reportRowHeight } from '../report-row/report-row.component';
import { ScoreBarChartComponent } from '../score-bar-chart/score-bar-chart.component';

/**
 * The report administration's list screen: title bar with the filter toggle,
 * the e-mail search bar (when asked for) or the filter panel in its place,
 * a card with the score chart (hidden while the panel shows) and the rows.
 * The screen holds the lists and runs the searches.
 */
@Component({
  selector: 'app-report-browser',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
    IonCardHeader,
    IonCardTitle,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    ReportFiltersComponent,
    ReportRowComponent,
    ScoreBarChartComponent,
  ],
  templateUrl: './report-browser.component.html',
  styleUrl: './report-browser.component.scss',
})
export class ReportBrowserComponent {
  private readonly injector = inject(Injector);

  readonly title = input.required<string>();
  readonly listTitle = input.required<string>();
  readonly backHref = input.required<string>();
  readonly filter = input.required<ReportFilterState>();
  readonly cultures = input.required<readonly Entry<Culture>[]>();
  readonly items = input.required<readonly ReportItem[]>();
  /** Rows with the user's e-mail, and the search bar over it. */
  readonly showEmail = input(false);
  /** A user's change in the filter panel, already in `filter`. */
  readonly changed = output<void>();
  /** Each input in the e-mail search bar, with the bar's text. */
  readonly emailSearch = output<string>();
  readonly open = output<ReportItem>();

  readonly isshowFilter = signal(false);
  readonly scores = computed(() => this.items().map((item) => item.data.percentageScore));
  readonly rowHeight = computed(() => reportRowHeight(this.showEmail()));
  readonly trackById = (_: number, item: ReportItem): string => item.id;
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  constructor() {
    addIcons({ funnel });
  }

  showFilter(): void {
    this.isshowFilter.update((shown) => !shown);
    // The list's viewport changed height without a window resize.
    afterNextRender(() => this.viewport()?.checkViewportSize(), { injector: this.injector });
  }

  searchInput(value: string | null | undefined): void {
    this.emailSearch.emit(value ?? '');
  }
}
