import type { Locator, Page } from '@playwright/test';
import { encodePng, newCanvas, type Rgb } from '../scripts/demo-catalogue/png';
import { bareCulture, catalogueAudit, referenceImage } from '../src/app/services/testing/catalogue-documents';
import { fetched, holdDownloadAddress, okAlert, openAdminHome, storedPath } from './support/admin';
import { type TestUser, createUser, readDoc, runQuery, writeDocs } from './support/backend';
import { clickMenuButton, labelled } from './support/fields';
import { hintedErrorAlert } from './support/error-alert';
import { asClient } from './support/client';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { openInApp } from './support/navigation';
import { choose } from './support/select';
import { signIn } from './support/sign-in';
import { abortFirstUpload } from './support/uploads';

test.setTimeout(90_000);

/** A small picture of one colour; each colour gives other bytes. */
function picture(name: string, colour: Rgb, mimeType = 'image/png') {
  return { name, mimeType, buffer: encodePng(newCanvas(24, 16, colour)) };
}

let counter = 0;
const uniqueName = (stem: string) => `${stem} ${Date.now().toString(36)}${++counter}`;

async function cultureNamed(name: string) {
  const found = await runQuery({ collection: 'cultures', where: [{ field: 'cultureName', op: '==', value: name }] });
  return found;
}

/** A culture without a help image, written as the back end stores one. */
async function seedCulture(name: string): Promise<string> {
  const cultureId = `e2eCulture${Date.now().toString(36)}${++counter}`;
  await writeDocs([{ kind: 'set', path: `cultures/${cultureId}`, data: { ...bareCulture(name), ...catalogueAudit() } }]);
  return cultureId;
}

async function openCultureHub(page: Page): Promise<Locator> {
  const home = await openAdminHome(page);
  await home.getByRole('button', { name: 'Edit Cultures' }).click();
  const hub = page.locator('app-admin-cultures');
  await expect(hub.getByText('Options to edit exercises')).toBeVisible();
  await expectAccessible(page);
  return hub;
}

async function editor() {
  return createUser({ roles: { editor: true }, profile: { nickname: 'keeper' } });
}

test('a plain user cannot open the administration home, and the back end refuses its catalogue writes', async ({ page }) => {
  const user = await createUser({ roles: { student: true } });
  await signIn(page, user);
  await clickMenuButton(page);
  await expect(page.locator('ion-menu .menu-entry ion-label')).toHaveText(['Home']);
  await page.locator('ion-menu .menu-entry', { hasText: 'Home' }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  // A navigation inside the app, as a link would ask for it: it does not complete and the home stays.
  await page.evaluate(() => {
    history.pushState({}, '', '/admin-slides');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page).toHaveURL(/\/home-slides$/);
  await expect(page.locator('app-admin-slides')).toHaveCount(0);
  await expect(page.locator('app-home-slides').getByRole('button', { name: 'Start Exercise!' })).toBeVisible();

  await asClient(user, async (client) => {
    await expect(client.docs.add('cultures', { cultureName: 'Not mine', situation: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(client.files.upload('cultures/c1/x.png.c1', new Blob([new Uint8Array([1])]), 'image/png', () => undefined)).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });
});

test('an editor creates a culture with a help image, then edits it and replaces the image', async ({ page }) => {
  const name = uniqueName('Bean');
  await signIn(page, await editor());
  const hub = await openCultureHub(page);
  await hub.getByText('Add/Edit Cultures').click();
  const list = page.locator('app-cultures-all');
  await expect(list.locator('ion-title')).toHaveText('Available cultures');
  await expect(list.locator('.culture-row').first()).toBeVisible();
  await expectAccessible(page, 'a list with rows');
  await list.getByRole('button', { name: 'New culture' }).click();

  const form = page.locator('app-cultures-new');
  await expect(form.getByText('No Image selected')).toBeVisible();
  const first = picture('bean scale.png', [40, 140, 60]);
  await form.locator('input.file-input').setInputFiles(first);
  await expect(form.locator('.file-size')).toHaveText(`This Image has: ${first.buffer.length}.0 bytes`);
  await expect(form.locator('.file-name')).toHaveText('bean scale.png');
  await expect(form.locator('.preview-image')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await form.locator('.preview-button').click();
  const viewer = page.locator('app-image-modal');
  await expect(viewer.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expectAccessible(page, 'the picture open');
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);
  await labelled(form, 'Name of the culture').fill(name);
  await labelled(form, 'Scale').fill('Share of the leaf with spots');
  await form.locator('ion-toggle.situation').click();

  const release = await holdDownloadAddress(page);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.locator('.upload-bar')).toHaveText('100.00%');
  await expect(form.locator('.choose-button')).toHaveCount(0);
  release();
  await expect(page.locator('ion-toast').filter({ hasText: 'Image was created successfully' })).toHaveCount(1);
  await okAlert(page, `Culture ${name} was created`);
  await expect(page).toHaveURL(/\/admin-cultures$/);

  const [created] = await cultureNamed(name);
  const id = created.id;
  expect(created.data).toMatchObject({
    scale: 'Share of the leaf with spots',
    situation: true,
    idImageHelp: `bean scale.png.${id}`,
    imgHelpSize: `${first.buffer.length}.0 bytes`,
    originalImgName: 'bean scale.png',
  });
  const oldLink = created.data['cultureHelpLink'] as string;
  expect(storedPath(oldLink)).toBe(`cultures/${id}/bean scale.png.${id}`);
  expect(await fetched(page, oldLink)).toEqual([200, 'image/png']);

  await hub.getByText('Add/Edit Cultures').click();
  await list.locator('ion-searchbar input').fill(name.toUpperCase());
  await expect(list.locator('.culture-row')).toHaveCount(1);
  await list.locator('.culture-row').getByRole('button', { name: 'Edit Culture', exact: true }).click();
  const edit = page.locator('app-cultures-edit');
  await expect(edit.locator('.preview-image')).toHaveAttribute('src', oldLink);
  await expect(edit.locator('.file-name')).toHaveText('bean scale.png');
  await expect(edit.getByText('Created by: ')).toContainText('@kelmo.test');
  await expectAccessible(page, 'the stored culture');

  const second = picture('bean scale 2.jpg', [150, 90, 30], 'image/jpeg');
  await edit.locator('input.file-input').setInputFiles(second);
  // The chooser takes the file after reading its first bytes, and the preview moves the form as it loads.
  await expect(edit.locator('.file-name')).toHaveText('bean scale 2.jpg');
  await expect(edit.locator('.preview-image')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await labelled(edit, 'Name of the culture').fill(`${name} renamed`);
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Image was updated successfully' })).toHaveCount(1);
  await okAlert(page, `Culture ${name} was updated`);
  await expect(page).toHaveURL(/\/admin-cultures$/);

  const edited = (await readDoc(`cultures/${id}`))!;
  expect(edited).toMatchObject({
    cultureName: `${name} renamed`,
    idImageHelp: `bean scale 2.jpg.${id}`,
    originalImgName: 'bean scale 2.jpg',
    imgHelpSize: `${second.buffer.length}.0 bytes`,
  });
  const newLink = edited['cultureHelpLink'] as string;
  expect(await fetched(page, newLink)).toEqual([200, 'image/jpeg']);
  expect((await fetched(page, oldLink))[0]).toBe(404);
});

test('a file that is not a PNG or JPEG picture by its first bytes is refused at the choice, and by the back end', async ({ page }) => {
  const owner = await editor();
  await signIn(page, owner);
  const cultureId = await seedCulture(uniqueName('Rye'));
  await openInApp(page, `/img-cultures-all/${cultureId}`);
  await page.locator('app-img-cultures-all').getByRole('button', { name: 'New reference image' }).click();
  const form = page.locator('app-img-cultures-new');
  for (const [file, message] of [
    [{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('see the library') }, 'The file is not a PNG or JPEG picture.'],
    [{ name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }, 'The file is empty.'],
  ] as const) {
    await form.locator('input.file-input').setInputFiles(file);
    const alert = page.locator('ion-alert').filter({ hasText: message });
    await expect(alert.locator('.alert-title')).toHaveText('File not accepted!');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    await expect(form.getByText('No Image selected')).toBeVisible();
    await expect(form.locator('.preview-card')).toHaveCount(0);
  }
  // A real picture is still taken afterwards.
  await form.locator('input.file-input').setInputFiles(picture('notes.png', [10, 90, 10]));
  await expect(form.locator('.file-name')).toHaveText('notes.png');

  await asClient(owner, async (client) => {
    await expect(
      client.files.upload(`cultures/${cultureId}/notes.png.${cultureId}`, new Blob(['see the library']), 'image/jpeg', () => undefined),
    ).rejects.toMatchObject({ code: 'storage/invalid-argument', message: 'The file is not a PNG or JPEG picture.' });
  });
});

test.describe('an upload aborted once', () => {
  test.use({ allowedConsoleErrors: [/net::ERR_FAILED|ERR_ABORTED|Failed to load resource/] });

  test("a picture named ../../x.png: no culture exists until it is stored; the retry leaves exactly one, its picture in the culture's folder", async ({
    page,
  }) => {
    const name = uniqueName('Maize');
    await signIn(page, await editor());
    const hub = await openCultureHub(page);
    await hub.getByText('Add/Edit Cultures').click();
    await page.locator('app-cultures-all').getByRole('button', { name: 'New culture' }).click();
    const form = page.locator('app-cultures-new');
    await form.locator('input.file-input').setInputFiles(picture('../../x.png', [200, 200, 40]));
    await labelled(form, 'Name of the culture').fill(name);

    const aborted = await abortFirstUpload(page);
    await form.getByRole('button', { name: 'Save' }).click();
    const error = await hintedErrorAlert(page);
    // The bar gives way to the chooser again.
    await expect(form.locator('.upload-bar')).toHaveCount(0);
    await error.getByRole('button', { name: 'Ok' }).click();
    expect(aborted()).toBe(1);
    await expect(form.locator('.choose-button')).toBeVisible();
    // Nothing users could see before its picture is stored.
    expect(await cultureNamed(name)).toEqual([]);

    await form.getByRole('button', { name: 'Save' }).click();
    await okAlert(page, `Culture ${name} was created`);
    const cultures = await cultureNamed(name);
    expect(cultures).toHaveLength(1);
    const [{ id, data }] = cultures;
    expect(data['originalImgName']).toBe('../../x.png');
    expect(data['idImageHelp']).toBe(`___.._x.png.${id}`);
    expect(storedPath(data['cultureHelpLink'] as string)).toBe(`cultures/${id}/___.._x.png.${id}`);
    expect(await fetched(page, data['cultureHelpLink'] as string)).toEqual([200, 'image/png']);
  });
  test('a reference image whose upload failed, then left with back, leaves no image behind', async ({ page }) => {
    const cultureId = await seedCulture(uniqueName('Barley'));
    await signIn(page, await editor());
    await openInApp(page, `/img-cultures-all/${cultureId}`);
    const images = page.locator('app-img-cultures-all');
    await expect(images.getByText('Please create your first Culture Image.')).toBeVisible();
    await images.getByRole('button', { name: 'New reference image' }).click();
    const form = page.locator('app-img-cultures-new');
    await form.locator('input.file-input').setInputFiles(picture('spots.png', [90, 120, 30]));
    await choose(page, form.locator('ion-select'), 'Easy');
    await labelled(form, 'Justification').fill('Spots');
    await labelled(form, 'Severity(1 - 100)').fill('12');

    // The server refuses once the whole file has been sent.
    await page.route(
      '**/api/files/object**',
      (route) => route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: { code: 'unavailable', message: 'Busy.' } }) }),
      { times: 1 },
    );
    await form.getByRole('button', { name: 'Save' }).click();
    const error = await hintedErrorAlert(page);
    // The bar does not stay at the bytes sent: the chooser is back, with the reason.
    await expect(form.locator('.upload-bar')).toHaveCount(0);
    await expect(form.locator('.upload-failure')).toHaveText('Not saved: Busy.');
    await error.getByRole('button', { name: 'Ok' }).click();
    await form.locator('ion-back-button').click();
    await expect(form).toHaveCount(0);
    expect(await runQuery({ collection: `cultures/${cultureId}/imagesCulture` })).toEqual([]);
  });
});

test('an editor creates, edits and deletes a reference image with a picture, and training shows it at its level', async ({ page }) => {
  test.setTimeout(150_000);
  const name = uniqueName('Wheat');
  const cultureId = await seedCulture(name);
  await signIn(page, await editor());

  const openImageList = async () => {
    const hub = await openCultureHub(page);
    await hub.getByText('Add/Edit Images of Cultures').click();
    const set = page.locator('app-img-cultures-set');
    await set.locator('ion-searchbar input').fill(name);
    await expect(set.locator('.culture-row')).toHaveCount(1);
    await expectAccessible(page, 'a list with rows');
    await set.locator('.culture-row').click();
    const images = page.locator('app-img-cultures-all');
    await expect(images.locator('ion-title')).toHaveText('Available Images');
    return images;
  };

  const images = await openImageList();
  await expect(images.getByText('Please create your first Culture Image.')).toBeVisible();
  await expectAccessible(page, 'an empty list');
  await images.getByRole('button', { name: 'New reference image' }).click();
  await expect(page).toHaveURL(new RegExp(`/img-cultures-new;cultId=${cultureId}$`));
  const form = page.locator('app-img-cultures-new');
  const first = picture('leaf.png', [60, 150, 60]);
  await form.locator('input.file-input').setInputFiles(first);
  await choose(page, form.locator('ion-select'), 'Easy');
  await labelled(form, 'Justification').fill('A few small spots');
  const severity = labelled(form, 'Severity(1 - 100)');
  const save = form.getByRole('button', { name: 'Save' });
  for (const outside of ['0', '101', '0.5']) {
    await severity.fill(outside);
    await expect(form.getByText('Severity must be from 1 to 100.')).toBeVisible();
    await expect(save).toBeDisabled();
  }
  await expectAccessible(page, 'the form with its message');
  await severity.fill('2.7');
  await expect(form.getByText('Severity must be from 1 to 100.')).toHaveCount(0);
  await save.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Image was created successfully' })).toHaveCount(1);
  await okAlert(page, 'Culture with severity 2.7 was created');
  await expect(page).toHaveURL(/\/img-cultures-set$/);

  const [created] = await runQuery({ collection: `cultures/${cultureId}/imagesCulture` });
  const imageId = created.id;
  expect(created.data).toMatchObject({
    severity: 2,
    difficultyLevel: 'e',
    justification: 'A few small spots',
    situation: true,
    idImageCulture: `leaf.png.${imageId}`,
    originalImgName: 'leaf.png',
    imgSize: `${first.buffer.length}.0 bytes`,
  });
  const firstLink = created.data['imageCultureLink'] as string;
  expect(storedPath(firstLink)).toBe(`cultures/${cultureId}/imagesCulture/leaf.png.${imageId}`);
  expect(await fetched(page, firstLink)).toEqual([200, 'image/png']);

  // Training draws it for its level.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-slides$/);
  await page.locator('app-home-slides').getByRole('button', { name: 'Start Exercise!' }).click();
  await page.locator('app-exercise-set .culture-row').filter({ hasText: name }).click();
  const config = page.locator('app-exercise-config');
  await choose(page, config.locator('ion-select.length-select'), '5');
  await choose(page, config.locator('ion-select.level-select'), '0 - 3%');
  await config.getByRole('button', { name: 'Start!' }).click();
  await expect(page.locator('app-exercise img.card-image')).toHaveAttribute('src', firstLink);

  await page.goto('/');
  await expect(page).toHaveURL(/\/home-slides$/);
  let list = await openImageList();
  await expect(list.locator('.image-row .severity')).toHaveText('Severity 2');
  await expectAccessible(page, 'a list with rows');
  await list.locator('.image-row').click();
  await expect(page).toHaveURL(new RegExp(`/img-cultures-edit/${imageId};cultId=${cultureId}$`));
  const edit = page.locator('app-img-cultures-edit');
  await expect(edit.locator('.preview-image')).toHaveAttribute('src', firstLink);
  await expectAccessible(page, 'the stored image');
  await labelled(edit, 'Severity(1 - 100)').fill('3');
  await edit.locator('input.file-input').setInputFiles(picture('leaf2.png', [90, 60, 20]));
  await expect(edit.locator('.preview-image')).toHaveAttribute('src', /^data:image\/png;base64,/);
  const release = await holdDownloadAddress(page);
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit.locator('.upload-bar')).toHaveText('100.00%');
  // Delete stays enabled at all times, a running save included.
  await expect(edit.locator('ion-button.delete')).not.toHaveAttribute('disabled');
  await expect(edit.locator('ion-button.delete')).toHaveJSProperty('disabled', false);
  release();
  await expect(page.locator('ion-toast').filter({ hasText: 'Image was updated successfully' })).toHaveCount(1);
  await okAlert(page, 'Culture with severity 2 was updated');
  await expect(page).toHaveURL(/\/img-cultures-set$/);

  const edited = (await readDoc(`cultures/${cultureId}/imagesCulture/${imageId}`))!;
  expect(edited).toMatchObject({ severity: 3, idImageCulture: `leaf2.png.${imageId}`, originalImgName: 'leaf2.png' });
  const secondLink = edited['imageCultureLink'] as string;
  expect(await fetched(page, secondLink)).toEqual([200, 'image/png']);
  expect((await fetched(page, firstLink))[0]).toBe(404);

  list = page.locator('app-img-cultures-all');
  const set = page.locator('app-img-cultures-set');
  await set.locator('ion-searchbar input').fill('');
  await set.locator('ion-searchbar input').fill(name);
  await set.locator('.culture-row').filter({ hasText: name }).click();
  await expect(list.locator('.image-row .severity')).toHaveText('Severity 3');
  await list.locator('.image-row').click();
  await edit.getByRole('button', { name: 'Delete' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Are you sure you want to delete culture with severity 3?');
  await expectAccessible(page, 'the delete choice open');
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await okAlert(page, 'Culture with severity 3 was deleted');
  await expect(page).toHaveURL(/\/img-cultures-set$/);
  expect(await readDoc(`cultures/${cultureId}/imagesCulture/${imageId}`)).toBeUndefined();
  expect((await fetched(page, secondLink))[0]).toBe(404);
});

/** Whether a file is stored at the path, as the editor's own client sees it. */
async function isStored(user: TestUser, path: string): Promise<boolean> {
  return asClient(user, (client) =>
    client.files.downloadUrl(path).then(
      () => true,
      (error: { code?: string }) => (error.code === 'storage/object-not-found' ? false : Promise.reject(error)),
    ),
  );
}

test.describe('a save that failed', () => {
  // The refused upload and the refused write, as the browser logs them.
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  test('a 21 MB picture is refused by the 20 MB limit; the chooser is back with the reason, and another file completes the same image', async ({ page }) => {
    test.setTimeout(120_000);
    const owner = await editor();
    const cultureId = await seedCulture(uniqueName('Millet'));
    await signIn(page, owner);
    await openInApp(page, `/img-cultures-all/${cultureId}`);
    await page.locator('app-img-cultures-all').getByRole('button', { name: 'New reference image' }).click();
    const form = page.locator('app-img-cultures-new');
    const head = picture('big.png', [30, 30, 200]).buffer;
    await form
      .locator('input.file-input')
      .setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([head, Buffer.alloc(21 * 1024 * 1024)]) });
    await expect(form.locator('.file-name')).toHaveText('big.png');
    await choose(page, form.locator('ion-select'), 'Easy');
    await labelled(form, 'Justification').fill('Rust');
    await labelled(form, 'Severity(1 - 100)').fill('12');
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/api/files/object')) sent.push(new URL(request.url()).searchParams.get('path') ?? '');
    });

    await form.getByRole('button', { name: 'Save' }).click();
    const error = await hintedErrorAlert(page);
    const reason = 'The file is larger than the upload limit of 20 MB.';
    await expect(error).toContainText(reason);
    await error.getByRole('button', { name: 'Ok' }).click();
    await expect(form.locator('.upload-failure')).toHaveText(`Not saved: ${reason}`);
    await expect(form.locator('.upload-bar')).toHaveCount(0);
    await expectAccessible(page, 'the chooser back after a refused upload');
    expect(await runQuery({ collection: `cultures/${cultureId}/imagesCulture` })).toEqual([]);

    // The chooser is back: its button opens the device's file chooser again.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Choose Image' }).click();
    await (await chooser).setFiles(picture('small.png', [200, 30, 30]));
    await expect(form.locator('.file-name')).toHaveText('small.png');
    await expect(form.locator('.upload-failure')).toHaveCount(0);
    await form.getByRole('button', { name: 'Save' }).click();
    await okAlert(page, 'Culture with severity 12 was created');

    const images = await runQuery({ collection: `cultures/${cultureId}/imagesCulture` });
    expect(images).toHaveLength(1);
    const [{ id, data }] = images;
    // The id drawn for the refused attempt is the image's.
    expect(sent).toEqual([`cultures/${cultureId}/imagesCulture/big.png.${id}`, `cultures/${cultureId}/imagesCulture/small.png.${id}`]);
    expect(data).toMatchObject({ idImageCulture: `small.png.${id}`, originalImgName: 'small.png' });
    expect(await isStored(owner, `cultures/${cultureId}/imagesCulture/big.png.${id}`)).toBe(false);
    expect(await fetched(page, data['imageCultureLink'] as string)).toEqual([200, 'image/png']);
  });

  test("an edit whose write failed after its picture was stored: another picture completes it, and the failed one's file is removed", async ({ page }) => {
    const owner = await editor();
    const cultureId = await seedCulture(uniqueName('Sorghum'));
    const imageId = 'pictureless';
    await writeDocs([
      {
        kind: 'set',
        path: `cultures/${cultureId}/imagesCulture/${imageId}`,
        data: { ...referenceImage(20, { justification: 'Saved without a picture' }), ...catalogueAudit() },
      },
    ]);
    await signIn(page, owner);
    await openInApp(page, `/img-cultures-edit/${imageId};cultId=${cultureId}`);
    const edit = page.locator('app-img-cultures-edit');
    await expect(edit.getByText('No Image selected')).toBeVisible();
    await edit.locator('input.file-input').setInputFiles(picture('first.png', [10, 200, 10]));
    await expect(edit.locator('.file-name')).toHaveText('first.png');
    await page.route(
      '**/api/docs/commit',
      (route) => route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: { code: 'unavailable', message: 'Busy.' } }) }),
      { times: 1 },
    );
    await edit.getByRole('button', { name: 'Save' }).click();
    const error = await hintedErrorAlert(page);
    await error.getByRole('button', { name: 'Ok' }).click();
    await expect(edit.locator('.upload-failure')).toHaveText('Not saved: Busy.');
    const first = `cultures/${cultureId}/imagesCulture/first.png.${imageId}`;
    expect(await isStored(owner, first)).toBe(true);
    expect(await readDoc(`cultures/${cultureId}/imagesCulture/${imageId}`)).toMatchObject({ idImageCulture: '', imageCultureLink: '' });

    // The chooser is back: its button opens the device's file chooser again.
    const chooser = page.waitForEvent('filechooser');
    await edit.getByRole('button', { name: 'Choose Image' }).click();
    await (await chooser).setFiles(picture('second.png', [200, 200, 10]));
    await expect(edit.locator('.file-name')).toHaveText('second.png');
    await edit.getByRole('button', { name: 'Save' }).click();
    await okAlert(page, 'Culture with severity 20 was updated');
    const saved = (await readDoc(`cultures/${cultureId}/imagesCulture/${imageId}`))!;
    expect(saved).toMatchObject({ idImageCulture: `second.png.${imageId}`, originalImgName: 'second.png' });
    expect(await fetched(page, saved['imageCultureLink'] as string)).toEqual([200, 'image/png']);
    expect(await isStored(owner, first)).toBe(false);
  });
});
