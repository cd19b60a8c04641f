import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, type ElementRef, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Upload } from '../../services/models/upload';
import { fileSizeText } from '../../shared/file-size-text';
import { type FileKind, SIGNATURE_BYTES, fileSignatureProblem } from '../../../../store/file-signature';
import { openPreview } from '../image-modal/open-preview';
import { type ChooserTexts, PICTURE_TEXTS, PICTURE_TYPES, PLACEHOLDER_IMAGE } from './chooser-texts';
import { barWidth, progressText } from './upload-bar';

/** One choice: the file, its size as a FileSizeText and its name as the device gives it. */
export interface ChosenFile {
  readonly file: File;
  readonly sizeText: string;
  readonly name: string;
}

/**
 * Picks one file (a picture by default), previews it, tells its size and
 * name, and while the screen's save hands it `upload`, gives way to the
 * upload's progress bar. After a failed save it shows again with the
 * failure's reason. The screen's own fields go inside the element, between
 * the file's lines and the bar.
 *
 *   <app-file-chooser [upload]="currentUpload()" (chosen)="selectedImg($event)">
 *     …toggle, form, Save…
 *   </app-file-chooser>
 */
@Component({
  selector: 'app-file-chooser',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonCard, IonButton, IonItem, IonLabel],
  // Not provided at the root: see provideIonic().
  providers: [ModalController],
  templateUrl: './file-chooser.component.html',
  styleUrl: './file-chooser.component.scss',
})
export class FileChooserComponent {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly fileButton = viewChild<ElementRef<HTMLInputElement>>('fileButton');

  /** The device chooser's filter. */
  readonly accept = input(PICTURE_TYPES);
  /** What the chosen file's first bytes must show it is. */
  readonly kind = input<FileKind>('picture');
  readonly texts = input<ChooserTexts>(PICTURE_TEXTS);
  /** The lines about the stored file, shown until a choice (default: `texts`). */
  readonly storedTexts = input<ChooserTexts | undefined>(undefined);
  /** False for files that are not pictures: no card, no reading. */
  readonly preview = input(true);
  /** On editing screens, the stored picture's address: the card shows from the start ("" shows it empty). */
  readonly storedImage = input<string | undefined>(undefined);
  readonly storedSize = input<string | null | undefined>(undefined);
  readonly storedName = input<string | null | undefined>(undefined);
  /** Set by the screen's save: the chooser hides and the bar shows. Cleared when the save fails. */
  readonly upload = input<Upload | undefined>(undefined);
  /** Why the last save failed, shown with the chooser so that another file can be chosen. */
  readonly failure = input<string | undefined>(undefined);
  readonly barPosition = input<'top' | 'bottom'>('bottom');
  readonly roundButton = input(false);

  /** Each choice that brought a file; the last one is the one to upload. */
  readonly chosen = output<ChosenFile>();

  protected readonly choice = signal<ChosenFile | undefined>(undefined);
  /** The chosen picture as a data address once read; the placeholder until then. */
  protected readonly previewImg = signal(PLACEHOLDER_IMAGE);
  private reads = 0;
  private picks = 0;

  protected readonly shownImage = computed(() => (this.choice() ? this.previewImg() : (this.storedImage() ?? '')));
  protected readonly cardShown = computed(() => this.preview() && (this.choice() !== undefined || this.storedImage() !== undefined));
  protected readonly lines = computed(() => {
    const choice = this.choice();
    const name = choice ? choice.name : this.storedName();
    if (!name) return undefined;
    const texts = choice ? this.texts() : (this.storedTexts() ?? this.texts());
    return { texts, size: choice ? choice.sizeText : (this.storedSize() ?? ''), name };
  });
  protected readonly progress = computed(() => this.upload()?.progress());
  protected readonly progressText = computed(() => progressText(this.progress()));
  protected readonly barWidth = computed(() => barWidth(this.progress()));

  buttonGetFile(): void {
    this.fileButton()?.nativeElement.click();
  }

  /** Takes the chosen file once its first bytes show it is of the kind asked for; tells why not otherwise. */
  async selectedImg(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // A cancelled chooser brings no file: the earlier choice stays.
    if (!file) return;
    const pick = ++this.picks;
    const problem = fileSignatureProblem(this.kind(), await firstBytes(file));
    if (pick !== this.picks) return;
    if (problem) {
      // The same file chosen again must reach this check again.
      if (input) input.value = '';
      await this.refuse(problem);
      return;
    }
    const choice: ChosenFile = { file, sizeText: fileSizeText(file.size), name: file.name };
    this.choice.set(choice);
    this.chosen.emit(choice);
    if (this.preview()) this.readPreview(file);
  }

  openPreview(): void {
    openPreview(this.modals, this.shownImage());
  }

  private async refuse(problem: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'File not accepted!', message: problem, buttons: ['Ok'] });
    await alert.present();
  }

  private readPreview(file: File): void {
    const read = ++this.reads;
    const reader = new FileReader();
    reader.onload = () => {
      // A later choice wins over a slower earlier read.
      if (read === this.reads && typeof reader.result === 'string') this.previewImg.set(reader.result);
    };
    reader.onerror = () => console.debug('Preview not readable', reader.error);
    try {
      reader.readAsDataURL(file);
    } catch (error) {
      console.debug('Preview not readable', error);
    }
  }
}

async function firstBytes(file: Blob): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.slice(0, SIGNATURE_BYTES).arrayBuffer());
  } catch (error) {
    console.debug('File not readable', error);
    return new Uint8Array(0);
  }
}
