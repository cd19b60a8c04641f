import type { Page } from '@playwright/test';
import { baseURL } from '../playwright.config';
import { Timestamp } from '../store/timestamp';
import { createUser, readDoc, runQuery, type TestUser, writeDocs } from './support/backend';
import { fetched, holdDownloadAddress, okAlert, openAdminHome, signOutThroughMenu, storedPath } from './support/admin';
import { labelled } from './support/fields';
import { hintedErrorAlert } from './support/error-alert';
import { asClient } from './support/client';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { openInApp } from './support/navigation';
import { signIn } from './support/sign-in';
import { abortFirstUpload } from './support/uploads';

test.setTimeout(90_000);

let counter = 0;
const uniqueName = (stem: string) => `${stem} ${Date.now().toString(36)}${++counter}`;

/** A one-page PDF whose text makes its bytes its own. */
function pdf(name: string, text: string) {
  const body = `%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\n% ${text}\ntrailer << /Root 1 0 R >>\n%%EOF\n`;
  return { name, mimeType: 'application/pdf', buffer: Buffer.from(body) };
}

const articlesNamed = (name: string) => runQuery({ collection: 'articles', where: [{ field: 'articleName', op: '==', value: name }] });

const editor = () => createUser({ roles: { editor: true }, profile: { nickname: 'editor' } });
const reader = () => createUser({ roles: { student: true }, profile: { nickname: 'reader' } });

async function openArticleList(page: Page) {
  const home = await openAdminHome(page);
  await home.getByRole('button', { name: 'Edit articles' }).click();
  const hub = page.locator('app-admin-articles');
  await expect(hub.locator('ion-title')).toHaveText('Admin Articles');
  await expect(hub.getByText('Options to Articles')).toBeVisible();
  await expectAccessible(page);
  await hub.getByText('Add/Edit Articles').click();
  const list = page.locator('app-articles-all');
  await expect(list.locator('ion-title')).toHaveText('All Articles');
  return list;
}

async function openReader(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-slides$/);
  await page.locator('app-home-slides').getByRole('button', { name: 'Access articles' }).click();
  const screen = page.locator('app-articles');
  await expect(screen.locator('ion-title')).toHaveText('Articles');
  return screen;
}

/** An article as an editor's earlier session left it: its PDF stored, the document naming it. */
async function storedArticle(owner: TestUser, name: string, situation = true) {
  const file = pdf('stored guide.pdf', name);
  const objectName = `stored guide.pdf.${Date.now().toString(36)}${++counter}`;
  const link = await asClient(owner, async (client) => {
    await client.files.upload(`articles/${objectName}`, new Blob([file.buffer]), 'application/pdf', () => undefined);
    return client.files.downloadUrl(`articles/${objectName}`);
  });
  const id = `e2eArticle${Date.now().toString(36)}${++counter}`;
  const stamp = new Timestamp(1_700_000_000, 0);
  await writeDocs([
    {
      kind: 'set',
      path: `articles/${id}`,
      data: {
        articleName: name,
        originalPdfName: file.name,
        articlePdfId: objectName,
        articlePdfLink: link,
        articlePdfSize: `${file.buffer.length}.0 bytes`,
        situation,
        creatorEmail: owner.email,
        updatedEmail: owner.email,
        timeCreated: stamp,
        timeUpdated: stamp,
      },
    },
  ]);
  return { id, link, objectName };
}

test('an editor publishes an article with its PDF; a plain user finds it and opens the PDF outside the app', async ({ page }) => {
  const name = uniqueName('Leaf rust guide');
  await signIn(page, await editor());
  const list = await openArticleList(page);
  await list.getByRole('button', { name: 'New article' }).click();

  const form = page.locator('app-articles-new');
  await expect(form.locator('ion-title')).toHaveText('New Article');
  await expect(form.getByText('No PDF selected(is required)')).toBeVisible();
  await expect(form.locator('input.file-input')).toHaveAttribute('accept', 'application/pdf');
  const file = pdf('leaf rust.pdf', name);
  await form.locator('input.file-input').setInputFiles(file);
  await expect(form.locator('.file-size')).toHaveText(`This PDF has: ${file.buffer.length}.0 bytes`);
  await expect(form.locator('.file-name')).toHaveText('leaf rust.pdf');
  await labelled(form, 'Name of the Article').fill(name);

  const release = await holdDownloadAddress(page);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.locator('.upload-bar')).toHaveText('100.00%');
  await expect(form.locator('.choose-button')).toHaveCount(0);
  release();
  await okAlert(page, `Article ${name} was created`);
  await expect(page).toHaveURL(/\/admin-articles$/);

  const [article, ...others] = await articlesNamed(name);
  expect(others).toEqual([]);
  const objectName = article.data['articlePdfId'] as string;
  expect(objectName).toMatch(/^leaf rust\.pdf\.[0-9a-z]{1,20}$/);
  expect(article.data).toMatchObject({ originalPdfName: 'leaf rust.pdf', articlePdfSize: `${file.buffer.length}.0 bytes`, situation: true });
  const link = article.data['articlePdfLink'] as string;
  expect(storedPath(link)).toBe(`articles/${objectName}`);

  await signOutThroughMenu(page);
  await signIn(page, await reader());
  const screen = await openReader(page);
  await expect(screen.locator('.emblem')).toBeVisible();
  await screen.locator('ion-searchbar input').fill(name.toUpperCase().slice(5));
  await expect(screen.locator('.emblem')).toHaveCount(0);
  const row = screen.locator('.article-row');
  await expect(row).toHaveText([name]);

  const popup = page.context().waitForEvent('page');
  const served = page.context().waitForEvent('response', (r) => r.url() === new URL(link, baseURL).href);
  await row.click();
  const opened = await popup;
  const response = await served;
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toBe('application/pdf');
  // The browser's viewer stands in for the bytes it shows; fetched again, they are the chosen file's.
  expect(await (await page.request.get(link)).body()).toEqual(file.buffer);
  expect(opened.url()).toBe(new URL(link, baseURL).href);
  // The app stays where it was.
  await expect(page).toHaveURL(/\/articles$/);

  await screen.locator('ion-searchbar input').fill('no such article anywhere');
  await expect(row).toHaveCount(0);
  await expect(screen.locator('.placeholders ion-item')).toHaveCount(3);
});

test('an editor renames an article, replaces its PDF, switches it off and deletes it', async ({ page }) => {
  test.setTimeout(150_000);
  const owner = await editor();
  const name = uniqueName('Blight notes');
  const { id, link: oldLink } = await storedArticle(owner, name);
  const user = await reader();

  await signIn(page, owner);
  let list = await openArticleList(page);
  await list.locator('ion-searchbar input').fill(name);
  await expect(list.locator('.article-row')).toHaveCount(1);
  await expect(list.locator('.article-row .state')).toHaveAttribute('aria-label', 'active');
  await expectAccessible(page, 'a list with rows');
  await list.locator('.article-row').getByRole('button', { name: 'Edit Article', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/articles-edit/${id}$`));

  // A new name only: the alert names the article as it was loaded.
  const edit = page.locator('app-articles-edit');
  await expect(edit.locator('.file-heading')).toHaveText('About the old PDF');
  await expect(edit.locator('.file-name')).toHaveText('stored guide.pdf');
  await expect(edit.getByText('Created by: ')).toHaveText(`Created by: ${owner.email}`);
  await expectAccessible(page, 'a stored article');
  await labelled(edit, 'Name of the Article').fill(`${name} v2`);
  await edit.getByRole('button', { name: 'Save' }).click();
  await okAlert(page, `Article ${name} was updated`);
  await expect(page).toHaveURL(/\/admin-articles$/);
  expect(await readDoc(`articles/${id}`)).toMatchObject({ articleName: `${name} v2`, articlePdfLink: oldLink, updatedEmail: owner.email });

  // A new PDF: stored under a new name, the old file gone.
  await page.locator('app-admin-articles').getByText('Add/Edit Articles').click();
  list = page.locator('app-articles-all');
  await list.locator('ion-searchbar input').fill(`${name} v2`);
  await list.locator('.article-row').click();
  const second = pdf('blight notes 2.pdf', `${name} second`);
  await edit.locator('input.file-input').setInputFiles(second);
  await expect(edit.locator('.file-heading')).toHaveText('About the new PDF');
  await edit.getByRole('button', { name: 'Save' }).click();
  await okAlert(page, `Article ${name} v2 was updated`);
  const replaced = (await readDoc(`articles/${id}`))!;
  expect(replaced).toMatchObject({ originalPdfName: 'blight notes 2.pdf', articlePdfSize: `${second.buffer.length}.0 bytes` });
  const newLink = replaced['articlePdfLink'] as string;
  expect(storedPath(newLink)).toBe(`articles/${replaced['articlePdfId'] as string}`);
  expect(await fetched(page, newLink)).toEqual([200, 'application/pdf']);
  expect((await fetched(page, oldLink))[0]).toBe(404);

  // Switched off: listed with its cross, and users no longer see it.
  await page.locator('app-admin-articles').getByText('Add/Edit Articles').click();
  await list.locator('ion-searchbar input').fill(`${name} v2`);
  await list.locator('.article-row').click();
  await edit.locator('ion-toggle.situation').click();
  await edit.getByRole('button', { name: 'Save' }).click();
  await okAlert(page, `Article ${name} v2 was updated`);
  expect(await readDoc(`articles/${id}`)).toMatchObject({ situation: false });
  await page.locator('app-admin-articles').getByText('Add/Edit Articles').click();
  await list.locator('ion-searchbar input').fill(`${name} v2`);
  await expect(list.locator('.article-row .state')).toHaveAttribute('aria-label', 'inactive');

  await signOutThroughMenu(page);
  await signIn(page, user);
  const screen = await openReader(page);
  await screen.locator('ion-searchbar input').fill(name);
  await expect(screen.locator('.placeholders ion-item')).toHaveCount(3);
  await expect(screen.locator('.article-row')).toHaveCount(0);

  // Deleted with its PDF; the hub stays under the alert.
  await signOutThroughMenu(page);
  await signIn(page, owner);
  list = await openArticleList(page);
  await list.locator('ion-searchbar input').fill(`${name} v2`);
  await list.locator('.article-row').click();
  await edit.getByRole('button', { name: 'Delete' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText(`Are you sure you want to delete ${name} v2?`);
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/admin-articles$/);
  await okAlert(page, `Article ${name} v2 was deleted`);
  expect(await readDoc(`articles/${id}`)).toBeUndefined();
  expect((await fetched(page, newLink))[0]).toBe(404);
});

test('an article whose link is plain words opens nothing, as an empty link does', async ({ page }) => {
  const owner = await editor();
  const names = [uniqueName('Words link'), uniqueName('Empty link')];
  const [words, empty] = [await storedArticle(owner, names[0]), await storedArticle(owner, names[1])];
  await writeDocs([
    { kind: 'update', path: `articles/${words.id}`, data: { articlePdfLink: 'see the library' } },
    { kind: 'update', path: `articles/${empty.id}`, data: { articlePdfLink: '' } },
  ]);
  await signIn(page, await reader());
  const screen = await openReader(page);
  const opened: string[] = [];
  page.context().on('page', (p) => opened.push(p.url()));
  for (const name of names) {
    await screen.locator('ion-searchbar input').fill(name);
    const row = screen.locator('.article-row');
    await expect(row).toHaveText([name]);
    await row.click();
  }
  // A tab would have opened by the time the app answers another tap.
  await screen.locator('ion-searchbar input').fill('');
  await expect(screen.locator('.article-row').first()).toBeVisible();
  expect(page.context().pages()).toHaveLength(1);
  expect(opened).toEqual([]);
  await expect(page).toHaveURL(/\/articles$/);
});

test('a file that is not a PDF by its first bytes is refused at the choice, and by the back end', async ({ page }) => {
  const name = uniqueName('Not a PDF');
  const owner = await editor();
  await signIn(page, owner);
  const list = await openArticleList(page);
  await list.getByRole('button', { name: 'New article' }).click();
  const form = page.locator('app-articles-new');
  const input = form.locator('input.file-input');
  for (const [file, message] of [
    [{ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('see the library') }, 'The file is not a PDF.'],
    [{ name: 'empty.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) }, 'The file is empty.'],
  ] as const) {
    await input.setInputFiles(file);
    const alert = page.locator('ion-alert').filter({ hasText: message });
    await expect(alert.locator('.alert-title')).toHaveText('File not accepted!');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    await expect(form.getByText('No PDF selected(is required)')).toBeVisible();
  }
  await labelled(form, 'Name of the Article').fill(name);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('No PDF selected!');
  expect(await articlesNamed(name)).toEqual([]);

  await asClient(owner, async (client) => {
    await expect(client.files.upload('articles/notes.pdf.x1', new Blob(['see the library']), 'application/pdf', () => undefined)).rejects.toMatchObject({
      code: 'storage/invalid-argument',
      message: 'The file is not a PDF.',
    });
  });
});

test.describe('an upload aborted once', () => {
  test.use({ allowedConsoleErrors: [/net::ERR_FAILED|ERR_ABORTED|Failed to load resource/] });

  test('no article exists until its PDF is stored; the retry completes one', async ({ page }) => {
    const name = uniqueName('Smut');
    await signIn(page, await editor());
    const list = await openArticleList(page);
    await list.getByRole('button', { name: 'New article' }).click();
    const form = page.locator('app-articles-new');
    await form.locator('input.file-input').setInputFiles(pdf('smut.pdf', name));
    await labelled(form, 'Name of the Article').fill(name);

    const aborted = await abortFirstUpload(page);
    await form.getByRole('button', { name: 'Save' }).click();
    const error = await hintedErrorAlert(page);
    await error.getByRole('button', { name: 'Ok' }).click();
    expect(aborted()).toBe(1);
    // The chooser is back, with the reason; saving again sends the same PDF.
    await expect(form.locator('.choose-button')).toBeVisible();
    await expect(form.locator('.upload-failure')).toContainText('Not saved: ');
    // Nothing readers could open before its PDF is stored.
    expect(await articlesNamed(name)).toEqual([]);

    await form.getByRole('button', { name: 'Save' }).click();
    await okAlert(page, `Article ${name} was created`);
    const articles = await articlesNamed(name);
    expect(articles).toHaveLength(1);
    const link = articles[0].data['articlePdfLink'] as string;
    expect(await fetched(page, link)).toEqual([200, 'application/pdf']);
  });
});

test.describe('a plain user', () => {
  test.use({ allowedConsoleErrors: [/403|Failed to load resource/] });

  test('reaches the article form, but the back end refuses every article write', async ({ page }) => {
    const owner = await editor();
    const { id, objectName } = await storedArticle(owner, uniqueName('Kept'));
    const user = await reader();
    await signIn(page, user);

    // The route has no guard; the write is what is refused.
    await openInApp(page, '/articles-new');
    const form = page.locator('app-articles-new');
    await expect(form.locator('ion-title')).toHaveText('New Article');
    const name = uniqueName('Not mine');
    await form.locator('input.file-input').setInputFiles(pdf('mine.pdf', name));
    await labelled(form, 'Name of the Article').fill(name);
    await form.getByRole('button', { name: 'Save' }).click();
    await hintedErrorAlert(page);
    expect(await articlesNamed(name)).toEqual([]);

    await asClient(user, async (client) => {
      const refused = { code: 'permission-denied' };
      await expect(client.docs.add('articles', { articleName: 'x', situation: true })).rejects.toMatchObject(refused);
      await expect(client.docs.update(`articles/${id}`, { situation: false })).rejects.toMatchObject(refused);
      await expect(client.docs.delete(`articles/${id}`)).rejects.toMatchObject(refused);
      const unauthorized = { code: 'storage/unauthorized' };
      await expect(client.files.upload('articles/x.pdf.1', new Blob(['%PDF']), 'application/pdf', () => undefined)).rejects.toMatchObject(unauthorized);
      await expect(client.files.delete(`articles/${objectName}`)).rejects.toMatchObject(unauthorized);
    });
    expect(await readDoc(`articles/${id}`)).toMatchObject({ situation: true, articlePdfId: objectName });
  });
});
