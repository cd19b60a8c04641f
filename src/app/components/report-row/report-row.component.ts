import { DatePipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { elapsedRowText } from '../../shared/elapsed-time';
import { PassMarkComponent } from '../pass-mark/pass-mark.component';
import type { ReportItem } from './report-item';

/** Rows have one fixed height, so the virtual scroll can place them. */
export function reportRowHeight(showEmail: boolean): number {
  return showEmail ? 132 : 112;
}

/** One report of a list: score, culture, date, elapsed time and the pass mark; the whole row is a button. */
@Component({
  selector: 'app-report-row',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, PassMarkComponent, DatePipe, DecimalPipe],
  template: `
    <ion-item button lines="full" class="report-row" [style.height.px]="height()" (click)="open.emit(item())">
      <ion-label>
        <h2 class="report-title">#{{ item().index }} Score: {{ item().data.percentageScore | number: '1.2-2' }}%</h2>
        @if (showEmail()) {
          <p class="report-email">User Email: {{ item().data.userEmail }}</p>
        }
        <p class="report-culture">Culture Name: {{ item().cultureName ?? '' }}</p>
        <p class="report-date">Date & Time: {{ item().data.dateTime.seconds * 1000 | date: 'MMM-dd-yyyy h:mm:ss a' }}</p>
        <p class="report-elapsed">Elapsed time: {{ elapsed() }}</p>
      </ion-label>
      <app-pass-mark slot="end" [score]="item().data.percentageScore" />
    </ion-item>
  `,
})
export class ReportRowComponent {
  readonly item = input.required<ReportItem>();
  /** The report administration's rows show the user's e-mail. */
  readonly showEmail = input(false);
  readonly open = output<ReportItem>();

  protected readonly elapsed = computed(() => elapsedRowText(this.item().data.elapsedTime));
  protected readonly height = computed(() => reportRowHeight(this.showEmail()));
}
