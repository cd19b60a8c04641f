/*
 * Draws a fixed skeleton list that needs no data; its one input decides whether the bars move.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** Three grey rows, each a text bar over a second one: the place of an empty list; still unless `animated`. */
@Component({
  selector: 'app-placeholder-rows',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonSkeletonText],
  template: `
    <!-- Only a picture of rows to come: nothing for a screen reader to read out. -->
    <ion-list class="placeholders" aria-hidden="true">
      @for (n of rows; track n) {
        <ion-item>
          <ion-label>
            <h3><ion-skeleton-text [animated]="animated()" style="width: 60%" /></h3>
            <p><ion-skeleton-text [animated]="animated()" style="width: 80%" /></p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class PlaceholderRowsComponent {
  /**
   * Both bars of each row read this one flag, so the whole list moves or stands still together.
   */
  readonly animated = input(false);
  protected readonly rows = [1, 2, 3];
}
