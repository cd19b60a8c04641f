import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../../store/backend-error';
import { Timestamp } from '../../../../store/timestamp';
import type { ChosenFile } from '../../components/file-chooser/file-chooser.component';
import { type Harness, memoryHarness } from '../../services/testing/memory-harness';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { ArticlesEditPage, type LoadedArticle } from './articles-edit.page';

const pdfOf = (name: string, bytes = 4): ChosenFile => ({
  file: new File([new Uint8Array(bytes)], name, { type: 'application/pdf' }),
  sizeText: `${bytes}.0 bytes`,
  name,
});

const created = new Timestamp(1_700_000_000, 0);
const stored = {
  articleName: 'Rust guide',
  originalPdfName: 'rust.pdf',
  articlePdfId: 'rust.pdf.abc',
  articlePdfLink: 'old link',
  articlePdfSize: '9.0 bytes',
  situation: true,
  creatorEmail: 'author@example.com',
  updatedEmail: 'author@example.com',
  timeCreated: created,
  timeUpdated: created,
};

describe('ArticlesEditPage', () => {
  let harness: Harness;
  let shown: FakeOverlays;

  beforeEach(async () => {
    harness = memoryHarness();
    shown = new FakeOverlays();
    harness.setServerTime(Date.UTC(2026, 6, 1));
    await harness.signUpWithRoles('editor@example.com', { editor: true });
    harness.seed({ 'articles/a1': stored, 'articles/bare': { ...stored, articlePdfId: '', articlePdfLink: '' } });
    await harness.backend.files.upload('articles/rust.pdf.abc', new Blob(['old']), 'application/pdf', () => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  function screen(id = 'a1', data: object = stored): ArticlesEditPage {
    TestBed.configureTestingModule({
      providers: [
        ...shown.providers,
        { provide: NavController, useValue: { navigateBack: async (url: string) => shown.log.push(`open ${url}`) } },
        { provide: ActivatedRoute, useValue: { snapshot: { data: { data: { ...data, id } as LoadedArticle } } } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new ArticlesEditPage());
    page.ngOnInit();
    return page;
  }

  const save = (page: ArticlesEditPage) => page.saveClicked(page.validations_form.getRawValue());
  const article = (id = 'a1') => harness.backend.engine.getDoc(`articles/${id}`).data;
  const files = () => harness.backend.files.paths();

  it('without a new PDF writes only the name, the flag and who and when, and names the article as loaded', async () => {
    const page = screen();
    page.validations_form.setValue({ articleName: 'Rust guide, 2nd ed.' });
    page.situation.set(false);
    expect(await save(page)).toBe(true);
    expect(article()).toEqual({
      ...stored,
      articleName: 'Rust guide, 2nd ed.',
      situation: false,
      updatedEmail: 'editor@example.com',
      timeUpdated: Timestamp.fromMillis(Date.UTC(2026, 6, 1)),
    });
    expect(files()).toEqual(['articles/rust.pdf.abc']);
    expect(shown.log).toEqual(['overlay', 'overlay closed', 'alert', 'open /admin-articles']);
    expect(shown.alerts[0]).toMatchObject({ header: 'Done!', message: 'Article Rust guide was updated' });
  });

  it.each([
    ['a stored PDF', 'a1', stored],
    ['none stored yet', 'bare', { ...stored, articlePdfId: '' }],
  ])('a new PDF over %s: stored under a new name, named in the article, and only one file is left', async (_case, id, data) => {
    const page = screen(id, data);
    page.detectFiles(pdfOf('rust.pdf'));
    const first = page.newIdFilePdf;
    page.detectFiles(pdfOf('rust v2.pdf', 6));
    const name = page.newIdFilePdf;
    expect(name).not.toBe(first);
    expect(name).toMatch(/^rust v2\.pdf\.[0-9a-z]{1,20}$/);
    page.validations_form.setValue({ articleName: 'Rust guide v2' });
    expect(await save(page)).toBe(true);
    expect(article(id)).toEqual({
      ...stored,
      articleName: 'Rust guide v2',
      originalPdfName: 'rust v2.pdf',
      articlePdfId: name,
      articlePdfLink: await harness.backend.files.downloadUrl(`articles/${name}`),
      articlePdfSize: '6.0 bytes',
      updatedEmail: 'editor@example.com',
      timeUpdated: Timestamp.fromMillis(Date.UTC(2026, 6, 1)),
    });
    expect(files()).toEqual(id === 'a1' ? [`articles/${name}`] : ['articles/rust.pdf.abc', `articles/${name}`]);
    expect(shown.alerts[0]).toMatchObject({ message: 'Article Rust guide v2 was updated' });
  });

  it.each([
    ['upload' as const, []],
    ['downloadUrl' as const, ['new']],
    ['update' as const, ['new']],
  ])('a replacement whose %s fails leaves the article on its old PDF; the retry completes it', async (operation, leftNew) => {
    const page = screen();
    page.detectFiles(pdfOf('new.pdf'));
    const name = page.newIdFilePdf;
    const error = new BackendError('storage/retry-limit-exceeded', 'lost');
    harness.backend.failNext(operation, error);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await save(page)).toBe(false);
    expect(shown.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(debug).toHaveBeenCalledWith('Article not saved', error);
    debug.mockRestore();
    expect(article()).toEqual(stored);
    expect(files()).toEqual(['articles/rust.pdf.abc', ...leftNew.map(() => `articles/${name}`)]);
    // The chooser is back, with the reason.
    expect(page.currentUpload()).toBeUndefined();
    expect(page.uploadFailure()).toBe('lost');

    expect(await save(page)).toBe(true);
    expect(article()).toMatchObject({ articlePdfId: name, originalPdfName: 'new.pdf' });
    expect(files()).toEqual([`articles/${name}`]);
  });

  it('deletes the article first, then its PDF, and tells so over the hub', async () => {
    const page = screen();
    page.detectFiles(pdfOf('never stored.pdf'));
    await page.delete();
    expect(shown.sheets[0]).toMatchObject({ header: 'Are you sure you want to delete Rust guide?' });
    const deleted: string[] = [];
    const files = harness.backend.files;
    const deleteFile = files.delete.bind(files);
    vi.spyOn(files, 'delete').mockImplementation(async (path) => {
      deleted.push(`${path}, article ${article() ? 'still there' : 'gone'}`);
      return deleteFile(path);
    });
    shown.tap('Delete');
    await vi.waitFor(() => expect(shown.log.at(-1)).toBe('alert'));
    expect(deleted).toEqual(['articles/rust.pdf.abc, article gone']);
    expect(harness.backend.files.paths()).toEqual([]);
    expect(shown.log).toEqual(['sheet', 'sheet closed', 'overlay', 'overlay closed', 'open /admin-articles', 'alert']);
    expect(shown.alerts[0]).toMatchObject({ header: 'Done!', message: 'Article Rust guide was deleted' });
  });

  it.each([
    ['whose PDF is missing', () => harness.backend.files.delete('articles/rust.pdf.abc'), 0],
    ['whose PDF cannot be removed', () => harness.backend.failNext('deleteFile'), 1],
  ])('an article %s is deleted all the same; a file left behind is logged', async (_case, arrange, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await arrange();
    const page = screen();
    await page.delete();
    shown.tap('Delete');
    await vi.waitFor(() => expect(shown.log.at(-1)).toBe('alert'));
    expect(article()).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(warnings);
    expect(shown.alerts[0]).toMatchObject({ message: 'Article Rust guide was deleted' });
  });

  it('a failed deletion of the article keeps it and its PDF; Cancel changes nothing', async () => {
    const page = screen();
    await page.delete();
    shown.tap('Cancel');
    expect(shown.log).toEqual(['sheet', 'sheet closed']);
    await page.delete();
    harness.backend.failNext('delete');
    shown.tap('Delete');
    await vi.waitFor(() => expect(shown.log.at(-1)).toBe('alert'));
    expect(shown.alerts[0]).toMatchObject({ header: 'Error Code:' });
    expect(article()).toEqual(stored);
    expect(files()).toEqual(['articles/rust.pdf.abc']);
  });
});
