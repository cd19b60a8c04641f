import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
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
import { addIcons } from 'ionicons';
import { close, trash } from 'ionicons/icons';
import { AuditLinesComponent } from '../../components/audit-lines/audit-lines.component';
import { type ChosenFile, FileChooserComponent } from '../../components/file-chooser/file-chooser.component';
import { ExercisesService } from '../../services/exercises.service';
import type { CultureImage } from '../../services/models/culture';
import type { DocUpdate } from '../../services/models/write-types';
import { cultureImageFileName } from '../../services/stored-file-names';
import { deleteActionSheet } from '../../shared/admin-alerts';
import { showErrorAlert } from '../../shared/error-alert';
import { type UpdateAudit, injectFileRecordEditor } from '../../shared/file-record-editor';
import { readParam } from '../../shared/route-params';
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
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);

  readonly cultId = readParam(this.route, 'cultId') ?? '';
  readonly editor = injectFileRecordEditor<LoadedCultureImage, CultureImageFormValue>({
    storedFile: (image) => ({ name: image.idImageCulture ?? '', link: image.imageCultureLink ?? '' }),
    fileName: (choice, image) => cultureImageFileName(choice.name, image.id),
    update: (value, audit) => this.exercises.editImgCulture(this.cultId, this.cultureImg.id, this.fields(value, audit)),
    replace: (value, audit, file) => {
      const { imageCultureLink: _link, idImageCulture: _name, ...update } = this.fields(value, audit);
      return this.exercises.replaceCultureImageFile(this.cultId, this.cultureImg.id, file.choice.file, file.newName, file.oldName, update, file.stored);
    },
    deleteRecord: () => this.exercises.deleteDbCulture(this.cultId, this.cultureImg.id),
    deleteFile: (name) => this.exercises.deleteImgFileCulture('cultures', 'imagesCulture', this.cultId, this.cultureImg.id, name),
    leftBehind: 'Picture left behind',
    askDelete: (yes) => deleteActionSheet(this.sheets, `Are you sure you want to delete culture with severity ${this.cultureImg.severity}?`, yes),
    updated: { message: () => `Culture with severity ${this.cultureImg.severity} was updated`, toast: 'Image was updated successfully' },
    deleted: (image) => `Culture with severity ${image.severity} was deleted`,
    hub: '/img-cultures-set',
    handleError: (e) => this.handleError(e),
  });
  readonly saving = this.editor.saving;
  readonly cultureImg: LoadedCultureImage = this.editor.record;
  readonly cultureImgLink = this.editor.fileLink.asReadonly();
  readonly situation = signal(false);
  readonly chosen = this.editor.chosen.asReadonly();
  readonly currentUpload = this.editor.currentUpload.asReadonly();
  readonly uploadFailure = this.editor.failure.asReadonly();
  /** The size and name written with the image: the chosen picture's, else the stored ones. */
  readonly fileUnit = computed(() => this.chosen()?.sizeText ?? this.cultureImg.imgSize);
  readonly previewImgName = computed(() => this.chosen()?.name ?? this.cultureImg.originalImgName);
  validations_form!: CultureImageForm;

  constructor() {
    addIcons({ trash, close });
  }

  ngOnInit(): void {
    this.getData();
  }

  getData(): void {
    this.situation.set(this.cultureImg.situation === true);
    this.validations_form = cultureImageForm({
      severity: this.cultureImg.severity ?? null,
      difficultyLevel: this.cultureImg.difficultyLevel ?? null,
      justification: this.cultureImg.justification ?? '',
    });
  }

  get oldIdImage(): string {
    return this.editor.storedName();
  }

  get newIdImage(): string {
    return this.editor.fileName();
  }

  get imgChange(): boolean {
    return this.chosen() !== undefined;
  }

  selectedImg(choice: ChosenFile): void {
    this.editor.choose(choice);
  }

  /** Saves the image; a new picture is stored first, and the old file goes once the image names the new one. */
  saveClicked(value: CultureImageFormValue): Promise<boolean> {
    return this.editor.save(value);
  }

  /** Writes the image without a new picture. */
  onSubmit(value: CultureImageFormValue): Promise<void> {
    return this.editor.update(value);
  }

  /** Asks, then deletes the image's document and then its stored picture (a file left behind is only logged). */
  delete(): Promise<void> {
    return this.editor.delete();
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }

  /** The fields of a save; the picture's size and name only when they have a value. */
  private fields(value: CultureImageFormValue, audit: UpdateAudit): DocUpdate<CultureImage> {
    const fileUnit = this.fileUnit();
    const previewImgName = this.previewImgName();
    return {
      updatedEmail: audit.updatedEmail,
      severity: wholeSeverity(value.severity) ?? 0,
      difficultyLevel: value.difficultyLevel ?? '',
      justification: value.justification,
      situation: this.situation(),
      imageCultureLink: this.cultureImgLink(),
      idImageCulture: this.newIdImage,
      ...(fileUnit == null ? {} : { imgSize: fileUnit }),
      ...(previewImgName == null ? {} : { originalImgName: previewImgName }),
      timeUpdated: audit.timeUpdated,
    };
  }
}
