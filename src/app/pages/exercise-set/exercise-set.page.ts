/*
 * Lists the cultures that can be practised and leads to the settings of the chosen one. The
 * resolved list is stored once at the start, the search text changes with typing, and the visible
 * cultures are computed from both. Choosing a culture passes its id, name and help link on in the
 * route, so the settings page needs no loading of its own.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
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
import { book } from 'ionicons/icons';
import { CultureChoiceComponent } from '../../components/culture-choice/culture-choice.component';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { byName } from '../../shared/by-name';

@Component({
  selector: 'app-exercise-set',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonSearchbar, IonContent, IonCard, CultureChoiceComponent],
  templateUrl: './exercise-set.page.html',
})
export class ExerciseSetPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);

  /**
   * Written only in `ngOnInit`; searches read it but never narrow it.
   */
  private readonly loaded = signal<Entry<Culture>[]>([]);
  readonly searchValue = signal('');
  /** Always searches the whole loaded list, never the previous result. */
  readonly cultures = computed(() => byName(this.loaded(), this.searchValue(), (c) => c.data.cultureName));

  constructor() {
    addIcons({ book });
  }

  ngOnInit(): void {
    // A route without resolved data gives an empty list instead of an error.
    this.loaded.set((this.route.snapshot.data['data'] as Entry<Culture>[] | undefined) ?? []);
  }

  filterByName(value: string | null | undefined): void {
    // A cleared bar may deliver null, which counts as an empty search and shows the whole list.
    this.searchValue.set(value ?? '');
  }

  openConfig(culture: Entry<Culture>): void {
    // The settings page reads these parameters by the same names. A missing help link is sent as
    // empty text, because the router turns parameter values into strings and would otherwise pass
    // on the word "undefined" or "null".
    void this.navCtrl.navigateForward([
      'exercise-config',
      culture.id,
      { cultureHelpLink: culture.data.cultureHelpLink ?? '', cultureName: culture.data.cultureName },
    ]);
  }
}
