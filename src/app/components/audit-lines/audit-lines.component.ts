import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { Timestamp } from '../../backend/backend';
import type { AuditFields } from '../../services/models/write-types';

/** Whole seconds as milliseconds: the stamps show no fraction of a second. */
function shownTime(stamp: Timestamp | undefined | null): number | undefined {
  return stamp ? stamp.seconds * 1000 : undefined;
}

/** Who created and last updated a document, and when, as it was loaded. */
@Component({
  selector: 'app-audit-lines',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, IonItem, IonLabel],
  template: `
    <ion-item class="audit-lines" lines="none">
      <ion-label color="medium" class="ion-text-wrap">
        <p class="created-by">Created by: {{ record().creatorEmail }}</p>
        <p class="created-at">Created at {{ created() | date: 'MMMM-dd-yyyy HH:mm' }}</p>
        <p class="updated-by">Last update by {{ record().updatedEmail }}</p>
        <p class="updated-at">Updated at {{ updated() | date: 'MMMM-dd-yyyy HH:mm' }}</p>
      </ion-label>
    </ion-item>
  `,
})
export class AuditLinesComponent {
  readonly record = input.required<Partial<AuditFields>>();
  protected readonly created = computed(() => shownTime(this.record().timeCreated));
  protected readonly updated = computed(() => shownTime(this.record().timeUpdated));
}
