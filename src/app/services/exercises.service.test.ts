import { BackendError } from '../../../store/backend-error';
import { serverTimestamp } from '../../../store/server-timestamp';
import { Timestamp } from '../../../store/timestamp';
import { ExercisesService } from './exercises.service';
import type { CultureImageInput, CultureInput } from './models/culture';
import { Upload } from './models/upload';
import { cultureHelpImageFileName, cultureImageFileName } from './stored-file-names';
import { bareCulture, referenceImage } from './testing/catalogue-documents';
import { isPending, memoryHarness } from './testing/memory-harness';

const NOW = Date.UTC(2026, 3, 1);
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });

const noHelpImage: CultureInput = { ...bareCulture('Soy'), situation: false };

const noPicture: CultureImageInput = referenceImage(12, { difficultyLevel: 'm' });

async function editor() {
  const harness = memoryHarness();
  await harness.signUpWithRoles('editor@example.com', { editor: true });
  harness.setServerTime(NOW);
  return { ...harness, service: harness.get(ExercisesService) };
}

describe('ExercisesService: documents', () => {
  it.each([
    ['without a help image', noHelpImage],
    ['with a chosen help image', { ...noHelpImage, imgHelpSize: '2.0 MB', originalImgName: 'scale.jpg' }],
  ])('creates a culture %s holding exactly the seven values and the audit fields', async (_case, value) => {
    const { backend, service } = await editor();
    const ref = await service.createCulture({ ...value, extra: 1 } as CultureInput);
    const stamp = Timestamp.fromMillis(NOW);
    expect(backend.engine.getDoc(ref.path).data).toEqual({
      ...value,
      creatorEmail: 'editor@example.com',
      updatedEmail: 'editor@example.com',
      timeCreated: stamp,
      timeUpdated: stamp,
    });
  });

  it.each([
    ['without a picture', noPicture],
    ['with a chosen picture', { ...noPicture, imgSize: '1.5 KB', originalImgName: 'leaf.png' }],
  ])('creates a reference image %s holding exactly the eight values and the audit fields', async (_case, value) => {
    const { backend, service } = await editor();
    const ref = await service.createCultureImg('c1', { ...value, extra: 1 } as CultureImageInput);
    const stamp = Timestamp.fromMillis(NOW);
    expect(ref.path).toBe(`cultures/c1/imagesCulture/${ref.id}`);
    expect(backend.engine.getDoc(ref.path).data).toEqual({
      ...value,
      creatorEmail: 'editor@example.com',
      updatedEmail: 'editor@example.com',
      timeCreated: stamp,
      timeUpdated: stamp,
    });
  });

  it('saves the edit screen of a culture without an image, and edits only the given fields', async () => {
    const { backend, service } = await editor();
    const ref = await service.createCulture(noHelpImage);
    await service.editCulture(ref.id, {
      updatedEmail: 'other@example.com',
      cultureName: 'Soybean',
      scale: 's',
      situation: true,
      cultureHelpLink: '',
      idImageHelp: '',
      imgHelpSize: '',
      originalImgName: null,
      timeUpdated: serverTimestamp(),
    });
    expect(backend.engine.getDoc(ref.path).data).toMatchObject({
      creatorEmail: 'editor@example.com',
      updatedEmail: 'other@example.com',
      cultureName: 'Soybean',
      originalImgName: null,
    });
    await expect(service.editCulture('missing', { situation: true })).rejects.toMatchObject({ code: 'not-found' });
  });

  it('lists all cultures by name and all images of one culture by severity, equal ones by id', async () => {
    const { service } = await editor();
    const b = await service.createCulture({ ...noHelpImage, cultureName: 'bean', situation: true });
    await service.createCulture({ ...noHelpImage, cultureName: 'Coffee' });
    expect((await service.getCulturesToHandle()).map((c) => c.data.cultureName)).toEqual(['Coffee', 'bean']);
    const x = await service.createCultureImg(b.id, { ...noPicture, severity: 30, situation: false });
    const y = await service.createCultureImg(b.id, { ...noPicture, severity: 5 });
    const z = await service.createCultureImg(b.id, { ...noPicture, severity: 30 });
    const images = await service.getCultureImages(b.id);
    expect(images.map((i) => i.id)).toEqual([y.id, ...[x.id, z.id].sort()]);
    expect(images[0].data).toMatchObject({ ...noPicture, severity: 5, creatorEmail: 'editor@example.com' });
  });

  it('reads one culture or image only once someone is signed in, empty when missing', async () => {
    const { backend, service } = await editor();
    const c = await service.createCulture(noHelpImage);
    const i = await service.createCultureImg(c.id, noPicture);
    await backend.auth.signOut();
    const culture = service.getCultureToHandle(c.id);
    const image = service.getCultureImgToHandle(c.id, i.id);
    expect(await isPending(culture)).toBe(true);
    await backend.auth.signIn('editor@example.com', 'secret1');
    await expect(culture).resolves.toMatchObject({ cultureName: 'Soy' });
    await expect(image).resolves.toMatchObject({ severity: 12 });
    await service.deleteDbCulture(c.id, i.id);
    await expect(service.getCultureImgToHandle(c.id, i.id)).resolves.toBeUndefined();
  });

  it('deletes a culture alone, leaving its images', async () => {
    const { backend, service } = await editor();
    const c = await service.createCulture(noHelpImage);
    const i = await service.createCultureImg(c.id, noPicture);
    await service.deleteCulture(c.id);
    await service.deleteCulture(c.id);
    expect(backend.engine.getDoc(c.path).exists).toBe(false);
    expect(backend.engine.getDoc(i.path).exists).toBe(true);
  });

  it('fails creations at once without a signed-in user and refuses empty or slashed ids', async () => {
    const { backend, get } = memoryHarness();
    const service = get(ExercisesService);
    await expect(service.createCulture(noHelpImage)).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(service.createCultureImg('c1', noPicture)).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(service.deleteCulture('')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(service.editImgCulture('c1', '', { severity: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(service.getCultureImages('c1/imagesCulture/x')).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(backend.engine.runQuery({ collection: 'cultures' })).toEqual([]);
  });
});

describe('ExercisesService: stored pictures', () => {
  beforeEach(() => {
    Upload.setProgress(undefined);
  });

  it('stores a picture with its own bytes, reports progress and gives the download address', async () => {
    const { backend, service } = await editor();
    const url = await service.uploadFileImgCulture('cultures', 'imagesCulture', 'c1', png, 'leaf1.png.m3Qz');
    const stored = backend.files.file('cultures/c1/imagesCulture/leaf1.png.m3Qz')!;
    expect(stored.contentType).toBe('image/png');
    expect(Array.from(stored.bytes)).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    expect(url).toBe(await backend.files.downloadUrl('cultures/c1/imagesCulture/leaf1.png.m3Qz'));
    expect(Upload.progress()).toBe(100);
    expect(new Upload(new File([png], 'leaf1.png')).progress()).toBe(100);
  });

  it.each([
    ['image/png', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['image/gif', 'image/jpeg'],
    ['text/html', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('stores a picture of type %j as %s, help images and reference pictures alike', async (type, stored) => {
    const { backend, service } = await editor();
    const file = new Blob([new Uint8Array([1, 2])], { type });
    await service.uploadFileImg('cultures', 'c1', file, 'help.c1');
    await service.uploadFileImgCulture('cultures', 'imagesCulture', 'c1', file, 'pic.i1');
    expect(backend.files.file('cultures/c1/help.c1')!.contentType).toBe(stored);
    expect(backend.files.file('cultures/c1/imagesCulture/pic.i1')!.contentType).toBe(stored);
  });

  it('counts an empty file as fully transferred', async () => {
    const { service } = await editor();
    await service.uploadFileImg('cultures', 'c1', new Blob([]), 'empty.jpg.c1');
    expect(Upload.progress()).toBe(100);
  });

  it('fails when the address cannot be obtained, leaving the object stored', async () => {
    const { backend, service } = await editor();
    backend.failNext('downloadUrl', new BackendError('storage/unknown', 'x'));
    await expect(service.uploadFileImg('cultures', 'c1', png, 'scale.jpg.c1')).rejects.toMatchObject({ code: 'storage/unknown' });
    expect(backend.files.paths()).toEqual(['cultures/c1/scale.jpg.c1']);
  });

  it('counts deleting a picture that is already gone as done, and passes other failures on', async () => {
    const { backend, service } = await editor();
    await service.uploadFileImg('cultures', 'c1', png, 'scale.jpg.c1');
    await service.deleteImgCulture('cultures', 'c1', 'scale.jpg.c1');
    await service.deleteImgCulture('cultures', 'c1', 'scale.jpg.c1');
    await service.deleteImgFileCulture('cultures', 'imagesCulture', 'c1', 'i1', 'never-stored.png.i1');
    expect(backend.files.paths()).toEqual([]);
    backend.failNext('deleteFile', new BackendError('storage/unauthorized', 'no'));
    await expect(service.deleteImgCulture('cultures', 'c1', 'x')).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it('replaces a help image: uploads, updates the culture, then deletes the old file', async () => {
    const { backend, service } = await editor();
    const c = await service.createCulture(noHelpImage);
    const oldName = cultureHelpImageFileName('old.jpg', c.id);
    await service.replaceCultureHelpImage(c.id, png, oldName, '', { originalImgName: 'old.jpg' });
    const newName = cultureHelpImageFileName('new.png', c.id);
    const url = await service.replaceCultureHelpImage(c.id, png, newName, oldName, { originalImgName: 'new.png' });
    expect(backend.engine.getDoc(c.path).data).toMatchObject({ cultureHelpLink: url, idImageHelp: newName, originalImgName: 'new.png' });
    expect(backend.files.paths()).toEqual([`cultures/${c.id}/${newName}`]);
  });

  it('keeps the old file and the document as they were when the upload fails', async () => {
    const { backend, service } = await editor();
    const c = await service.createCulture(noHelpImage);
    const i = await service.createCultureImg(c.id, noPicture);
    const oldName = cultureImageFileName('leaf.png', i.id);
    const oldUrl = await service.replaceCultureImageFile(c.id, i.id, png, oldName, '');
    backend.failNext('upload', new BackendError('storage/retry-limit-exceeded', 'lost'));
    const replacing = service.replaceCultureImageFile(c.id, i.id, png, cultureImageFileName('leaf2.png', i.id), oldName);
    await expect(replacing).rejects.toMatchObject({ code: 'storage/retry-limit-exceeded' });
    expect(backend.engine.getDoc(i.path).data).toMatchObject({ imageCultureLink: oldUrl, idImageCulture: oldName });
    expect(backend.files.paths()).toEqual([`cultures/${c.id}/imagesCulture/${oldName}`]);
  });

  it.each(['help image', 'reference image'] as const)(
    'counts a %s replacement whose old file cannot be deleted as done: the document points at the new file',
    async (kind) => {
      const { backend, service } = await editor();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const c = await service.createCulture(noHelpImage);
      const i = await service.createCultureImg(c.id, noPicture);
      const replace = (name: string, old: string) =>
        kind === 'help image' ? service.replaceCultureHelpImage(c.id, png, name, old) : service.replaceCultureImageFile(c.id, i.id, png, name, old);
      const oldName = kind === 'help image' ? cultureHelpImageFileName('a.png', c.id) : cultureImageFileName('a.png', i.id);
      const newName = kind === 'help image' ? cultureHelpImageFileName('b.png', c.id) : cultureImageFileName('b.png', i.id);
      await replace(oldName, '');
      backend.failNext('deleteFile', new BackendError('unavailable', 'offline'));
      const url = await replace(newName, oldName);
      const doc = backend.engine.getDoc(kind === 'help image' ? c.path : i.path).data;
      expect(doc).toMatchObject(kind === 'help image' ? { cultureHelpLink: url, idImageHelp: newName } : { imageCultureLink: url, idImageCulture: newName });
      expect(
        backend.files
          .paths()
          .map((p) => p.split('/').at(-1))
          .sort(),
      ).toEqual([oldName, newName].sort());
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(oldName), expect.objectContaining({ code: 'unavailable' }));
      warn.mockRestore();
    },
  );

  it('keeps a re-chosen file of the same name under the same path and never deletes it', async () => {
    const { backend, service } = await editor();
    const c = await service.createCulture(noHelpImage);
    const i1 = await service.createCultureImg(c.id, noPicture);
    const i2 = await service.createCultureImg(c.id, noPicture);
    const n1 = cultureImageFileName('leaf.png', i1.id);
    const n2 = cultureImageFileName('leaf.png', i2.id);
    await service.replaceCultureImageFile(c.id, i1.id, png, n1, '');
    await service.replaceCultureImageFile(c.id, i2.id, png, n2, '');
    const again = await service.replaceCultureImageFile(c.id, i1.id, png, n1, n1);
    expect(backend.engine.getDoc(i1.path).data).toMatchObject({ idImageCulture: n1, imageCultureLink: again });
    expect(backend.files.paths().sort()).toEqual([`cultures/${c.id}/imagesCulture/${n1}`, `cultures/${c.id}/imagesCulture/${n2}`].sort());
  });
});
