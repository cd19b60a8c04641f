import { BackendError } from '../../../store/backend-error';
import { serverTimestamp } from '../../../store/server-timestamp';
import { ArticleService } from './article.service';
import type { ArticleInput } from './models/article';
import { articlePdfFileName } from './stored-file-names';
import { isPending, memoryHarness } from './testing/memory-harness';

const pdf = new Blob(['%PDF-1.4 hello'], { type: 'application/pdf' });

const input: ArticleInput = {
  originalPdfName: '../guide.pdf',
  articleName: 'Guide',
  articlePdfId: '',
  articlePdfLink: '',
  articlePdfSize: '14.0 bytes',
  situation: true,
};

async function editor() {
  const harness = memoryHarness();
  await harness.signUpWithRoles('editor@example.com', { editor: true });
  return { ...harness, service: harness.get(ArticleService) };
}

describe('ArticleService', () => {
  it('creates an article holding exactly the six values and the audit fields', async () => {
    const { backend, service } = await editor();
    const ref = await service.createArticle({ ...input, extra: true } as ArticleInput);
    const data = backend.engine.getDoc(ref.path).data!;
    expect(Object.keys(data).sort()).toEqual([...Object.keys(input), 'creatorEmail', 'updatedEmail', 'timeCreated', 'timeUpdated'].sort());
    expect(data).toMatchObject({ ...input, creatorEmail: 'editor@example.com', updatedEmail: 'editor@example.com' });
  });

  it('lists active articles for users and all for the administration', async () => {
    const { service, queries } = await editor();
    const on = await service.createArticle(input);
    const off = await service.createArticle({ ...input, situation: false });
    expect((await service.getArticlesToRead()).map((a) => a.id)).toEqual([on.id]);
    expect((await service.getArticles()).map((a) => a.id).sort()).toEqual([on.id, off.id].sort());
    expect(queries).toEqual([{ collection: 'articles', where: [{ field: 'situation', op: '==', value: true }] }, { collection: 'articles' }]);
    await service.editArticle(on.id, { situation: false });
    await expect(service.getArticlesToRead()).resolves.toEqual([]);
  });

  it('runs the creation with its PDF and keeps the chosen name only in the document', async () => {
    const { backend, service } = await editor();
    const ref = await service.createArticle(input);
    const name = articlePdfFileName(input.originalPdfName, () => 0.25);
    const url = await service.uploadFilePdf(pdf, name);
    await service.editArticle(ref.id, { articlePdfId: name, articlePdfLink: url });
    expect(backend.files.paths()).toEqual(['articles/___guide.pdf.9']);
    expect(backend.files.file('articles/___guide.pdf.9')!.contentType).toBe('application/pdf');
    expect(backend.engine.getDoc(ref.path).data).toMatchObject({ originalPdfName: '../guide.pdf', articlePdfLink: url });
  });

  it('replaces the PDF without leaving the document on a deleted file, and deletes an article whose PDF went missing', async () => {
    const { backend, service } = await editor();
    const ref = await service.createArticle(input);
    const first = articlePdfFileName('guide.pdf');
    await service.replacePdfArticle(ref.id, pdf, first, '');
    const second = articlePdfFileName('guide2.pdf');
    const url = await service.replacePdfArticle(ref.id, pdf, second, first, {
      originalPdfName: 'guide2.pdf',
      updatedEmail: 'editor@example.com',
      timeUpdated: serverTimestamp(),
    });
    expect(backend.files.paths()).toEqual([`articles/${second}`]);
    expect(backend.engine.getDoc(ref.path).data).toMatchObject({ articlePdfId: second, articlePdfLink: url, originalPdfName: 'guide2.pdf' });

    await backend.files.delete(`articles/${second}`);
    await service.deletePdfArticle(second);
    await service.deleteArticle(ref.id);
    await service.deleteArticle(ref.id);
    expect(backend.engine.getDoc(ref.path).exists).toBe(false);
  });

  it('keeps the old PDF when the document update of a replacement fails', async () => {
    const { backend, service } = await editor();
    const ref = await service.createArticle(input);
    const first = articlePdfFileName('guide.pdf');
    await service.replacePdfArticle(ref.id, pdf, first, '');
    backend.failNext('update', new BackendError('unavailable', 'offline'));
    await expect(service.replacePdfArticle(ref.id, pdf, articlePdfFileName('g.pdf'), first)).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(backend.files.paths()).toContain(`articles/${first}`);
    expect(backend.engine.getDoc(ref.path).data).toMatchObject({ articlePdfId: first });
  });

  it('counts a replacement whose old PDF cannot be deleted as done, leaving that file behind', async () => {
    const { backend, service } = await editor();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ref = await service.createArticle(input);
    const first = articlePdfFileName('guide.pdf');
    await service.replacePdfArticle(ref.id, pdf, first, '');
    backend.failNext('deleteFile', new BackendError('unavailable', 'offline'));
    const second = articlePdfFileName('guide2.pdf');
    const url = await service.replacePdfArticle(ref.id, pdf, second, first);
    expect(backend.engine.getDoc(ref.path).data).toMatchObject({ articlePdfId: second, articlePdfLink: url });
    expect(backend.files.paths().sort()).toEqual([`articles/${first}`, `articles/${second}`].sort());
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('waits for a signed-in user to read one article, and fails writes that cannot be made', async () => {
    const { backend, service } = await editor();
    const ref = await service.createArticle(input);
    await backend.auth.signOut();
    const reading = service.getArticlesToHandle(ref.id);
    expect(await isPending(reading)).toBe(true);
    await expect(service.createArticle(input)).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(service.editArticle('missing', { articleName: 'x' })).rejects.toMatchObject({ code: 'not-found' });
    await expect(service.deleteArticle('')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(service.uploadFilePdf(pdf, '')).rejects.toMatchObject({ code: 'invalid-argument' });
    await backend.auth.signIn('editor@example.com', 'secret1');
    await expect(reading).resolves.toMatchObject({ articleName: 'Guide' });
    await expect(service.getArticlesToHandle('missing')).resolves.toBeUndefined();
  });
});
