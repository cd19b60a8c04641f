import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { close, trash } from 'ionicons/icons';
import { AuditLinesComponent } from '../../components/audit-lines/audit-lines.component';
import { type ChosenFile, FileChooserComponent } from '../../components/file-chooser/file-chooser.component';
import { AuthService } from '../../services/auth.service';
import { ExercisesService } from '../../services/exercises.service';
import type { CultureImage } from '../../services/models/culture';
import { Upload } from '../../services/models/upload';
import type { DocUpdate } from '../../services/models/write-types';
import { cultureImageFileName } from '../../services/stored-file-names';
import { deleteActionSheet, doneAlert, noticeToast } from '../../shared/admin-alerts';
import { showErrorAlert } from '../../shared/error-alert';
import { readParam } from '../../shared/route-params';
import { injectSaving } from '../../shared/save-with-loading';
import { type CultureImageForm, CultureImageFormComponent, cultureImageForm } from '../../components/culture-image-form/culture-image-form.component';
import { type CultureImageFormValue, wholeSeverity } from '../../components/culture-image-form/severity-rules';

export type LoadedCultureImage = Partial<CultureImage> & { id: string };

/** Changes or deletes one reference image and replaces its picture. */
@Component({
  selector: 'app-img-cultures-edit',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FileChooserComponent,
    CultureImageFormComponent,
    AuditLinesComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
  ],
  templateUrl: './img-cultures-edit.page.html',
})
export class ImgCulturesEditPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly exercises = inject(ExercisesService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  private readonly navCtrl = inject(NavController);

  readonly saving = injectSaving((e) => this.handleError(e));
  cultId = '';
  cultureImg!: LoadedCultureImage;
  readonly cultureImgLink = signal('');
  readonly situation = signal(false);
  oldIdImage = '';
  newIdImage = '';
  fileUnit: string | null | undefined;
  previewImgName: string | null | undefined;
  readonly chosen = signal<ChosenFile | undefined>(undefined);
  readonly currentUpload = signal<Upload | undefined>(undefined);
  validations_form!: CultureImageForm;

  constructor() {
    addIcons({ trash, close });
  }

  ngOnInit(): void {
    this.cultId = readParam(this.route, 'cultId') ?? '';
    this.getData();
  }

  getData(): void {
    this.cultureImg = this.route.snapshot.data['data'] as LoadedCultureImage;
    this.cultureImgLink.set(this.cultureImg.imageCultureLink ?? '');
    this.situation.set(this.cultureImg.situation === true);
    this.oldIdImage = this.cultureImg.idImageCulture ?? '';
    this.newIdImage = this.oldIdImage;
    this.fileUnit = this.cultureImg.imgSize;
    this.previewImgName = this.cultureImg.originalImgName;
    this.validations_form = cultureImageForm({
      severity: this.cultureImg.severity ?? null,
      difficultyLevel: this.cultureImg.difficultyLevel ?? null,
      justification: this.cultureImg.justification ?? '',
    });
  }

  get imgChange(): boolean {
    return this.chosen() !== undefined;
  }

  selectedImg(choice: ChosenFile): void {
    this.chosen.set(choice);
    this.fileUnit = choice.sizeText;
    this.previewImgName = choice.name;
    this.newIdImage = cultureImageFileName(choice.name, this.cultureImg.id);
  }

  /** Saves the image; a new picture is stored first, and the old file goes once the image names the new one. */
  saveClicked(value: CultureImageFormValue): Promise<boolean> {
    return this.saving.run(
      async () => {
        const choice = this.chosen();
        if (!choice) return this.onSubmit(value);
        this.currentUpload.set(new Upload(choice.file));
        const { imageCultureLink: _link, idImageCulture: _name, ...update } = this.update(value);
        const url = await this.exercises.replaceCultureImageFile(
          this.cultId,
          this.cultureImg.id,
          choice.file,
          this.newIdImage,
          this.oldIdImage,
          update,
        );
        this.cultureImgLink.set(url);
        return true;
      },
      { done: (withImage) => this.updated(withImage) },
    );
  }

  /** Writes the image without a new picture. */
  async onSubmit(value: CultureImageFormValue): Promise<false> {
    await this.exercises.editImgCulture(this.cultId, this.cultureImg.id, this.update(value));
    return false;
  }

  /** Asks, then deletes the image's document and then its stored picture (a file left behind is only logged). */
  delete(): Promise<void> {
    const severity = this.cultureImg.severity;
    return deleteActionSheet(this.sheets, `Are you sure you want to delete culture with severity ${severity}?`, () => {
      void this.saving.run(
        async () => {
          await this.exercises.deleteDbCulture(this.cultId, this.cultureImg.id);
          if (this.oldIdImage === '') return;
          await this.exercises
            .deleteImgFileCulture('cultures', 'imagesCulture', this.cultId, this.cultureImg.id, this.oldIdImage)
            .catch((error: unknown) => console.warn('Picture left behind', this.oldIdImage, error));
        },
        {
          done: async () => {
            await this.navCtrl.navigateBack('/img-cultures-set');
            await doneAlert(this.alerts, `Culture with severity ${severity} was deleted`);
          },
        },
      );
    });
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }

  /** The fields of a save; the picture's size and name only when they have a value. */
  private update(value: CultureImageFormValue): DocUpdate<CultureImage> {
    const audit = this.auth.updateAudit();
    return {
      updatedEmail: audit.updatedEmail,
      severity: wholeSeverity(value.severity) ?? 0,
      difficultyLevel: value.difficultyLevel ?? '',
      justification: value.justification,
      situation: this.situation(),
      imageCultureLink: this.cultureImgLink(),
      idImageCulture: this.newIdImage,
      ...(this.fileUnit == null ? {} : { imgSize: this.fileUnit }),
      ...(this.previewImgName == null ? {} : { originalImgName: this.previewImgName }),
      timeUpdated: audit.timeUpdated,
    };
  }

  private async updated(withImage: boolean): Promise<void> {
    if (withImage) noticeToast(this.toasts, 'Image was updated successfully');
    await doneAlert(this.alerts, `Culture with severity ${this.cultureImg.severity} was updated`);
    await this.navCtrl.navigateBack('/img-cultures-set');
  }
}
