import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type ChosenFile, FileChooserComponent } from '../../components/file-chooser/file-chooser.component';
import { ArticleService } from '../../services/article.service';
import { articlePdfFileName } from '../../services/stored-file-names';
import { showErrorAlert } from '../../shared/error-alert';
import { type StoredFile, injectFileRecordCreator } from '../../shared/file-record-creator';
import { NEW_PDF_TEXTS, PDF_TYPE } from '../../components/article-form/article-pdf';
import { type ArticleForm, ArticleFormComponent, type ArticleFormValue, articleForm } from '../../components/article-form/article-form.component';

/** Publishes an article: stores its PDF, then writes its document once, complete. */
@Component({
  selector: 'app-articles-new',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FileChooserComponent, ArticleFormComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './articles-new.page.html',
})
export class ArticlesNewPage implements OnInit {
  private readonly articles = inject(ArticleService);
  private readonly alerts = inject(AlertController);

  protected readonly pdfType = PDF_TYPE;
  protected readonly texts = NEW_PDF_TEXTS;

  readonly creator = injectFileRecordCreator<ArticleFormValue>({
    newId: () => this.articles.newId(),
    // Named at the choice, so that a retry overwrites the object an earlier attempt stored.
    fileName: () => this.idFilePdf,
    upload: (_articleId, choice, name) => this.articles.uploadFilePdf(choice.file, name),
    create: (articleId, value, file) => this.create(articleId, value, file),
    deleteFile: (_articleId, name) => this.articles.deletePdfArticle(name),
    fileMissing: () => this.noPdfAlert(),
    created: { message: (value) => `Article ${value.articleName} was created` },
    hub: '/admin-articles',
    handleError: (e) => this.handleError(e),
  });
  readonly saving = this.creator.saving;
  readonly situation = signal(true);
  /** The last choice; its file is the PDF. */
  readonly selectedFiles = this.creator.chosen.asReadonly();
  private readonly pdfName = signal('');
  readonly currentUpload = this.creator.currentUpload.asReadonly();
  readonly uploadFailure = this.creator.failure.asReadonly();
  validations_form!: ArticleForm;

  ngOnInit(): void {
    this.resetFields();
  }

  resetFields(): void {
    this.validations_form = articleForm();
  }

  /** The stored object's name, made anew at each choice. */
  get idFilePdf(): string {
    return this.pdfName();
  }

  /** Drawn at the first save, so that a retry writes the same document. */
  get articleId(): string | undefined {
    return this.creator.id();
  }

  detectFiles(choice: ChosenFile): void {
    this.creator.choose(choice);
    this.pdfName.set(articlePdfFileName(choice.name));
  }

  /** Settles true once the article names its stored PDF. */
  onSubmit(value: ArticleFormValue): Promise<boolean> {
    return this.creator.save(value);
  }

  handleError(error: unknown): Promise<void> {
    console.debug('Article not created', error);
    return showErrorAlert(this.alerts, error, true);
  }

  private async create(articleId: string, value: ArticleFormValue, file: StoredFile | undefined): Promise<void> {
    // A save without a PDF stops before it: see fileMissing.
    if (!file) throw new Error('An article needs its PDF');
    await this.articles.createArticle(
      {
        articleName: value.articleName,
        originalPdfName: file.choice.name,
        articlePdfId: file.name,
        articlePdfLink: file.link,
        articlePdfSize: file.choice.sizeText,
        situation: this.situation(),
      },
      articleId,
    );
  }

  private async noPdfAlert(): Promise<void> {
    const alert = await this.alerts.create({ header: 'No PDF selected!', message: 'PDF is required', buttons: ['Ok'] });
    await alert.present();
  }
}
