import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { type ChosenFile, FileChooserComponent } from '../../components/file-chooser/file-chooser.component';
import { ExercisesService } from '../../services/exercises.service';
import { Upload } from '../../services/models/upload';
import { cultureImageFileName } from '../../services/stored-file-names';
import { doneAlert, noticeToast } from '../../shared/admin-alerts';
import { showErrorAlert } from '../../shared/error-alert';
import { readParam } from '../../shared/route-params';
import { injectSaving } from '../../shared/save-with-loading';
import { type CultureImageForm, CultureImageFormComponent, cultureImageForm } from '../../components/culture-image-form/culture-image-form.component';
import { type CultureImageFormValue, wholeSeverity } from '../../components/culture-image-form/severity-rules';

/** Adds a reference image to a culture, with its picture when one is chosen. */
@Component({
  selector: 'app-img-cultures-new',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FileChooserComponent,
    CultureImageFormComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
  ],
  templateUrl: './img-cultures-new.page.html',
})
export class ImgCulturesNewPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly exercises = inject(ExercisesService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly navCtrl = inject(NavController);

  readonly saving = injectSaving((e) => this.handleError(e));
  cultId = '';
  readonly situation = signal(true);
  readonly chosen = signal<ChosenFile | undefined>(undefined);
  readonly currentUpload = signal<Upload | undefined>(undefined);
  /** Drawn at the first save, so that a retry stores the same file and writes the same document. */
  cultureImgId: string | undefined;
  cultureImgLink = '';
  validations_form!: CultureImageForm;

  ngOnInit(): void {
    this.cultId = readParam(this.route, 'cultId') ?? '';
    this.createForm();
  }

  createForm(): void {
    this.validations_form = cultureImageForm();
  }

  get imgChange(): boolean {
    return this.chosen() !== undefined;
  }

  selectedImg(choice: ChosenFile): void {
    this.chosen.set(choice);
  }

  /** Stores the picture under the image's new id, then writes the image once, complete. */
  onSubmit(value: CultureImageFormValue): Promise<boolean> {
    const choice = this.chosen();
    return this.saving.run(
      async () => {
        const imageId = (this.cultureImgId ??= this.exercises.newId());
        const objectName = choice ? await this.uploadImageToFirebase(imageId, choice) : '';
        await this.create(imageId, value, choice, objectName);
      },
      { done: () => this.created(value.severity, choice !== undefined) },
    );
  }

  /** Stores the picture as {file name}.{image id}; gives that name. */
  async uploadImageToFirebase(imageId: string, choice: ChosenFile): Promise<string> {
    this.currentUpload.set(new Upload(choice.file));
    const objectName = cultureImageFileName(choice.name, imageId);
    this.cultureImgLink = await this.exercises.uploadFileImgCulture('cultures', 'imagesCulture', this.cultId, choice.file, objectName);
    return objectName;
  }

  handleError(error: unknown): Promise<void> {
    console.debug('Reference image not saved', error);
    return showErrorAlert(this.alerts, error, true);
  }

  private async create(imageId: string, value: CultureImageFormValue, choice: ChosenFile | undefined, objectName: string): Promise<void> {
    await this.exercises.createCultureImg(
      this.cultId,
      {
        ...this.formFields(value),
        imageCultureLink: choice ? this.cultureImgLink : '',
        idImageCulture: objectName,
        imgSize: choice?.sizeText ?? '',
        originalImgName: choice?.name ?? null,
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

  private async created(severity: CultureImageFormValue['severity'], withImage: boolean): Promise<void> {
    if (withImage) noticeToast(this.toasts, 'Image was created successfully');
    await doneAlert(this.alerts, `Culture with severity ${severity} was created`);
    await this.navCtrl.navigateBack('/img-cultures-set');
  }
}
