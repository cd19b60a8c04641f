/*
 * Takes a culture's id and title from the route, asks for an exercise length in a form with one
 * field, and opens the ranking with all three. The length is text from the list of choices through
 * to the route parameter. Leaving depends on the form: goFilter does nothing while it is invalid,
 * and messages gives the texts for the rules to show.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons';
import { FieldMessagesComponent } from '../../components/field-messages/field-messages.component';
import { readParam } from '../../shared/route-params';
import { type RuleMessage, shownRuleMessages } from '../../shared/rule-messages';
import { EXERCISE_LENGTHS } from '../../shared/value-lists';

/** The second step to the general ranking: the number of images, for the culture chosen before. */
@Component({
  selector: 'app-ranking-filter',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonIcon,
    IonListHeader,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
    FieldMessagesComponent,
  ],
  templateUrl: './ranking-filter.page.html',
  styleUrl: './ranking-filter.page.scss',
})
export class RankingFilterPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);

  /**
   * Starts at '', which Validators.required counts as missing, so the form is invalid until a
   * length is chosen. With nonNullable the value stays a string, and a reset goes back to ''
   * instead of null.
   */
  readonly validations_form = new FormGroup({
    maxTry: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * Each type has to match the error key its validator sets; Validators.required sets 'required'.
   */
  readonly validation_messages: { maxTry: readonly RuleMessage[] } = {
    maxTry: [{ type: 'required', message: 'Choose a number of try, is required.' }],
  };
  /**
   * Text, to match the control's string value: a length of 10 would be offered as '10'.
   */
  readonly lengths = EXERCISE_LENGTHS.map(String);
  readonly cultureTitle = readParam(this.route, 'culturaTitle') ?? '';
  readonly cultureId = readParam(this.route, 'id') ?? '';
  /** The chosen exercise length (number of images) as text; no count of tries. */
  maxTry = '';

  constructor() {
    addIcons({ funnel });
  }

  messages(): string[] {
    return shownRuleMessages(this.validations_form.controls.maxTry, this.validation_messages.maxTry);
  }

  /**
   * Validity is tested on the form itself but the length is taken from the argument, so callers
   * must pass the form's current value.
   */
  goFilter(value: ReturnType<RankingFilterPage['validations_form']['getRawValue']>): void {
    if (this.validations_form.invalid) return;
    this.maxTry = value.maxTry;
    // The id is a path segment of its own, and the object after it adds matrix parameters to that
    // segment, as in ranking/c1;culturaTitle=Coffee;maxTry=10.
    void this.navCtrl.navigateForward(['ranking', this.cultureId, { culturaTitle: this.cultureTitle, maxTry: this.maxTry }]);
  }
}
