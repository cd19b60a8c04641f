/*
 * Shows a resolved ranking as numbered rows with their scores, lets a nickname search narrow both,
 * and opens the details of one record. Each delivery of route data goes through load, which
 * numbers the entries and fills originalItems and exerciseResults. A search replaces
 * exerciseResults alone, working from originalItems, and scores follows by computation. The
 * culture and the length are read from the route once and passed on with the chosen record.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { DatePipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PassMarkComponent } from '../../components/pass-mark/pass-mark.component';
import { ScoreBarChartComponent } from '../../components/score-bar-chart/score-bar-chart.component';
import type { Entry } from '../../services/models/entry';
import type { RankingEntry } from '../../services/models/report';
import { elapsedRowText } from '../../shared/elapsed-time';
import { readParam } from '../../shared/route-params';
import { numberRanking, type RankedEntry, rankingDetailsParams } from './ranking-row';
import { byName } from '../../shared/by-name';
import { headerless } from '../../shared/headerless-alert';

/** The general ranking of one culture and number of images, searchable by nickname. */
@Component({
  selector: 'app-ranking',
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
    IonCardHeader,
    IonCardTitle,
    IonItem,
    IonLabel,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    ScoreBarChartComponent,
    PassMarkComponent,
    DatePipe,
    DecimalPipe,
  ],
  templateUrl: './ranking.page.html',
  styleUrl: './ranking.page.scss',
})
export class RankingPage implements OnInit {
  /**
   * Must come before the fields that call readParam, since initialisers run in order.
   */
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);

  readonly cultureId = readParam(this.route, 'id') ?? '';
  readonly exerciseTitle = readParam(this.route, 'culturaTitle') ?? '';
  /** The exercise length (number of images) as text, the ranking's key; no count of tries. */
  readonly maxTry = readParam(this.route, 'maxTry') ?? '';
  readonly originalItems = signal<RankedEntry[]>([]);
  readonly searchValue = signal('');
  /**
   * The whole ranking as each delivery brings it (the bar keeps its text),
   * then each search's matches, which keep their place in the whole ranking as their number.
   */
  readonly exerciseResults = signal<RankedEntry[]>([]);
  /**
   * Derived from the rows shown, so order and count agree with them: when a search keeps places 1
   * and 3 of the scores 100, 80, 60, 40, this gives [100, 60].
   */
  readonly scores = computed(() => this.exerciseResults().map((e) => e.data.bestPercentage));
  /**
   * Fixed-size virtual scrolling works out positions from one constant row height, so this number
   * and the rows' styling have to change together.
   */
  readonly rowHeight = 112;
  readonly elapsed = elapsedRowText;
  /**
   * Identifies a row by its entry's id, not its position, so a row can be reused when a search or
   * a new delivery moves it.
   */
  readonly trackById = (_: number, entry: RankedEntry): string => entry.id;

  ngOnInit(): void {
    // load runs without a pause until it creates the alert, so the signals are already set when
    // this callback returns. The void marks that nothing waits for the alert.
    this.route.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((data) => void this.load((data['data'] as Entry<RankingEntry>[] | undefined) ?? []));
  }

  /** Each delivered ranking is numbered and charted anew; the resolver's overlay already covered the read. */
  async load(entries: Entry<RankingEntry>[]): Promise<void> {
    // Numbering comes before any search, so a match carries its place in the whole ranking with
    // it.
    const ranked = numberRanking(entries);
    this.originalItems.set(ranked);
    this.exerciseResults.set(ranked);
    // Tests the delivered entries, not the rows shown, so a search without matches raises no
    // alert.
    if (entries.length === 0) {
      const alert = await this.alerts.create({
        ...headerless('You have not history of this number of try, or you have never played this game!'),
        buttons: ['Ok'],
      });
      await alert.present();
    }
  }

  filterByName(value: string | null | undefined): void {
    // Set first, because the search below reads it back; null or undefined counts as '', which
    // shows the whole ranking. The matches are the numbered entries of originalItems, so 'ana' can
    // give places 1 and 3.
    this.searchValue.set(value ?? '');
    this.exerciseResults.set(byName(this.originalItems(), this.searchValue(), (e) => e.data.userNickname));
  }

  openDetails(entry: RankedEntry): void {
    // The entry supplies the record's own values; culture and length come from the page, because a
    // ranking entry doesn't hold them and the details screen needs both as keys.
    const params = rankingDetailsParams(entry, {
      cultureId: this.cultureId,
      cultureName: this.exerciseTitle,
      maxTry: this.maxTry,
    });
    void this.navCtrl.navigateForward(['ranking-details', params]);
  }
}
