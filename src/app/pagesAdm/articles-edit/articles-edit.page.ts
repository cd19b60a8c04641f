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
import { addIcons } from 'ionicons';
import { close, trash } from 'ionicons/icons';
import { AuditLinesComponent } from '../../components/audit-lines/audit-lines.component';
import { type ChosenFile, FileChooserComponent } from '../../components/file-chooser/file-chooser.component';
import { ArticleService } from '../../services/article.service';
import { AuthService } from '../../services/auth.service';
import type { Article } from '../../services/models/article';
import { Upload } from '../../services/models/upload';
import { articlePdfFileName } from '../../services/stored-file-names';
import { deleteActionSheet, doneAlert } from '../../shared/admin-alerts';
import { showErrorAlert } from '../../shared/error-alert';
import { injectSaving } from '../../shared/save-with-loading';
import { EDIT_PDF_TEXTS, PDF_TYPE, STORED_PDF_TEXTS } from '../article-pdf';
import { type ArticleForm, ArticleFormComponent, type ArticleFormValue, articleForm } from '../articles-new/article-form.component';

export type LoadedArticle = Partial<Article> & { id: string };

/** Changes one article: name, active flag and PDF; or deletes it with its PDF. */
@Component({
  selector: 'app-articles-edit',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FileChooserComponent,
    ArticleFormComponent,
    AuditLinesComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
  ],
  templateUrl: './articles-edit.page.html',
})
export class ArticlesEditPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly articles = inject(ArticleService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly navCtrl = inject(NavController);

  protected readonly pdfType = PDF_TYPE;
  protected readonly texts = EDIT_PDF_TEXTS;
  protected readonly storedTexts = STORED_PDF_TEXTS;

  readonly saving = injectSaving((e) => this.handleError(e));
  article!: LoadedArticle;
  readonly situation = signal(false);
  /** The stored PDF's object name; "" when none is stored. */
  oldIdFilePdf = '';
  newIdFilePdf = '';
  readonly selectedFiles = signal<ChosenFile | undefined>(undefined);
  readonly currentUpload = signal<Upload | undefined>(undefined);
  validations_form!: ArticleForm;

  constructor() {
    addIcons({ trash, close });
  }

  ngOnInit(): void {
    this.getData();
  }

  getData(): void {
    this.article = this.route.snapshot.data['data'] as LoadedArticle;
    this.situation.set(this.article.situation === true);
    this.oldIdFilePdf = this.article.articlePdfId ?? '';
    this.newIdFilePdf = this.oldIdFilePdf;
    this.validations_form = articleForm(this.article.articleName);
  }

  detectFiles(choice: ChosenFile): void {
    this.selectedFiles.set(choice);
    this.newIdFilePdf = articlePdfFileName(choice.name);
  }

  /**
   * Saves the article. A new PDF is stored first and the document then names
   * it; only then is the old file removed, so the article never points at a
   * removed file.
   */
  saveClicked(value: ArticleFormValue): Promise<boolean> {
    return this.saving.run(
      async () => {
        const choice = this.selectedFiles();
        if (!choice) {
          await this.onSubmit(value);
          return this.article.articleName ?? '';
        }
        this.currentUpload.set(new Upload(choice.file));
        const audit = this.auth.updateAudit();
        await this.articles.replacePdfArticle(this.article.id, choice.file, this.newIdFilePdf, this.oldIdFilePdf, {
          updatedEmail: audit.updatedEmail,
          originalPdfName: choice.name,
          articleName: value.articleName,
          situation: this.situation(),
          articlePdfSize: choice.sizeText,
          timeUpdated: audit.timeUpdated,
        });
        this.oldIdFilePdf = this.newIdFilePdf;
        return value.articleName;
      },
      {
        done: async (name) => {
          await doneAlert(this.alerts, `Article ${name} was updated`);
          await this.navCtrl.navigateBack('/admin-articles');
        },
      },
    );
  }

  /** Writes the name and the flag, without a new PDF. */
  async onSubmit(value: ArticleFormValue): Promise<void> {
    const audit = this.auth.updateAudit();
    await this.articles.editArticle(this.article.id, {
      updatedEmail: audit.updatedEmail,
      articleName: value.articleName,
      situation: this.situation(),
      timeUpdated: audit.timeUpdated,
    });
  }

  /** Deletes the stored article: its document first, then its PDF (a file left behind is only logged). */
  delete(): Promise<void> {
    const name = this.article.articleName ?? '';
    return deleteActionSheet(this.sheets, `Are you sure you want to delete ${name}?`, () => {
      void this.saving.run(
        async () => {
          await this.articles.deleteArticle(this.article.id);
          if (this.oldIdFilePdf === '') return;
          await this.articles
            .deletePdfArticle(this.oldIdFilePdf)
            .catch((error: unknown) => console.warn('PDF left behind', this.oldIdFilePdf, error));
        },
        {
          done: async () => {
            await this.navCtrl.navigateBack('/admin-articles');
            await doneAlert(this.alerts, `Article ${name} was deleted`);
          },
        },
      );
    });
  }

  handleError(error: unknown): Promise<void> {
    console.debug('Article not saved', error);
    return showErrorAlert(this.alerts, error, true);
  }
}
