import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { bookmark } from 'ionicons/icons';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { PlaceholderRowsComponent } from '../placeholder-rows/placeholder-rows.component';

/**
 * A card listing cultures to choose from: an emblem (hidden while a search
 * is typed), a band, then one row per culture, or three placeholder rows
 * when there is none to show.
 */
@Component({
  selector: 'app-culture-choice',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonListHeader, IonList, IonItem, IonLabel, PlaceholderRowsComponent],
  templateUrl: './culture-choice.component.html',
  styleUrl: './culture-choice.component.scss',
})
export class CultureChoiceComponent {
  readonly cultures = input.required<readonly Entry<Culture>[]>();
  readonly heading = input.required<string>();
  /** An ionicons name, registered by the screen. */
  readonly emblem = input.required<string>();
  readonly showEmblem = input(true);
  readonly choose = output<Entry<Culture>>();

  constructor() {
    addIcons({ bookmark });
  }
}
