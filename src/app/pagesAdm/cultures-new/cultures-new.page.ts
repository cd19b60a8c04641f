import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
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
import { cultureHelpImageFileName } from '../../services/stored-file-names';
import { doneAlert, noticeToast } from '../../shared/admin-alerts';
import { showErrorAlert } from '../../shared/error-alert';
import { injectSaving } from '../../shared/save-with-loading';
import { type CultureForm, CultureFormComponent, type CultureFormValue, cultureForm } from '../../components/culture-form/culture-form.component';

/** Adds a culture, with its help image when one is chosen. */
@Component({
  selector: 'app-cultures-new',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FileChooserComponent,
    CultureFormComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
  ],
  templateUrl: './cultures-new.page.html',
})
export class CulturesNewPage implements OnInit {
  private readonly exercises = inject(ExercisesService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly navCtrl = inject(NavController);

  readonly saving = injectSaving((e) => this.handleError(e));
  readonly situation = signal(false);
  readonly chosen = signal<ChosenFile | undefined>(undefined);
  readonly currentUpload = signal<Upload | undefined>(undefined);
  /** Drawn at the first save, so that a retry stores the same file and writes the same document. */
  cultureId: string | undefined;
  idImageHelp = '';
  cultureHelpLink = '';
  validations_form!: CultureForm;

  ngOnInit(): void {
    this.resetFields();
  }

  resetFields(): void {
    this.validations_form = cultureForm();
  }

  get imgChange(): boolean {
    return this.chosen() !== undefined;
  }

  selectedImg(choice: ChosenFile): void {
    this.chosen.set(choice);
  }

  /**
   * Stores the help image under the culture's new id, then writes the culture
   * once, complete: no culture without its picture is ever visible.
   */
  onSubmit(value: CultureFormValue): Promise<boolean> {
    const choice = this.chosen();
    return this.saving.run(
      async () => {
        const cultureId = (this.cultureId ??= this.exercises.newId());
        if (choice) await this.uploadImageToFirebase(cultureId, choice);
        await this.create(cultureId, value, choice);
      },
      { done: () => this.created(value.cultureName, choice !== undefined) },
    );
  }

  /** Stores the picture as {file name}.{culture id}. */
  async uploadImageToFirebase(cultureId: string, choice: ChosenFile): Promise<void> {
    this.currentUpload.set(new Upload(choice.file));
    this.idImageHelp = cultureHelpImageFileName(choice.name, cultureId);
    this.cultureHelpLink = await this.exercises.uploadFileImg('cultures', cultureId, choice.file, this.idImageHelp);
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }

  private async create(cultureId: string, value: CultureFormValue, choice: ChosenFile | undefined): Promise<void> {
    await this.exercises.createCulture(
      {
        cultureName: value.cultureName,
        scale: value.scale,
        situation: this.situation(),
        cultureHelpLink: choice ? this.cultureHelpLink : '',
        idImageHelp: choice ? this.idImageHelp : '',
        imgHelpSize: choice?.sizeText ?? '',
        originalImgName: choice?.name ?? null,
      },
      cultureId,
    );
  }

  private async created(name: string, withImage: boolean): Promise<void> {
    if (withImage) noticeToast(this.toasts, 'Image was created successfully');
    await doneAlert(this.alerts, `Culture ${name} was created`);
    await this.navCtrl.navigateBack('/admin-cultures');
  }
}
