import { DatePipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Injector, type OnInit, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircle, chevronDown, chevronUp, happy, removeCircle, ribbon, sad, stopwatch } from 'ionicons/icons';
import { FlashCardComponent } from '../../components/flash-card/flash-card.component';
import { openPreview } from '../../components/image-modal/open-preview';
import { ReviewListComponent } from '../../components/review-list/review-list.component';
import { ScoreDoughnutComponent } from '../../components/score-doughnut/score-doughnut.component';
import type { UserAdmin } from '../../services/models/user';
import { readCachedRecord } from '../../shared/cached-records';
import { showErrorAlert } from '../../shared/error-alert';
import { injectSaving } from '../../shared/save-with-loading';
import type { ExercisePool } from './exercise-pool';
import { type ExerciseParams, exerciseParams } from './exercise-params';
import { ExerciseRecordReads, type KnownRecord } from './exercise-record-reads';
import { ExerciseRun, LOADING_IMAGE } from './exercise-run';
import { ExerciseSave, type ExerciseResult } from './exercise-save';
import { headerless } from '../../shared/headerless-alert';

/**
 * The flash-card exercise and its summary. The run, the background reads
 * and the save are its own per-screen parts; the members here hand on to them.
 */
@Component({
  selector: 'app-exercise',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    DecimalPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IonCard,
    IonCardContent,
    IonInput,
    IonButton,
    FlashCardComponent,
    ReviewListComponent,
    ScoreDoughnutComponent,
  ],
  providers: [ExerciseRun, ExerciseRecordReads, ExerciseSave],
  templateUrl: './exercise.page.html',
  styleUrl: './exercise.page.scss',
})
export class ExercisePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly run = inject(ExerciseRun);
  private readonly reads = inject(ExerciseRecordReads);
  private readonly save = inject(ExerciseSave);
  private readonly injector = inject(Injector);
  private readonly cardButton = viewChild<ElementRef<HTMLButtonElement>>('cardButton');
  // The fill is instant and can't fail; the overlay is only what the user sees meanwhile.
  private readonly filling = injectSaving((e) => this.handleError(e));

  readonly maxSlide = this.run.maxSlide;
  readonly maxSeverity = signal(0);
  readonly cultureTitle = signal('');
  readonly cultureHelpLink = signal(LOADING_IMAGE);
  readonly idCulture = signal('');
  readonly items = this.run.items;
  readonly countCultures = this.run.countCultures;
  readonly countSlide = this.run.countSlide;

  readonly idImage = this.run.idImage;
  readonly imageCultureLink = this.run.imageCultureLink;
  readonly justification = this.run.justification;
  readonly severity = this.run.severity;
  readonly imgLoading = LOADING_IMAGE;

  readonly selectNumber = this.run.selectNumber;
  readonly isenabled = this.run.isenabled;
  readonly hasAnswered = this.run.hasAnswered;
  readonly flashCardFlipped = this.run.flashCardFlipped;
  readonly showFlashCardCorrect = this.run.showFlashCardCorrect;
  readonly severityMin = this.run.severityMin;
  readonly severityMax = this.run.severityMax;

  readonly correct = this.run.correct;
  readonly wrong = this.run.wrong;
  readonly underestimated = this.run.underestimated;
  readonly overestimated = this.run.overestimated;
  readonly counterTime = this.run.counterTime;
  readonly elapsedTime = this.run.elapsedTime;
  readonly percentageScore = this.run.percentageScore;
  readonly reviewList = this.run.reviewList;

  readonly startExercise = this.run.startExercise;
  readonly showExercise = this.run.showExercise;
  readonly rankingVerify = this.run.rankingVerify;
  readonly rankingHistory = this.reads.rankingHistory;
  readonly detailsRankingHistory = this.reads.detailsRankingHistory;
  readonly userNickname = this.reads.userNickname;
  readonly validateStudent = signal(false);

  readonly doughnutChartData = this.run.doughnutChartData;
  readonly showDetailsList = signal(false);
  readonly disableButton = computed(() => this.save.sending());
  readonly qty = this.run.qty;

  constructor() {
    addIcons({ stopwatch, addCircle, removeCircle, ribbon, happy, sad, chevronDown, chevronUp });
  }

  ngOnInit(): void {
    if (Capacitor.getPlatform() === 'ios') {
      Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
    }
    const params = this.checkedParams();
    if (!params) return;
    this.cultureHelpLink.set(params.cultureHelpLink);
    this.cultureTitle.set(params.cultureName);
    this.maxSeverity.set(params.level.code);
    this.validateStudent.set(readCachedRecord<UserAdmin>('userAdmin')?.student === true);

    const pool = this.route.snapshot.data['data'] as ExercisePool;
    this.idCulture.set(pool.cultid);
    const started = this.run.load(pool, params.maxSlide, {
      firstImage: () => this.reads.start(params.maxSlide, pool.cultid, (e) => void this.handleError(e)),
      answered: () => {
        if (Capacitor.isNativePlatform()) Keyboard.hide().catch(() => undefined);
      },
      turned: () => this.focusCard(),
    });
    if (!started) {
      void this.showEmptyPool();
    } else if (this.run.needsFill()) {
      void this.setMax().then(() => this.nextSlide());
    } else {
      this.nextSlide();
    }
  }

  /** The resolver refuses route values the run can't take; a screen opened without it only says so. */
  private checkedParams(): ExerciseParams | undefined {
    try {
      return exerciseParams(this.route);
    } catch (error) {
      void this.handleError(error);
      return undefined;
    }
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }

  openPreview(img: string): void {
    openPreview(this.modals, img);
  }

  /**
   * The disabled answer field dropped the focus to the page: it goes to the new card, one Tab before the field.
   * Not to the field itself, whose on-screen keyboard would cover the picture.
   */
  private focusCard(): void {
    afterNextRender({ write: () => this.cardButton()?.nativeElement.focus() }, { injector: this.injector });
  }

  private async showEmptyPool(): Promise<void> {
    const alert = await this.alerts.create({ ...headerless('No data for this game!'), buttons: ['Ok'] });
    // However the alert closes (also a tap beside it), the run can't go on: back to the culture choice.
    void alert.onDidDismiss().then(() => this.navCtrl.navigateForward('/exercise-set'));
    await alert.present();
  }

  /** Repeats images until the pool holds a whole run. */
  async setMax(): Promise<void> {
    await this.filling.run(async () => this.run.fill());
  }

  nextSlide(): void {
    this.run.nextSlide();
  }

  progressTimer(): void {
    this.run.progressTimer();
  }

  numberSelected(value: string | number | null | undefined): void {
    this.run.numberSelected(value);
  }

  showKeyboardHide(input: IonInput): void {
    void input.setFocus();
  }

  submitAnswer(): void {
    this.run.submitAnswer();
  }

  selectAnswer(estimate: number, trueSeverity: number): void {
    this.run.selectAnswer(estimate, trueSeverity);
  }

  seeDetailsList(): void {
    this.showDetailsList.update((shown) => !shown);
  }

  saveSelected(): Promise<void> {
    return this.save.saveSelected(this.result());
  }

  verifyRankingDestination(): Promise<boolean> {
    return this.save.verifyRankingDestination(this.result());
  }

  updateRecord(known: KnownRecord): Promise<void> {
    return this.save.updateRecord(this.result(), known);
  }

  saveNewReport(): Promise<boolean> {
    return this.save.saveNewReport(this.result());
  }

  private result(): ExerciseResult {
    return {
      maxSlide: this.maxSlide(),
      maxSeverity: this.maxSeverity(),
      idCulture: this.idCulture(),
      percentageScore: this.percentageScore(),
      correct: this.correct(),
      wrong: this.wrong(),
      underestimated: this.underestimated(),
      overestimated: this.overestimated(),
      elapsedMs: this.run.elapsedMs(),
      reviewList: this.reviewList(),
      validateStudent: this.validateStudent(),
    };
  }
}
