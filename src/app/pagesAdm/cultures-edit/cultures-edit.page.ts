import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AuditLinesComponent } from '../../components/audit-lines/audit-lines.component';
import { type ChosenFile, FileChooserComponent } from '../../components/file-chooser/file-chooser.component';
import { ExercisesService } from '../../services/exercises.service';
import type { Culture } from '../../services/models/culture';
import type { DocUpdate } from '../../services/models/write-types';
import { cultureHelpImageFileName } from '../../services/stored-file-names';
import { confirmDeleteAlert } from '../../shared/admin-alerts';
import { showErrorAlert } from '../../shared/error-alert';
import { type UpdateAudit, injectFileRecordEditor } from '../../shared/file-record-editor';
import { type CultureForm, CultureFormComponent, type CultureFormValue, cultureForm } from '../../components/culture-form/culture-form.component';

export type LoadedCulture = Partial<Culture> & { id: string };

/** Changes one culture: name, scale, active flag and help image. */
@Component({
  selector: 'app-cultures-edit',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FileChooserComponent, CultureFormComponent, AuditLinesComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  templateUrl: './cultures-edit.page.html',
})
export class CulturesEditPage implements OnInit {
  private readonly exercises = inject(ExercisesService);
  private readonly alerts = inject(AlertController);

  readonly editor = injectFileRecordEditor<LoadedCulture, CultureFormValue>({
    storedFile: (culture) => ({ name: culture.idImageHelp ?? '', link: culture.cultureHelpLink ?? '' }),
    fileName: (choice, culture) => cultureHelpImageFileName(choice.name, culture.id),
    update: (value, audit) => this.exercises.editCulture(this.culture.id, this.fields(value, audit)),
    replace: (value, audit, file) => {
      const { cultureHelpLink: _link, idImageHelp: _name, ...update } = this.fields(value, audit);
      return this.exercises.replaceCultureHelpImage(this.culture.id, file.choice.file, file.newName, file.oldName, update, file.stored);
    },
    deleteRecord: () => this.exercises.deleteCulture(this.culture.id),
    deleteFile: (name) => this.exercises.deleteImgCulture('cultures', this.culture.id, name),
    leftBehind: 'Help image left behind',
    askDelete: (yes) => confirmDeleteAlert(this.alerts, this.culture.cultureName ?? '', yes),
    updated: { message: () => `Culture ${this.culture.cultureName ?? ''} was updated`, toast: 'Image was updated successfully' },
    deleted: (culture) => `Culture ${culture.cultureName ?? ''} was deleted`,
    hub: '/admin-cultures',
    handleError: (e) => this.handleError(e),
  });
  readonly saving = this.editor.saving;
  readonly culture: LoadedCulture = this.editor.record;
  readonly cultureHelpLink = this.editor.fileLink.asReadonly();
  readonly situation = signal(false);
  readonly chosen = this.editor.chosen.asReadonly();
  readonly currentUpload = this.editor.currentUpload.asReadonly();
  readonly uploadFailure = this.editor.failure.asReadonly();
  /** The size and name written with the culture: the chosen picture's, else the stored ones. */
  readonly fileUnit = computed(() => this.chosen()?.sizeText ?? this.culture.imgHelpSize);
  readonly previewImgName = computed(() => this.chosen()?.name ?? this.culture.originalImgName);
  readonly blockDelete = true;
  validations_form!: CultureForm;

  ngOnInit(): void {
    this.getData();
  }

  getData(): void {
    this.situation.set(this.culture.situation === true);
    this.validations_form = cultureForm({ cultureName: this.culture.cultureName, scale: this.culture.scale });
  }

  get oldIdImageHelp(): string {
    return this.editor.storedName();
  }

  get newIdImageHelp(): string {
    return this.editor.fileName();
  }

  get imgChange(): boolean {
    return this.chosen() !== undefined;
  }

  selectedImg(choice: ChosenFile): void {
    this.editor.choose(choice);
  }

  /** Saves the culture; a new help image is stored first, and the old file goes once the culture names the new one. */
  saveClicked(value: CultureFormValue): Promise<boolean> {
    return this.editor.save(value);
  }

  /** Writes the culture without a new picture. */
  onSubmit(value: CultureFormValue): Promise<void> {
    return this.editor.update(value);
  }

  /** Deletes the culture, then its help image (a file left behind is only logged). */
  delete(): Promise<void> {
    return this.editor.delete();
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }

  /** The nine fields of a save; the picture's size and name only when they have a value. */
  private fields(value: CultureFormValue, audit: UpdateAudit): DocUpdate<Culture> {
    const fileUnit = this.fileUnit();
    const previewImgName = this.previewImgName();
    return {
      updatedEmail: audit.updatedEmail,
      cultureName: value.cultureName,
      scale: value.scale,
      situation: this.situation(),
      cultureHelpLink: this.cultureHelpLink(),
      idImageHelp: this.newIdImageHelp,
      ...(fileUnit == null ? {} : { imgHelpSize: fileUnit }),
      ...(previewImgName == null ? {} : { originalImgName: previewImgName }),
      timeUpdated: audit.timeUpdated,
    };
  }
}
