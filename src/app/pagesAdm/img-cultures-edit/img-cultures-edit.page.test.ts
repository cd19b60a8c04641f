import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../../store/backend-error';
import type { WriteData } from '../../backend/backend';
import { Timestamp } from '../../../../store/timestamp';
import type { ChosenFile } from '../../components/file-chooser/file-chooser.component';
import { ExercisesService } from '../../services/exercises.service';
import { type Harness, memoryHarness } from '../../services/testing/memory-harness';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { ImgCulturesEditPage, type LoadedCultureImage } from './img-cultures-edit.page';

const PATH = 'cultures/c1/imagesCulture/i1';
const stamp = new Timestamp(1_700_000_000, 0);
// Written before creations named every field: no size and no file name at all.
const legacy = {
  severity: 30,
  difficultyLevel: 'm',
  justification: 'spots',
  situation: true,
  imageCultureLink: '',
  idImageCulture: '',
  creatorEmail: 'old@example.com',
  updatedEmail: 'old@example.com',
  timeCreated: stamp,
  timeUpdated: stamp,
};

describe('ImgCulturesEditPage', () => {
  let harness: Harness;
  let shown: FakeOverlays;
  const route: { snapshot: object } = Object.assign(Object.create(ActivatedRoute.prototype) as object, { snapshot: {} });

  beforeEach(async () => {
    harness = memoryHarness();
    shown = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        ...shown.providers,
        { provide: NavController, useValue: { navigateBack: async (url: string) => shown.log.push(`open ${url}`) } },
        { provide: ActivatedRoute, useValue: route },
      ],
    });
    await harness.signUpWithRoles('editor@example.com', { editor: true });
    harness.setServerTime(Date.UTC(2026, 6, 1));
  });

  afterEach(() => vi.restoreAllMocks());

  async function open(stored: WriteData): Promise<ImgCulturesEditPage> {
    harness.backend.engine.commit([{ kind: 'set', path: PATH, data: stored }]);
    const record = (await harness.get(ExercisesService).getCultureImgToHandle('c1', 'i1')) as LoadedCultureImage;
    route.snapshot = { data: { data: { ...record, id: 'i1' } }, paramMap: convertToParamMap({ id: 'i1', cultId: 'c1' }) };
    const page = TestBed.runInInjectionContext(() => new ImgCulturesEditPage());
    page.ngOnInit();
    return page;
  }

  const stored = () => harness.backend.engine.getDoc(PATH).data;

  it('saves an image that never had a picture without adding a size or a file name', async () => {
    const page = await open(legacy);
    page.validations_form.controls.severity.setValue(35);
    await page.saveClicked(page.validations_form.getRawValue());
    const data = stored()!;
    expect(data).toMatchObject({ severity: 35, updatedEmail: 'editor@example.com', imageCultureLink: '', idImageCulture: '' });
    expect(Object.keys(data)).not.toContain('imgSize');
    expect(Object.keys(data)).not.toContain('originalImgName');
    expect(shown.alerts.at(-1)).toMatchObject({ message: 'Culture with severity 30 was updated' });
  });

  it('deletes the document first; a picture that cannot be removed is only logged', async () => {
    const files = harness.get(ExercisesService);
    const file = new File([new Uint8Array([7])], 'leaf.png', { type: 'image/png' });
    const url = await files.uploadFileImgCulture('cultures', 'imagesCulture', 'c1', file, 'leaf.png.i1');
    const page = await open({ ...legacy, imageCultureLink: url, idImageCulture: 'leaf.png.i1', imgSize: '1.0 bytes', originalImgName: 'leaf.png' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    harness.backend.failNext('deleteFile', new BackendError('storage/unknown', 'busy'));
    await page.delete();
    shown.tap('Delete');
    await vi.waitFor(() => expect(shown.log.at(-1)).toBe('alert'));
    expect(harness.backend.engine.getDoc(PATH).data).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Picture left behind', 'leaf.png.i1', expect.anything());
    expect(shown.log).toEqual(['sheet', 'sheet closed', 'overlay', 'overlay closed', 'open /img-cultures-set', 'alert']);
    expect(shown.alerts.at(-1)).toMatchObject({ message: 'Culture with severity 30 was deleted' });
  });

  it('a failed document deletion keeps both the image and its picture', async () => {
    const files = harness.get(ExercisesService);
    const file = new File([new Uint8Array([7])], 'leaf.png', { type: 'image/png' });
    const url = await files.uploadFileImgCulture('cultures', 'imagesCulture', 'c1', file, 'leaf.png.i1');
    const page = await open({ ...legacy, imageCultureLink: url, idImageCulture: 'leaf.png.i1' });
    harness.backend.failNext('delete');
    await page.delete();
    shown.tap('Delete');
    await vi.waitFor(() => expect(shown.log.at(-1)).toBe('alert'));
    expect(stored()).toMatchObject({ idImageCulture: 'leaf.png.i1' });
    expect(harness.backend.files.paths()).toEqual(['cultures/c1/imagesCulture/leaf.png.i1']);
    expect(shown.log).not.toContain('open /img-cultures-set');
  });

  it('replaces the picture: the new one stored and named, the old one gone, the toast only after the update', async () => {
    const files = harness.get(ExercisesService);
    const old = new File([new Uint8Array([7])], 'leaf.png', { type: 'image/png' });
    const url = await files.uploadFileImgCulture('cultures', 'imagesCulture', 'c1', old, 'leaf.png.i1');
    const page = await open({ ...legacy, imageCultureLink: url, idImageCulture: 'leaf.png.i1', imgSize: '1.0 bytes', originalImgName: 'leaf.png' });
    const choice: ChosenFile = { file: new File([new Uint8Array([8, 9])], 'new.jpg', { type: 'image/jpeg' }), sizeText: '2.0 bytes', name: 'new.jpg' };
    page.selectedImg(choice);
    await page.saveClicked(page.validations_form.getRawValue());
    expect(harness.backend.files.paths()).toEqual(['cultures/c1/imagesCulture/new.jpg.i1']);
    expect(stored()).toMatchObject({
      idImageCulture: 'new.jpg.i1',
      imageCultureLink: await harness.backend.files.downloadUrl('cultures/c1/imagesCulture/new.jpg.i1'),
      imgSize: '2.0 bytes',
      originalImgName: 'new.jpg',
    });
    expect(shown.log).toEqual(['overlay', 'overlay closed', 'toast', 'alert', 'open /img-cultures-set']);
  });
});
