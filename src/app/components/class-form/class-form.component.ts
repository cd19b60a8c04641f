import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, input, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AuditFields } from '../../services/models/write-types';

/** What a category or subcategory form hands to its screen: the name as typed and the toggle. */
export interface ClassFormValue {
  readonly name: string;
  readonly situation: boolean;
}

/**
 * The screen of a category or a subcategory form: the audit lines when editing, the
 * active toggle, the required name and "Save"; when editing, a "Delete" that
 * stays disabled, since profiles point at these documents.
 */
@Component({
  selector: 'app-class-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonInput,
    IonButton,
  ],
  templateUrl: './class-form.component.html',
  // The screen's header and content belong to the page around it.
  styles: ':host { display: contents; }',
})
export class ClassFormComponent implements OnInit {
  readonly heading = input.required<string>();
  readonly backHref = input.required<string>();
  readonly nameLabel = input.required<string>();
  readonly name = input('');
  readonly situation = input(true);
  /** The stored record's audit fields; the form of a new document has none. */
  readonly audit = input<AuditFields | undefined>();
  readonly sending = input(false);
  readonly save = output<ClassFormValue>();

  readonly active = signal(true);
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  ngOnInit(): void {
    this.active.set(this.situation());
    this.form.setValue({ name: this.name() });
  }

  /** Milliseconds of a stored time, the nanoseconds dropped. */
  millis(time: { seconds?: unknown } | undefined): number | null {
    return typeof time?.seconds === 'number' ? time.seconds * 1000 : null;
  }

  onSubmit(): void {
    if (this.form.invalid || this.sending()) return;
    this.save.emit({ name: this.form.getRawValue().name, situation: this.active() });
  }
}
