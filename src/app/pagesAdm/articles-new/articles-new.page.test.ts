import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../../store/backend-error';
import type { ChosenFile } from '../../components/file-chooser/file-chooser.component';
import type { Article } from '../../services/models/article';
import { type Harness, memoryHarness } from '../../services/testing/memory-harness';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { ArticlesNewPage } from './articles-new.page';

const pdfOf = (name: string, bytes = 5): ChosenFile => ({
  file: new File([new Uint8Array(bytes)], name, { type: 'application/pdf' }),
  sizeText: `${bytes}.0 bytes`,
  name,
});

describe('ArticlesNewPage save', () => {
  let harness: Harness;
  let shown: FakeOverlays;

  beforeEach(async () => {
    harness = memoryHarness();
    shown = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [...shown.providers, { provide: NavController, useValue: { navigateBack: async (url: string) => shown.log.push(`open ${url}`) } }],
    });
    await harness.signUpWithRoles('editor@example.com', { editor: true });
  });

  function screen(name: string, ...choices: ChosenFile[]): ArticlesNewPage {
    const page = TestBed.runInInjectionContext(() => new ArticlesNewPage());
    page.ngOnInit();
    page.validations_form.setValue({ articleName: name });
    for (const choice of choices) page.detectFiles(choice);
    return page;
  }

  const save = (page: ArticlesNewPage) => page.onSubmit(page.validations_form.getRawValue());
  const articles = () => harness.backend.engine.runQuery({ collection: 'articles' }).map((e) => ({ id: e.id, data: e.data as Article }));

  it('without a PDF only says so, whatever the name and the toggle', async () => {
    const page = screen(' Guide ');
    page.situation.set(false);
    expect(await save(page)).toBe(false);
    expect(articles()).toEqual([]);
    expect(shown.log).toEqual(['alert']);
    expect(shown.alerts[0]).toMatchObject({ header: 'No PDF selected!', message: 'PDF is required', buttons: ['Ok'] });
    expect(page.currentUpload()).toBeUndefined();
  });

  it('stores the last chosen file under its own name, names it in the article, then says so and opens the hub', async () => {
    const page = screen('  Leaf rust\nguide ', pdfOf('draft.pdf'), pdfOf('../rust guide.pdf', 7));
    const objectName = page.idFilePdf;
    expect(objectName).toMatch(/^___rust guide\.pdf\.[0-9a-z]{1,20}$/);
    expect(await save(page)).toBe(true);

    const [article, ...others] = articles();
    expect(others).toEqual([]);
    expect(article.data).toMatchObject({
      articleName: '  Leaf rust\nguide ',
      originalPdfName: '../rust guide.pdf',
      articlePdfId: objectName,
      articlePdfSize: '7.0 bytes',
      situation: true,
      creatorEmail: 'editor@example.com',
      updatedEmail: 'editor@example.com',
    });
    expect(article.data.timeUpdated).toEqual(article.data.timeCreated);
    expect(article.data.articlePdfLink).toBe(await harness.backend.files.downloadUrl(`articles/${objectName}`));
    expect(harness.backend.files.paths()).toEqual([`articles/${objectName}`]);
    expect(harness.backend.files.file(`articles/${objectName}`)!.contentType).toBe('application/pdf');
    expect(shown.log).toEqual(['overlay', 'overlay closed', 'alert', 'open /admin-articles']);
    expect(shown.alerts[0]).toMatchObject({ header: 'Done!', message: 'Article   Leaf rust\nguide  was created' });
  });

  it.each([
    ['the upload', 'upload' as const],
    ['the address', 'downloadUrl' as const],
    ['the creation', 'set' as const],
  ])('after %s failed no article exists; the retry completes one with the name and flag as they then stand', async (_step, operation) => {
    const page = screen('Rust', pdfOf('rust.pdf'));
    const error = new BackendError('storage/retry-limit-exceeded', 'lost');
    harness.backend.failNext(operation, error);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await save(page)).toBe(false);
    expect(shown.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(debug).toHaveBeenCalledWith('Article not created', error);
    debug.mockRestore();
    expect(shown.alerts[0]).toMatchObject({ header: 'Error Code:', message: 'lost Talk with the administrator of Kelmo App' });
    // The chooser is back, with the reason.
    expect(page.currentUpload()).toBeUndefined();
    expect(page.uploadFailure()).toBe('lost');
    expect(articles()).toEqual([]);

    page.validations_form.setValue({ articleName: 'Rust, second try' });
    page.situation.set(false);
    expect(await save(page)).toBe(true);
    const [article, ...others] = articles();
    expect(others).toEqual([]);
    expect(article.data).toMatchObject({ articleName: 'Rust, second try', situation: false, articlePdfId: page.idFilePdf });
    expect(article.data.articlePdfLink).toBe(await harness.backend.files.downloadUrl(`articles/${page.idFilePdf}`));
    expect(harness.backend.files.paths()).toEqual([`articles/${page.idFilePdf}`]);
    expect(shown.alerts.at(-1)).toMatchObject({ message: 'Article Rust, second try was created' });
  });

  it('a second tap while saving sends nothing more', async () => {
    const page = screen('Once', pdfOf('once.pdf'));
    const results = await Promise.all([save(page), save(page)]);
    expect(results).toEqual([true, false]);
    expect(articles()).toHaveLength(1);
  });

  it('an empty file is told as 0.0 bytes and saved', async () => {
    const page = screen('Empty', pdfOf('empty.pdf', 0));
    expect(await save(page)).toBe(true);
    expect(articles()[0].data).toMatchObject({ articlePdfSize: '0.0 bytes', originalPdfName: 'empty.pdf' });
    expect(page.currentUpload()?.progress()).toBe(100);
  });
});
