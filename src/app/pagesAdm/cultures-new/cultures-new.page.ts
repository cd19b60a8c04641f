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
  /** Set once a save has created the document: a retry completes that one instead of adding another. */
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

  /** Creates the culture, then stores its help image and names it in the document. */
  onSubmit(value: CultureFormValue): Promise<boolean> {
    const choice = this.chosen();
    return this.saving.run(
      async () => {
        const retry = this.cultureId !== undefined;
        const cultureId = this.cultureId ?? (await this.create(value, choice));
        this.cultureId = cultureId;
        if (choice) await this.uploadImageToFirebase(cultureId, value, choice, retry);
      },
      { done: () => this.created(value.cultureName, choice !== undefined) },
    );
  }

  /** Stores the picture as {file name}.{culture id} and writes its four fields (with the form's values on a retry). */
  async uploadImageToFirebase(cultureId: string, value: CultureFormValue, choice: ChosenFile, retry: boolean): Promise<void> {
    this.currentUpload.set(new Upload(choice.file));
    this.idImageHelp = cultureHelpImageFileName(choice.name, cultureId);
    this.cultureHelpLink = await this.exercises.uploadFileImg('cultures', cultureId, choice.file, this.idImageHelp);
    await this.exercises.editCulture(cultureId, {
      ...(retry ? { cultureName: value.cultureName, scale: value.scale, situation: this.situation() } : {}),
      cultureHelpLink: this.cultureHelpLink,
      idImageHelp: this.idImageHelp,
      imgHelpSize: choice.sizeText,
      originalImgName: choice.name,
    });
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }

  private async create(value: CultureFormValue, choice: ChosenFile | undefined): Promise<string> {
    const ref = await this.exercises.createCulture({
      cultureName: value.cultureName,
      scale: value.scale,
      situation: this.situation(),
      cultureHelpLink: '',
      idImageHelp: '',
      imgHelpSize: choice?.sizeText ?? '',
      originalImgName: choice?.name ?? null,
    });
    return ref.id;
  }

  private async created(name: string, withImage: boolean): Promise<void> {
    if (withImage) noticeToast(this.toasts, 'Image was created successfully');
    await doneAlert(this.alerts, `Culture ${name} was created`);
    await this.navCtrl.navigateBack('/admin-cultures');
  }
}
