import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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
import { AuditLinesComponent } from '../../components/audit-lines/audit-lines.component';
import { type ChosenFile, FileChooserComponent } from '../../components/file-chooser/file-chooser.component';
import { AuthService } from '../../services/auth.service';
import { ExercisesService } from '../../services/exercises.service';
import type { Culture } from '../../services/models/culture';
import { Upload } from '../../services/models/upload';
import type { DocUpdate } from '../../services/models/write-types';
import { cultureHelpImageFileName } from '../../services/stored-file-names';
import { confirmDeleteAlert, doneAlert, noticeToast } from '../../shared/admin-alerts';
import { showErrorAlert } from '../../shared/error-alert';
import { injectSaving } from '../../shared/save-with-loading';
import { type CultureForm, CultureFormComponent, type CultureFormValue, cultureForm } from '../../components/culture-form/culture-form.component';

export type LoadedCulture = Partial<Culture> & { id: string };

/** Changes one culture: name, scale, active flag and help image. */
@Component({
  selector: 'app-cultures-edit',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FileChooserComponent,
    CultureFormComponent,
    AuditLinesComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
  ],
  templateUrl: './cultures-edit.page.html',
})
export class CulturesEditPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly exercises = inject(ExercisesService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly navCtrl = inject(NavController);

  readonly saving = injectSaving((e) => this.handleError(e));
  culture!: LoadedCulture;
  readonly cultureHelpLink = signal('');
  readonly situation = signal(false);
  fileUnit: string | null | undefined;
  previewImgName: string | null | undefined;
  oldIdImageHelp = '';
  newIdImageHelp = '';
  readonly chosen = signal<ChosenFile | undefined>(undefined);
  readonly currentUpload = signal<Upload | undefined>(undefined);
  readonly blockDelete = true;
  validations_form!: CultureForm;

  ngOnInit(): void {
    this.getData();
  }

  getData(): void {
    this.culture = this.route.snapshot.data['data'] as LoadedCulture;
    this.cultureHelpLink.set(this.culture.cultureHelpLink ?? '');
    this.situation.set(this.culture.situation === true);
    this.fileUnit = this.culture.imgHelpSize;
    this.previewImgName = this.culture.originalImgName;
    this.oldIdImageHelp = this.culture.idImageHelp ?? '';
    this.newIdImageHelp = this.oldIdImageHelp;
    this.validations_form = cultureForm({ cultureName: this.culture.cultureName, scale: this.culture.scale });
  }

  get imgChange(): boolean {
    return this.chosen() !== undefined;
  }

  selectedImg(choice: ChosenFile): void {
    this.chosen.set(choice);
    this.fileUnit = choice.sizeText;
    this.previewImgName = choice.name;
    this.newIdImageHelp = cultureHelpImageFileName(choice.name, this.culture.id);
  }

  /** Saves the culture; a new help image is stored first, and the old file goes once the culture names the new one. */
  saveClicked(value: CultureFormValue): Promise<boolean> {
    return this.saving.run(
      async () => {
        const choice = this.chosen();
        if (!choice) return this.onSubmit(value);
        this.currentUpload.set(new Upload(choice.file));
        const { cultureHelpLink: _link, idImageHelp: _name, ...update } = this.update(value);
        const url = await this.exercises.replaceCultureHelpImage(
          this.culture.id,
          choice.file,
          this.newIdImageHelp,
          this.oldIdImageHelp,
          update,
        );
        this.cultureHelpLink.set(url);
        return true;
      },
      { done: (withImage) => this.updated(withImage) },
    );
  }

  /** Writes the culture without a new picture. */
  async onSubmit(value: CultureFormValue): Promise<false> {
    await this.exercises.editCulture(this.culture.id, this.update(value));
    return false;
  }

  /** Deletes the culture, then its help image (a file left behind is only logged). */
  delete(): Promise<void> {
    const name = this.culture.cultureName ?? '';
    return confirmDeleteAlert(this.alerts, name, () => {
      void this.saving.run(
        async () => {
          await this.exercises.deleteCulture(this.culture.id);
          if (this.oldIdImageHelp === '') return;
          await this.exercises
            .deleteImgCulture('cultures', this.culture.id, this.oldIdImageHelp)
            .catch((error: unknown) => console.warn('Help image left behind', this.oldIdImageHelp, error));
        },
        {
          done: async () => {
            await this.navCtrl.navigateBack('/admin-cultures');
            await doneAlert(this.alerts, `Culture ${name} was deleted`);
          },
        },
      );
    });
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }

  /** The nine fields of a save; the picture's size and name only when they have a value. */
  private update(value: CultureFormValue): DocUpdate<Culture> {
    const audit = this.auth.updateAudit();
    return {
      updatedEmail: audit.updatedEmail,
      cultureName: value.cultureName,
      scale: value.scale,
      situation: this.situation(),
      cultureHelpLink: this.cultureHelpLink(),
      idImageHelp: this.newIdImageHelp,
      ...(this.fileUnit == null ? {} : { imgHelpSize: this.fileUnit }),
      ...(this.previewImgName == null ? {} : { originalImgName: this.previewImgName }),
      timeUpdated: audit.timeUpdated,
    };
  }

  private async updated(withImage: boolean): Promise<void> {
    if (withImage) noticeToast(this.toasts, 'Image was updated successfully');
    await doneAlert(this.alerts, `Culture ${this.culture.cultureName ?? ''} was updated`);
    await this.navCtrl.navigateBack('/admin-cultures');
  }
}
