import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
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
import { ArticleService } from '../../services/article.service';
import type { Article } from '../../services/models/article';
import { articlePdfFileName } from '../../services/stored-file-names';
import { deleteActionSheet } from '../../shared/admin-alerts';
import { showErrorAlert } from '../../shared/error-alert';
import { injectFileRecordEditor } from '../../shared/file-record-editor';
import { EDIT_PDF_TEXTS, PDF_TYPE, STORED_PDF_TEXTS } from '../../components/article-form/article-pdf';
import { type ArticleForm, ArticleFormComponent, type ArticleFormValue, articleForm } from '../../components/article-form/article-form.component';

export type LoadedArticle = Partial<Article> & { id: string };

/** Changes one article: name, active flag and PDF; or deletes it with its PDF. */
@Component({
  selector: 'app-articles-edit',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FileChooserComponent, ArticleFormComponent, AuditLinesComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  templateUrl: './articles-edit.page.html',
})
export class ArticlesEditPage implements OnInit {
  private readonly articles = inject(ArticleService);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);

  protected readonly pdfType = PDF_TYPE;
  protected readonly texts = EDIT_PDF_TEXTS;
  protected readonly storedTexts = STORED_PDF_TEXTS;

  readonly editor = injectFileRecordEditor<LoadedArticle, ArticleFormValue>({
    storedFile: (article) => ({ name: article.articlePdfId ?? '', link: article.articlePdfLink ?? '' }),
    fileName: (choice) => articlePdfFileName(choice.name),
    update: (value, audit) =>
      this.articles.editArticle(this.article.id, {
        updatedEmail: audit.updatedEmail,
        articleName: value.articleName,
        situation: this.situation(),
        timeUpdated: audit.timeUpdated,
      }),
    replace: (value, audit, { choice, newName, oldName, stored }) =>
      this.articles.replacePdfArticle(
        this.article.id,
        choice.file,
        newName,
        oldName,
        {
          updatedEmail: audit.updatedEmail,
          originalPdfName: choice.name,
          articleName: value.articleName,
          situation: this.situation(),
          articlePdfSize: choice.sizeText,
          timeUpdated: audit.timeUpdated,
        },
        stored,
      ),
    deleteRecord: () => this.articles.deleteArticle(this.article.id),
    deleteFile: (name) => this.articles.deletePdfArticle(name),
    leftBehind: 'PDF left behind',
    askDelete: (yes) => deleteActionSheet(this.sheets, `Are you sure you want to delete ${this.article.articleName ?? ''}?`, yes),
    // Without a new PDF the article is named as loaded.
    updated: { message: (value, withFile) => `Article ${withFile ? value.articleName : (this.article.articleName ?? '')} was updated` },
    deleted: (article) => `Article ${article.articleName ?? ''} was deleted`,
    hub: '/admin-articles',
    handleError: (e) => this.handleError(e),
  });
  readonly saving = this.editor.saving;
  readonly article: LoadedArticle = this.editor.record;
  readonly situation = signal(false);
  readonly selectedFiles = this.editor.chosen.asReadonly();
  readonly currentUpload = this.editor.currentUpload.asReadonly();
  readonly uploadFailure = this.editor.failure.asReadonly();
  validations_form!: ArticleForm;

  constructor() {
    addIcons({ trash, close });
  }

  ngOnInit(): void {
    this.getData();
  }

  getData(): void {
    this.situation.set(this.article.situation === true);
    this.validations_form = articleForm(this.article.articleName);
  }

  /** The stored PDF's object name; "" when none is stored. */
  get oldIdFilePdf(): string {
    return this.editor.storedName();
  }

  get newIdFilePdf(): string {
    return this.editor.fileName();
  }

  detectFiles(choice: ChosenFile): void {
    this.editor.choose(choice);
  }

  /**
   * Saves the article. A new PDF is stored first and the document then names
   * it; only then is the old file removed, so the article never points at a
   * removed file.
   */
  saveClicked(value: ArticleFormValue): Promise<boolean> {
    return this.editor.save(value);
  }

  /** Writes the name and the flag, without a new PDF. */
  onSubmit(value: ArticleFormValue): Promise<void> {
    return this.editor.update(value);
  }

  /** Deletes the stored article: its document first, then its PDF (a file left behind is only logged). */
  delete(): Promise<void> {
    return this.editor.delete();
  }

  handleError(error: unknown): Promise<void> {
    console.debug('Article not saved', error);
    return showErrorAlert(this.alerts, error, true);
  }
}
