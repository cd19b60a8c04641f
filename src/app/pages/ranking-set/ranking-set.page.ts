/*
 * Lists the resolved cultures, narrows them by a search text and opens the choice of length for
 * one of them. Each delivery of route data fills both originalItems and cultures. A search then
 * replaces cultures alone, working from originalItems, so a narrower search never loses the
 * entries a later one needs.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { medal } from 'ionicons/icons';
import { CultureChoiceComponent } from '../../components/culture-choice/culture-choice.component';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { byName } from '../../shared/by-name';

/** The first step to the general ranking: the active cultures, searchable by name. */
@Component({
  selector: 'app-ranking-set',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonSearchbar, IonContent, IonCard, CultureChoiceComponent],
  templateUrl: './ranking-set.page.html',
})
export class RankingSetPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly originalItems = signal<Entry<Culture>[]>([]);
  readonly searchValue = signal('');
  /** The whole list as each delivery brings it (the bar keeps its text), then each search's matches. */
  readonly cultures = signal<Entry<Culture>[]>([]);

  constructor() {
    addIcons({ medal });
  }

  ngOnInit(): void {
    // A subscription rather than a snapshot, so data resolved again while the page lives is taken
    // in too. ngOnInit runs outside an injection context, so takeUntilDestroyed has to be given
    // the DestroyRef; it ends the subscription with the page.
    this.route.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((data) => {
      const list = (data['data'] as Entry<Culture>[] | undefined) ?? [];
      this.originalItems.set(list);
      // Both signals now hold the same array, so changing it in place through one would change the
      // other as well.
      this.cultures.set(list);
    });
  }

  /** Always searches the whole loaded list, never the previous result. */
  filterByName(value: string | null | undefined): void {
    // Set before the search, which reads it back. A null or undefined value becomes '', which
    // brings the whole list back; 'BEAN' finds both 'Bean' and 'SOYBEAN', since case doesn't
    // count.
    this.searchValue.set(value ?? '');
    this.cultures.set(byName(this.originalItems(), this.searchValue(), (c) => c.data.cultureName));
  }

  openLengthChoice(culture: Entry<Culture>): void {
    void this.navCtrl.navigateForward(['ranking-filter', culture.id, { culturaTitle: culture.data.cultureName }]);
  }
}
