import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type ChosenFile, FileChooserComponent } from '../../components/file-chooser/file-chooser.component';
import { ExercisesService } from '../../services/exercises.service';
import { cultureHelpImageFileName } from '../../services/stored-file-names';
import { showErrorAlert } from '../../shared/error-alert';
import { type StoredFile, injectFileRecordCreator } from '../../shared/file-record-creator';
import { type CultureForm, CultureFormComponent, type CultureFormValue, cultureForm } from '../../components/culture-form/culture-form.component';

/** Adds a culture, with its help image when one is chosen. */
@Component({
  selector: 'app-cultures-new',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FileChooserComponent, CultureFormComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './cultures-new.page.html',
})
export class CulturesNewPage implements OnInit {
  private readonly exercises = inject(ExercisesService);
  private readonly alerts = inject(AlertController);

  readonly creator = injectFileRecordCreator<CultureFormValue>({
    newId: () => this.exercises.newId(),
    fileName: (choice, cultureId) => cultureHelpImageFileName(choice.name, cultureId),
    upload: (cultureId, choice, name) => this.uploadImageToFirebase(cultureId, choice, name),
    create: (cultureId, value, file) => this.create(cultureId, value, file),
    deleteFile: (cultureId, name) => this.exercises.deleteImgCulture('cultures', cultureId, name),
    created: { message: (value) => `Culture ${value.cultureName} was created`, toast: 'Image was created successfully' },
    hub: '/admin-cultures',
    handleError: (e) => this.handleError(e),
  });
  readonly saving = this.creator.saving;
  readonly situation = signal(false);
  readonly chosen = this.creator.chosen.asReadonly();
  readonly currentUpload = this.creator.currentUpload.asReadonly();
  readonly uploadFailure = this.creator.failure.asReadonly();
  validations_form!: CultureForm;

  ngOnInit(): void {
    this.resetFields();
  }

  resetFields(): void {
    this.validations_form = cultureForm();
  }

  /** Drawn at the first save, so that a retry stores the same file and writes the same document. */
  get cultureId(): string | undefined {
    return this.creator.id();
  }

  get idImageHelp(): string {
    return this.creator.fileName();
  }

  get cultureHelpLink(): string {
    return this.creator.fileLink();
  }

  get imgChange(): boolean {
    return this.chosen() !== undefined;
  }

  selectedImg(choice: ChosenFile): void {
    this.creator.choose(choice);
  }

  /**
   * Stores the help image under the culture's new id, then writes the culture
   * once, complete: no culture without its picture is ever visible.
   */
  onSubmit(value: CultureFormValue): Promise<boolean> {
    return this.creator.save(value);
  }

  /** Stores the picture as {file name}.{culture id}. */
  uploadImageToFirebase(cultureId: string, choice: ChosenFile, name: string): Promise<string> {
    return this.exercises.uploadFileImg('cultures', cultureId, choice.file, name);
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }

  private async create(cultureId: string, value: CultureFormValue, file: StoredFile | undefined): Promise<void> {
    await this.exercises.createCulture(
      {
        cultureName: value.cultureName,
        scale: value.scale,
        situation: this.situation(),
        cultureHelpLink: file?.link ?? '',
        idImageHelp: file?.name ?? '',
        imgHelpSize: file?.choice.sizeText ?? '',
        originalImgName: file?.choice.name ?? null,
      },
      cultureId,
    );
  }
}
