import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { type ChosenFile, FileChooserComponent } from '../../components/file-chooser/file-chooser.component';
import { ArticleService } from '../../services/article.service';
import { Upload } from '../../services/models/upload';
import { articlePdfFileName } from '../../services/stored-file-names';
import { doneAlert } from '../../shared/admin-alerts';
import { showErrorAlert } from '../../shared/error-alert';
import { injectSaving } from '../../shared/save-with-loading';
import { NEW_PDF_TEXTS, PDF_TYPE } from '../article-pdf';
import { type ArticleForm, ArticleFormComponent, type ArticleFormValue, articleForm } from './article-form.component';

/** Publishes an article: stores its PDF, then writes its document once, complete. */
@Component({
  selector: 'app-articles-new',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FileChooserComponent,
    ArticleFormComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
  ],
  templateUrl: './articles-new.page.html',
})
export class ArticlesNewPage implements OnInit {
  private readonly articles = inject(ArticleService);
  private readonly alerts = inject(AlertController);
  private readonly navCtrl = inject(NavController);

  protected readonly pdfType = PDF_TYPE;
  protected readonly texts = NEW_PDF_TEXTS;

  readonly saving = injectSaving((e) => this.handleError(e));
  readonly situation = signal(true);
  /** The last choice; its file is the PDF. */
  readonly selectedFiles = signal<ChosenFile | undefined>(undefined);
  /** The stored object's name, made anew at each choice. */
  idFilePdf = '';
  readonly currentUpload = signal<Upload | undefined>(undefined);
  /** Drawn at the first save, so that a retry writes the same document. */
  articleId: string | undefined;
  validations_form!: ArticleForm;

  ngOnInit(): void {
    this.resetFields();
  }

  resetFields(): void {
    this.validations_form = articleForm();
  }

  detectFiles(choice: ChosenFile): void {
    this.selectedFiles.set(choice);
    this.idFilePdf = articlePdfFileName(choice.name);
  }

  /** Settles true once the article names its stored PDF. */
  async onSubmit(value: ArticleFormValue): Promise<boolean> {
    const choice = this.selectedFiles();
    if (!choice) {
      await this.noPdfAlert();
      return false;
    }
    return this.saving.run(
      async () => {
        this.currentUpload.set(new Upload(choice.file));
        const articleId = (this.articleId ??= this.articles.newId());
        const articlePdfLink = await this.articles.uploadFilePdf(choice.file, this.idFilePdf);
        await this.create(articleId, value, choice, articlePdfLink);
      },
      {
        done: async () => {
          await doneAlert(this.alerts, `Article ${value.articleName} was created`);
          await this.navCtrl.navigateBack('/admin-articles');
        },
      },
    );
  }

  handleError(error: unknown): Promise<void> {
    console.debug('Article not created', error);
    return showErrorAlert(this.alerts, error, true);
  }

  private async create(articleId: string, value: ArticleFormValue, choice: ChosenFile, articlePdfLink: string): Promise<void> {
    await this.articles.createArticle(
      {
        articleName: value.articleName,
        originalPdfName: choice.name,
        articlePdfId: this.idFilePdf,
        articlePdfLink,
        articlePdfSize: choice.sizeText,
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
