/*
 * Collects the settings for an exercise and passes them on as route parameters. The culture's
 * values come in through the page's own route, the length and severity through the setters, and
 * `start` sends them all to the `exercise` route. Nothing starts until a length is chosen, whereas
 * the severity has a default.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { NavController } from '@ionic/angular/nav-controller';
import { readParam } from '../../shared/route-params';
import { EXERCISE_LENGTHS, SEVERITY_LEVELS } from '../../shared/value-lists';

@Component({
  selector: 'app-exercise-config',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonItem, IonSelect, IonSelectOption, IonText, IonButton],
  templateUrl: './exercise-config.page.html',
  styleUrl: './exercise-config.page.scss',
})
export class ExerciseConfigPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);

  /**
   * Offered as text because the setters accept only strings and the route carries text anyway.
   */
  readonly lengths = EXERCISE_LENGTHS.map(String);
  readonly levels = SEVERITY_LEVELS.map((level) => ({ value: String(level.code), label: level.label }));

  /**
   * Plain fields are enough for the id and the title: they are set once in `ngOnInit`, before the
   * template is first rendered.
   */
  cultureId = '';
  readonly cultureHelpLink = signal('');
  cultureTitle = '';
  /**
   * Undefined means no length chosen yet, which makes `start` do nothing.
   */
  readonly maxSlide = signal<string | undefined>(undefined);
  readonly severityLevel = signal('6');

  ngOnInit(): void {
    this.cultureId = readParam(this.route, 'id') ?? '';
    this.cultureHelpLink.set(readParam(this.route, 'cultureHelpLink') ?? '');
    this.cultureTitle = readParam(this.route, 'cultureName') ?? '';
  }

  setMax(value: unknown): void {
    // Empty or non-text values are ignored, so a length once chosen can be replaced but not unset.
    if (typeof value === 'string' && value !== '') this.maxSlide.set(value);
  }

  setSeverity(value: unknown): void {
    if (typeof value === 'string' && value !== '') this.severityLevel.set(value);
  }

  /** Below 15 images the exercise shows no scale image. */
  showsLengthHint(): boolean {
    const n = this.maxSlide();
    // Compared as a number: '10' shows the hint, '15' does not, and without a choice it stays
    // hidden.
    return n !== undefined && Number(n) < 15;
  }

  start(): void {
    const maxSlide = this.maxSlide();
    if (maxSlide === undefined) return;
    // The object becomes matrix parameters of the exercise's route. `exerciseParams` reads them
    // under these same names and throws when the length or level is not in the shared lists, so
    // the keys must match on both sides.
    void this.navCtrl.navigateForward([
      'exercise',
      this.cultureId,
      {
        cultureHelpLink: this.cultureHelpLink(),
        cultureName: this.cultureTitle,
        maxSlide,
        severityLevel: this.severityLevel(),
      },
    ]);
  }
}
