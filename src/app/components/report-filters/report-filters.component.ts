import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output, viewChildren } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { EXERCISE_LENGTHS, SEVERITY_LEVELS } from '../../shared/value-lists';
import { pickedDay, pickerValue } from '../../shared/date-range';
import type { ReportFilterState } from './report-filter-state';

type Picker = 'start' | 'finish';

/** The pickers' triggers need ids unique in the page, and earlier screens stay in it. */
let panels = 0;

/**
 * The "Filters" card of the report lists: culture, number of images,
 * severity level and a date range. It writes the user's changes into
 * `state` and then emits `changed`; values the screen writes into `state`
 * (a reset, the values shown when the panel opens) change the controls
 * without emitting. The screen passes the cultures to offer.
 */
@Component({
  selector: 'app-report-filters',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonListHeader,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
    DatePipe,
  ],
  templateUrl: './report-filters.component.html',
  styleUrl: './report-filters.component.scss',
})
export class ReportFiltersComponent {
  readonly state = input.required<ReportFilterState>();
  readonly cultures = input.required<readonly Entry<Culture>[]>();
  /** A user's change of a control, already written into `state`. */
  readonly changed = output<void>();

  protected readonly lengths = EXERCISE_LENGTHS.map(String);
  protected readonly levels = SEVERITY_LEVELS.map((l) => ({ value: String(l.code), label: l.label }));
  protected readonly showStart = computed(() => pickerValue(this.state().dateShowStart()));
  protected readonly showFinish = computed(() => pickerValue(this.state().dateShowFinish()));
  protected readonly triggerId = `report-filters-${++panels}`;
  private readonly modals = viewChildren(IonModal);

  filterByCulture(value: unknown): void {
    this.choose(this.state().searchValue, value);
  }

  filterByNumOfTry(value: unknown): void {
    this.choose(this.state().searchNumOfTry, value);
  }

  filterBySeverityLevel(value: unknown): void {
    this.choose(this.state().searchLevelSeverity, value);
  }

  dateChangeStart(value: string | string[] | null | undefined): void {
    this.pick('start', value);
  }

  dateChangeFinish(value: string | string[] | null | undefined): void {
    this.pick('finish', value);
  }

  private choose(field: ReportFilterState['searchValue'], value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    // An echo of what the screen wrote is no change of the user's.
    if (text === field()) return;
    field.set(text);
    this.changed.emit();
  }

  private pick(which: Picker, value: string | string[] | null | undefined): void {
    const day = pickedDay(value);
    void this.modals()[which === 'start' ? 0 : 1]?.dismiss();
    if (!day) return;
    if (which === 'start') this.state().pickStart(day);
    else this.state().pickFinish(day);
    this.changed.emit();
  }
}
