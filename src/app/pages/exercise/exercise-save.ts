import { Injectable, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Timestamp } from '../../../../store/timestamp';
import type { ReviewEntry } from '../../components/review-list/review-entry';
import type { ExerciseCounts, ReportIds } from '../../services/models/report';
import { RankingService } from '../../services/ranking.service';
import { showErrorAlert } from '../../shared/error-alert';
import { injectSaving } from '../../shared/save-with-loading';
import { ExerciseRecordReads, type KnownRecord } from './exercise-record-reads';
import { beatsRecord } from './record-rule';

/** What a finished run hands to saving. */
export interface ExerciseResult extends ExerciseCounts {
  readonly maxSlide: number;
  readonly maxSeverity: number;
  readonly idCulture: string;
  readonly percentageScore: number;
  readonly elapsedMs: number;
  readonly reviewList: readonly ReviewEntry[];
  readonly validateStudent: boolean;
}

const counts = (r: ExerciseResult): ExerciseCounts => ({
  correct: r.correct,
  wrong: r.wrong,
  underestimated: r.underestimated,
  overestimated: r.overestimated,
});

/**
 * "Finish and save": the level-6 record and the student's report, side by
 * side, each under its own overlay. The screen is left only once both are
 * saved; after a failure the user may try again, and a retry writes the
 * same documents under the same ids, so nothing is stored twice.
 */
@Injectable()
export class ExerciseSave {
  private readonly ranking = inject(RankingService);
  private readonly reads = inject(ExerciseRecordReads);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly navCtrl = inject(NavController);
  private readonly record = injectSaving((e) => this.handleError(e));
  private readonly report = injectSaving((e) => this.handleError(e));
  private readonly busy = signal(false);

  /** A save is under way: "Finish and save" is disabled. */
  readonly sending = computed(() => this.busy() || this.record.sending() || this.report.sending());

  private recordDone = false;
  private reportDone = false;
  /** Ids chosen at the first attempt, kept for retries. */
  private reportIds: ReportIds | undefined;
  private reportSent = false;
  private addedDetailIds: string[] | undefined;

  async saveSelected(result: ExerciseResult): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const steps: Promise<void>[] = [];
      if (result.maxSeverity === 6 && !this.recordDone) {
        steps.push(this.verifyRankingDestination(result).then((done) => void (this.recordDone = done)));
      }
      if (result.validateStudent && !this.reportDone) {
        steps.push(this.saveNewReport(result).then((done) => void (this.reportDone = done)));
      }
      await Promise.all(steps);
      const allDone = (result.maxSeverity !== 6 || this.recordDone) && (!result.validateStudent || this.reportDone);
      if (!allDone) return;
      if (result.validateStudent) {
        const alert = await this.alerts.create({
          header: 'Success!',
          message: 'Your data has been successfully saved',
          buttons: ['Ok'],
        });
        await alert.present();
      }
      // In place of the finished exercise: back must not start it again.
      await this.navCtrl.navigateRoot('/home-slides', { replaceUrl: true });
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * The record rule on what the reads found, and the record write when it
   * wins. A record that could not be read is never overwritten: the save
   * fails and may be tried again.
   */
  verifyRankingDestination(result: ExerciseResult): Promise<boolean> {
    return this.record.run(
      async () => {
        const known = await this.reads.settled();
        if (!beatsRecord(result.percentageScore, result.elapsedMs, known.entry)) return false;
        await this.updateRecord(result, known);
        return true;
      },
      {
        done: (wrote) =>
          this.showToast(
            wrote ? `Congratulations, you have a new record of ${result.maxSlide} try!` : `Oh no! You haven\`t a new record of ${result.maxSlide} try!`,
            wrote ? 'success' : 'warning',
          ),
      },
    );
  }

  /** The entry and its details in one batch: stored details are overwritten in listing order, missing ones added. */
  async updateRecord(result: ExerciseResult, known: KnownRecord): Promise<void> {
    const existing = known.details.map((d) => d.id);
    this.addedDetailIds ??= this.ranking.newIds(Math.max(0, result.reviewList.length - existing.length));
    await this.ranking.saveRanking(
      {
        userNickname: known.nickname,
        idCulture: result.idCulture,
        maxSlide: String(result.maxSlide),
        bestPercentage: result.percentageScore,
        ...counts(result),
        elapsedTime: Timestamp.fromMillis(result.elapsedMs),
        severity: result.maxSeverity,
      },
      result.reviewList,
      existing,
      this.addedDetailIds,
    );
  }

  /** The report and its details in one batch; a retry first looks whether the last attempt was stored after all. */
  saveNewReport(result: ExerciseResult): Promise<boolean> {
    return this.report.run(async () => {
      const ids = (this.reportIds ??= {
        report: this.ranking.newReportId(),
        details: this.ranking.newIds(result.reviewList.length),
      });
      if (this.reportSent && (await this.ranking.hasReport(ids.report))) return;
      this.reportSent = true;
      await this.ranking.saveReport(
        {
          idCulture: result.idCulture,
          maxSlide: String(result.maxSlide),
          percentageScore: result.percentageScore,
          ...counts(result),
          elapsedTime: Timestamp.fromMillis(result.elapsedMs),
          severity: result.maxSeverity,
        },
        result.reviewList,
        ids,
      );
    });
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }

  private async showToast(message: string, color: 'success' | 'warning'): Promise<void> {
    const toast = await this.toasts.create({ message, position: 'top', color, duration: 6000 });
    await toast.present();
  }
}
