import { DatePipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnDestroy, type OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { addCircle, chevronDown, chevronUp, happy, removeCircle, ribbon, sad, stopwatch } from 'ionicons/icons';
import { BackendError } from '../../backend/backend-error';
import { Timestamp } from '../../backend/timestamp';
import { FlashCardComponent } from '../../components/flash-card/flash-card.component';
import { openPreview } from '../../components/image-modal/open-preview';
import type { ReviewEntry } from '../../components/review-list/review-entry';
import { ReviewListComponent } from '../../components/review-list/review-list.component';
import type { CultureImage } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import type { RankingDetail, RankingEntry } from '../../services/models/report';
import type { UserAdmin } from '../../services/models/user';
import { RankingService } from '../../services/ranking.service';
import { UserService } from '../../services/user.service';
import { readCachedRecord } from '../../shared/cached-records';
import { showErrorAlert } from '../../shared/error-alert';
import { presentLoading } from '../../shared/loading';
import { readParam } from '../../shared/route-params';
import { judgeEstimate, type Verdict } from '../../shared/scoring';
import { type ExercisePool, fillPool, shuffle } from './exercise-pool';
import { beatsRecord } from './record-rule';
import { ScoreDoughnutComponent } from '../../components/score-doughnut/score-doughnut.component';

const LOADING_IMAGE = '/assets/LoadingGiphy.gif';
const TURN_BACK_MS = 3000;
const NEXT_IMAGE_MS = 3200;
const STOPWATCH_TICK_MS = 100;
/** How long saving waits for each attempt at reading the stored record. */
export const RECORD_READ_LIMIT_MS = 10_000;

/** The user's stored record as the background reads found it. */
interface KnownRecord {
  readonly entry: RankingEntry | null;
  readonly details: readonly Entry<RankingDetail>[];
}

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new BackendError('deadline-exceeded', 'Your ranking record could not be read in time.')),
      ms,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

@Component({
  selector: 'app-exercise',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    DecimalPipe,
    IonHeader,
    IonToolbar,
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
  templateUrl: './exercise.page.html',
  styleUrl: './exercise.page.scss',
})
export class ExercisePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly ranking = inject(RankingService);
  private readonly users = inject(UserService);

  maxSlide = 0;
  maxSeverity = 0;
  readonly cultureTitle = signal('');
  readonly cultureHelpLink = signal(LOADING_IMAGE);
  idCulture = '';
  items: Entry<CultureImage>[] = [];
  countCultures = 0;
  readonly countSlide = signal(0);

  idImage = '';
  readonly imageCultureLink = signal(LOADING_IMAGE);
  readonly justification = signal('');
  severity = 0;
  readonly imgLoading = LOADING_IMAGE;

  /** The answer field's text; null when empty. */
  readonly selectNumber = signal<string | null>(null);
  readonly isenabled = signal(false);
  readonly hasAnswered = signal(false);
  readonly flashCardFlipped = signal(false);
  readonly showFlashCardCorrect = signal<Verdict | undefined>(undefined);
  readonly severityMin = signal(0);
  readonly severityMax = signal(0);

  readonly correct = signal(0);
  readonly underestimated = signal(0);
  readonly overestimated = signal(0);
  /** Every wrong answer is either under- or overestimated. */
  readonly wrong = computed(() => this.underestimated() + this.overestimated());
  readonly counterTime = signal(0);
  /** The run's duration in ms, as the instant that long after the epoch. */
  readonly elapsedTime = signal<Date | undefined>(undefined);
  readonly percentageScore = signal(0);
  readonly reviewList = signal<ReviewEntry[]>([]);

  readonly startExercise = signal(true);
  readonly showExercise = signal(false);
  rankingVerify = false;
  rankingHistory: RankingEntry | null | undefined;
  detailsRankingHistory: Entry<RankingDetail>[] | undefined;
  userNickname: string | undefined;
  validateStudent = false;

  readonly doughnutChartData = signal<number[]>([0, 0, 0]);
  readonly showDetailsList = signal(false);
  readonly disableButton = signal(false);

  /** "Qty: k/N": the image on show, or N once all are answered. */
  readonly qty = computed(() => Math.min(this.countSlide() + 1, this.maxSlide));

  private recordRead: Promise<KnownRecord> | undefined;
  private nicknameRead: Promise<string> | undefined;
  private stopwatchStart = 0;
  private stopwatch: ReturnType<typeof setInterval> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ stopwatch, addCircle, removeCircle, ribbon, happy, sad, chevronDown, chevronUp });
  }

  ngOnInit(): void {
    if (Capacitor.getPlatform() === 'ios') {
      Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
    }
    this.cultureHelpLink.set(readParam(this.route, 'cultureHelpLink') ?? '');
    this.cultureTitle.set(readParam(this.route, 'cultureName') ?? '');
    this.maxSlide = Number(readParam(this.route, 'maxSlide'));
    this.maxSeverity = Number(readParam(this.route, 'severityLevel'));
    this.validateStudent = readCachedRecord<UserAdmin>('userAdmin')?.student === true;

    const pool = this.route.snapshot.data['data'] as ExercisePool;
    this.idCulture = pool.cultid;
    this.items = shuffle([...pool]);
    this.countCultures = this.items.length;
    if (this.items.length === 0) {
      void this.showEmptyPool();
    } else if (this.maxSlide > this.items.length) {
      void this.setMax().then(() => this.nextSlide());
    } else {
      this.nextSlide();
    }
  }

  ngOnDestroy(): void {
    this.stopStopwatch();
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }

  openPreview(img: string): void {
    openPreview(this.modals, img);
  }

  private async showEmptyPool(): Promise<void> {
    const alert = await this.alerts.create({
      message: 'No data for this game!',
      buttons: ['Ok'],
    });
    // However the alert closes (also a tap beside it), the run can't go on: back to the culture choice.
    void alert.onDidDismiss().then(() => this.navCtrl.navigateForward('/exercise-set'));
    await alert.present();
  }

  /** Repeats images until the pool holds a whole run. */
  async setMax(): Promise<void> {
    const loading = await presentLoading(this.loadings);
    fillPool(this.items, this.maxSlide);
    this.countCultures = this.items.length;
    await loading.dismiss();
  }

  nextSlide(): void {
    this.countCultures--;
    if (this.countSlide() === this.maxSlide) {
      this.showExercise.set(false);
      return;
    }
    const item = this.items[this.countCultures];
    this.idImage = item.id;
    this.imageCultureLink.set(item.data.imageCultureLink);
    this.justification.set(item.data.justification);
    this.severity = item.data.severity;
    if (!this.rankingVerify) {
      this.startExercise.set(false);
      this.showExercise.set(true);
      this.progressTimer();
      this.startBackgroundReads();
      this.rankingVerify = true;
    }
  }

  progressTimer(): void {
    this.stopwatchStart = Date.now() - this.counterTime();
    this.stopwatch = setInterval(() => this.counterTime.set(Date.now() - this.stopwatchStart), STOPWATCH_TICK_MS);
  }

  private stopStopwatch(): void {
    if (this.stopwatch !== undefined) {
      clearInterval(this.stopwatch);
      this.stopwatch = undefined;
    }
  }

  /** Input of the answer field: "Ok" only for text that reads as a finite number. */
  numberSelected(value: string | number | null | undefined): void {
    const text = value === null || value === undefined ? '' : String(value);
    this.selectNumber.set(text === '' ? null : text);
    this.isenabled.set(text.trim() !== '' && Number.isFinite(Number(text)));
  }

  showKeyboardHide(input: IonInput): void {
    void input.setFocus();
  }

  /** "Ok" or Enter: judges the field's content against the image on show. */
  submitAnswer(): void {
    const text = this.selectNumber();
    // An enabled "Ok" already means the text reads as a finite number.
    if (!this.isenabled() || this.hasAnswered() || text === null) return;
    this.selectAnswer(Number(text), this.severity);
  }

  selectAnswer(estimate: number, trueSeverity: number): void {
    if (Capacitor.isNativePlatform()) {
      Keyboard.hide().catch(() => undefined);
    }
    this.selectNumber.set(String(estimate));
    this.flashCardFlipped.set(true);
    const shownImage = this.imageCultureLink();
    this.imageCultureLink.set(this.imgLoading);

    const answered = this.countSlide() + 1;
    this.countSlide.set(answered);
    if (answered === this.maxSlide) {
      const elapsed = Date.now() - this.stopwatchStart;
      this.stopStopwatch();
      this.counterTime.set(elapsed);
      this.elapsedTime.set(new Date(elapsed));
    }
    this.hasAnswered.set(true);
    this.reviewList.update((list) => {
      const next = [...list];
      next[answered - 1] = {
        positionReview: answered,
        severityCorrect: trueSeverity,
        severitySelected: estimate,
        idImage: this.idImage,
        imageCultureLink: shownImage,
      };
      return next;
    });

    const { verdict, band } = judgeEstimate(estimate, trueSeverity);
    this.severityMin.set(band.min);
    this.severityMax.set(band.max);
    if (verdict === 'correct') {
      this.correct.update((n) => n + 1);
    } else {
      (verdict === 'underestimated' ? this.underestimated : this.overestimated).update((n) => n + 1);
    }
    this.showFlashCardCorrect.set(verdict);
    this.isenabled.set(false);

    this.later(TURN_BACK_MS, () => {
      this.selectNumber.set(null);
      this.flashCardFlipped.set(false);
    });
    this.later(NEXT_IMAGE_MS, () => {
      this.hasAnswered.set(false);
      this.nextSlide();
    });

    if (this.correct() + this.wrong() === this.maxSlide) {
      this.doughnutChartData.set([this.underestimated(), this.correct(), this.overestimated()]);
      this.percentageScore.set((this.correct() * 100) / this.maxSlide);
    }
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  // ------------------------------------------------------- background reads

  private startBackgroundReads(): void {
    this.recordRead = this.readRecord();
    this.recordRead.catch((error: unknown) => this.handleError(error));
    this.nicknameRead = this.readNickname();
    this.nicknameRead.catch((error: unknown) => this.handleError(error));
  }

  private async readRecord(): Promise<KnownRecord> {
    const exists = await this.ranking.getVerExists(this.maxSlide, this.idCulture);
    const [entry, details] = await Promise.all([
      exists.exists ? this.ranking.getMyRanking(this.maxSlide, this.idCulture) : Promise.resolve(undefined),
      this.ranking.getMyRankingDetails(this.maxSlide, this.idCulture),
    ]);
    this.rankingHistory = entry ?? null;
    this.detailsRankingHistory = details;
    return { entry: entry ?? null, details };
  }

  private async readNickname(): Promise<string> {
    const user = await this.users.getUserDetails();
    this.userNickname = user?.nickname ?? '';
    return this.userNickname;
  }

  /**
   * A read that is still running is awaited; a failed one is made once more.
   * Each wait is bounded, so a read that never answers (offline) can't keep
   * the overlay up: it then counts as failed.
   */
  private async settled<T>(first: Promise<T> | undefined, again: () => Promise<T>): Promise<T> {
    try {
      if (first) return await withinLimit(first, RECORD_READ_LIMIT_MS);
    } catch {
      // retried below
    }
    return withinLimit(again(), RECORD_READ_LIMIT_MS);
  }

  // ------------------------------------------------------------ the summary

  seeDetailsList(): void {
    this.showDetailsList.update((shown) => !shown);
  }

  async saveSelected(): Promise<void> {
    if (this.disableButton()) return;
    this.disableButton.set(true);
    if (this.maxSeverity === 6) {
      await this.verifyRankingDestination();
    }
    if (this.validateStudent) {
      await this.saveNewReport();
    } else {
      await this.navCtrl.navigateRoot('/home-slides');
    }
  }

  /**
   * The record rule, on what the reads found. "No record" and "not known"
   * differ: a record that could not be read is never overwritten.
   */
  async verifyRankingDestination(): Promise<void> {
    const loading = await presentLoading(this.loadings, { waitForReady: false });
    let known: KnownRecord;
    let nickname: string;
    try {
      this.recordRead = this.settled(this.recordRead, () => this.readRecord());
      this.nicknameRead = this.settled(this.nicknameRead, () => this.readNickname());
      [known, nickname] = await Promise.all([this.recordRead, this.nicknameRead]);
    } catch (error) {
      await loading.dismiss();
      await this.handleError(error);
      return;
    }
    await loading.dismiss();
    const elapsedMs = this.elapsedTime()?.getTime() ?? this.counterTime();
    if (beatsRecord(this.percentageScore(), elapsedMs, known.entry)) {
      void this.updateRecord(known, nickname, elapsedMs);
    } else {
      void this.showToast(`Oh no! You haven\`t a new record of ${this.maxSlide} try!`, 'warning');
    }
  }

  /** The entry and its details in one batch; the toast only once it is confirmed. */
  async updateRecord(known: KnownRecord, nickname: string, elapsedMs: number): Promise<void> {
    const loading = await presentLoading(this.loadings, { waitForReady: false });
    try {
      await this.ranking.saveRanking(
        {
          userNickname: nickname,
          idCulture: this.idCulture,
          maxSlide: String(this.maxSlide),
          bestPercentage: this.percentageScore(),
          correct: this.correct(),
          wrong: this.wrong(),
          underestimated: this.underestimated(),
          overestimated: this.overestimated(),
          elapsedTime: Timestamp.fromMillis(elapsedMs),
          severity: this.maxSeverity,
        },
        this.reviewList(),
        // Stored details are overwritten in place, in listing order; missing ones are added.
        known.details.map((d) => d.id),
      );
    } catch (error) {
      await loading.dismiss();
      await this.handleError(error);
      return;
    }
    await loading.dismiss();
    await this.showToast(`Congratulations, you have a new record of ${this.maxSlide} try!`, 'success');
  }

  /** The report and its details in one batch; then home, so it can't be saved twice. */
  async saveNewReport(): Promise<void> {
    this.disableButton.set(true);
    const loading = await presentLoading(this.loadings, { waitForReady: false });
    try {
      await this.ranking.saveReport(
        {
          idCulture: this.idCulture,
          maxSlide: String(this.maxSlide),
          percentageScore: this.percentageScore(),
          correct: this.correct(),
          wrong: this.wrong(),
          underestimated: this.underestimated(),
          overestimated: this.overestimated(),
          elapsedTime: Timestamp.fromMillis(this.elapsedTime()?.getTime() ?? this.counterTime()),
          severity: this.maxSeverity,
        },
        this.reviewList(),
      );
    } catch (error) {
      await loading.dismiss();
      await this.handleError(error);
      return;
    }
    const alert = await this.alerts.create({
      header: 'Success!',
      message: 'Your data has been successfully saved',
      buttons: ['Ok'],
    });
    await alert.present();
    await loading.dismiss();
    await this.navCtrl.navigateRoot('/home-slides');
  }

  private async showToast(message: string, color: 'success' | 'warning'): Promise<void> {
    const toast = await this.toasts.create({ message, position: 'top', color, duration: 6000 });
    await toast.present();
  }
}
