import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type ChosenFile, FileChooserComponent } from '../../components/file-chooser/file-chooser.component';
import { ExercisesService } from '../../services/exercises.service';
import { cultureImageFileName } from '../../services/stored-file-names';
import { showErrorAlert } from '../../shared/error-alert';
import { type StoredFile, injectFileRecordCreator } from '../../shared/file-record-creator';
import { readParam } from '../../shared/route-params';
import { type CultureImageForm, CultureImageFormComponent, cultureImageForm } from '../../components/culture-image-form/culture-image-form.component';
import { type CultureImageFormValue, wholeSeverity } from '../../components/culture-image-form/severity-rules';

/** Adds a reference image to a culture, with its picture when one is chosen. */
@Component({
  selector: 'app-img-cultures-new',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FileChooserComponent, CultureImageFormComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './img-cultures-new.page.html',
})
export class ImgCulturesNewPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly exercises = inject(ExercisesService);
  private readonly alerts = inject(AlertController);

  readonly creator = injectFileRecordCreator<CultureImageFormValue>({
    newId: () => this.exercises.newId(),
    fileName: (choice, imageId) => cultureImageFileName(choice.name, imageId),
    upload: (_imageId, choice, name) => this.uploadImageToFirebase(choice, name),
    create: (imageId, value, file) => this.create(imageId, value, file),
    deleteFile: (imageId, name) => this.exercises.deleteImgFileCulture('cultures', 'imagesCulture', this.cultId, imageId, name),
    created: { message: (value) => `Culture with severity ${value.severity} was created`, toast: 'Image was created successfully' },
    hub: '/img-cultures-set',
    handleError: (e) => this.handleError(e),
  });
  readonly saving = this.creator.saving;
  readonly cultId = readParam(this.route, 'cultId') ?? '';
  readonly situation = signal(true);
  readonly chosen = this.creator.chosen.asReadonly();
  readonly currentUpload = this.creator.currentUpload.asReadonly();
  readonly uploadFailure = this.creator.failure.asReadonly();
  validations_form!: CultureImageForm;

  ngOnInit(): void {
    this.createForm();
  }

  createForm(): void {
    this.validations_form = cultureImageForm();
  }

  /** Drawn at the first save, so that a retry stores the same file and writes the same document. */
  get cultureImgId(): string | undefined {
    return this.creator.id();
  }

  get cultureImgLink(): string {
    return this.creator.fileLink();
  }

  get imgChange(): boolean {
    return this.chosen() !== undefined;
  }

  selectedImg(choice: ChosenFile): void {
    this.creator.choose(choice);
  }

  /** Stores the picture under the image's new id, then writes the image once, complete. */
  onSubmit(value: CultureImageFormValue): Promise<boolean> {
    return this.creator.save(value);
  }

  /** Stores the picture as {file name}.{image id}; gives its address. */
  uploadImageToFirebase(choice: ChosenFile, name: string): Promise<string> {
    return this.exercises.uploadFileImgCulture('cultures', 'imagesCulture', this.cultId, choice.file, name);
  }

  handleError(error: unknown): Promise<void> {
    console.debug('Reference image not saved', error);
    return showErrorAlert(this.alerts, error, true);
  }

  private async create(imageId: string, value: CultureImageFormValue, file: StoredFile | undefined): Promise<void> {
    await this.exercises.createCultureImg(
      this.cultId,
      {
        ...this.formFields(value),
        imageCultureLink: file?.link ?? '',
        idImageCulture: file?.name ?? '',
        imgSize: file?.choice.sizeText ?? '',
        originalImgName: file?.choice.name ?? null,
      },
      imageId,
    );
  }

  private formFields(value: CultureImageFormValue) {
    return {
      severity: wholeSeverity(value.severity) ?? 0,
      difficultyLevel: value.difficultyLevel ?? '',
      justification: value.justification,
      situation: this.situation(),
    };
  }
}
