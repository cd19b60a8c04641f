import { signal, type Signal } from '@angular/core';

const sharedProgress = signal<number | undefined>(undefined);

/**
 * One file upload as a screen shows it. The progress in percent is one value
 * for the whole app, held in a signal so a bound bar redraws on every report:
 * every upload writes it and every record reads it. It is undefined until the
 * first upload of the run reports, and again after an upload fails; an upload
 * that starts keeps the last value until its own first report.
 *
 *   readonly upload = signal<Upload | undefined>(undefined);
 *   this.upload.set(new Upload(file));  // just before the upload starts
 *   @if (upload(); as u) { <ion-progress-bar [value]="(u.progress() ?? 0) / 100" /> {{ u.progress() | number: '1.2-2' }} }
 */
export class Upload {
  static readonly progress: Signal<number | undefined> = sharedProgress.asReadonly();

  readonly createdAt = new Date();

  constructor(readonly file: File) {}

  /** The shared value; read it as `upload.progress()`. */
  get progress(): Signal<number | undefined> {
    return Upload.progress;
  }

  /** Written by the upload operations only (and by tests that start from no value). */
  static setProgress(percent: number | undefined): void {
    sharedProgress.set(percent);
  }
}
