import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../store/backend-error';
import type { ChosenFile } from '../components/file-chooser/file-chooser.component';
import { ExercisesService } from '../services/exercises.service';
import type { CultureImage } from '../services/models/culture';
import { cultureImageFileName } from '../services/stored-file-names';
import { type Harness, memoryHarness } from '../services/testing/memory-harness';
import { type FileRecordCreation, injectFileRecordCreator } from './file-record-creator';
import { FakeOverlays } from './testing/fake-overlays';

const png = (name: string, bytes = 3): ChosenFile => ({
  file: new File([new Uint8Array(bytes)], name, { type: 'image/png' }),
  sizeText: `${bytes}.0 bytes`,
  name,
});

// A reference image of culture c1, created as the reference-image form does, with real writes under the access policy.
describe('FileRecordCreator', () => {
  let harness: Harness;
  let shown: FakeOverlays;
  let errors: unknown[];

  beforeEach(async () => {
    harness = memoryHarness();
    shown = new FakeOverlays();
    errors = [];
    TestBed.configureTestingModule({
      providers: [...shown.providers, { provide: NavController, useValue: { navigateBack: async (url: string) => shown.log.push(`open ${url}`) } }],
    });
    await harness.signUpWithRoles('editor@example.com', { editor: true });
  });

  function creator(more: Partial<FileRecordCreation<{ severity: number }>> = {}) {
    const exercises = harness.get(ExercisesService);
    const newId = vi.fn(() => exercises.newId());
    const made = TestBed.runInInjectionContext(() =>
      injectFileRecordCreator<{ severity: number }>({
        newId,
        fileName: (choice, id) => cultureImageFileName(choice.name, id),
        upload: (_id, choice, name) => exercises.uploadFileImgCulture('cultures', 'imagesCulture', 'c1', choice.file, name),
        create: (id, value, file) =>
          exercises.createCultureImg(
            'c1',
            {
              severity: value.severity,
              difficultyLevel: 'e',
              justification: '',
              situation: true,
              imageCultureLink: file?.link ?? '',
              idImageCulture: file?.name ?? '',
              imgSize: file?.choice.sizeText ?? '',
              originalImgName: file?.choice.name ?? null,
            },
            id,
          ),
        deleteFile: (id, name) => exercises.deleteImgFileCulture('cultures', 'imagesCulture', 'c1', id, name),
        created: { message: (value) => `Severity ${value.severity} created`, toast: 'Image was created successfully' },
        hub: '/hub',
        handleError: async (error) => void errors.push(error),
        ...more,
      }),
    );
    return { creator: made, newId };
  }

  const images = () => harness.backend.engine.runQuery({ collection: 'cultures/c1/imagesCulture' }).map((e) => ({ id: e.id, data: e.data as CultureImage }));
  const files = () => harness.backend.files.paths();

  it('without a file writes the record once, with no file named, and tells so over the hub without a toast', async () => {
    const { creator: page } = creator();
    expect(await page.save({ severity: 12 })).toBe(true);
    expect(images().map((i) => i.data)).toEqual([
      expect.objectContaining({ severity: 12, imageCultureLink: '', idImageCulture: '', imgSize: '', originalImgName: null }),
    ]);
    expect(files()).toEqual([]);
    expect(shown.log).toEqual(['overlay', 'overlay closed', 'alert', 'open /hub']);
    expect(shown.alerts[0]).toMatchObject({ header: 'Done!', message: 'Severity 12 created' });
    expect(page.currentUpload()).toBeUndefined();
  });

  it.each([
    ['the upload', 'upload' as const, false, 'leaf.png'],
    ['the address', 'downloadUrl' as const, true, 'leaf.png'],
    ['the record', 'set' as const, true, 'leaf.png'],
    ['the upload', 'upload' as const, false, 'other.png'],
    ['the record', 'set' as const, true, 'other.png'],
  ])(
    'after %s failed no record exists and the chooser is back with the reason; a retry with $3 keeps the id and leaves one record and one file',
    async (_step, operation, stored, retried) => {
      const { creator: page, newId } = creator();
      page.choose(png('first.png'));
      page.choose(png('leaf.png'));
      const error = new BackendError('storage/retry-limit-exceeded', 'lost');
      harness.backend.failNext(operation, error);
      expect(await page.save({ severity: 30 })).toBe(false);
      expect(errors).toEqual([error]);
      expect(shown.log).toEqual(['overlay', 'overlay closed']);
      expect(images()).toEqual([]);
      const id = page.id()!;
      expect(files()).toEqual(stored ? [`cultures/c1/imagesCulture/leaf.png.${id}`] : []);
      expect(page.currentUpload()).toBeUndefined();
      expect(page.failure()).toBe('lost');

      if (retried !== 'leaf.png') {
        page.choose(png(retried, 4));
        expect(page.failure()).toBeUndefined();
      }
      expect(await page.save({ severity: 31 })).toBe(true);
      expect(newId).toHaveBeenCalledTimes(1);
      const name = `${retried}.${id}`;
      const [image, ...others] = images();
      expect(others).toEqual([]);
      expect(image.id).toBe(id);
      expect(image.data).toMatchObject({
        severity: 31,
        idImageCulture: name,
        imageCultureLink: await harness.backend.files.downloadUrl(`cultures/c1/imagesCulture/${name}`),
        originalImgName: retried,
      });
      // The failed attempt's file is gone once the record names another.
      expect(files()).toEqual([`cultures/c1/imagesCulture/${name}`]);
      expect(shown.log.slice(2)).toEqual(['overlay', 'overlay closed', 'toast', 'alert', 'open /hub']);
      expect(shown.toasts[0]).toMatchObject({ message: 'Image was created successfully', duration: 4000 });
    },
  );

  it("a failed attempt's file that can't be removed is only logged; the record is saved all the same", async () => {
    const { creator: page } = creator();
    page.choose(png('leaf.png'));
    harness.backend.failNext('set', new BackendError('unavailable', 'offline'));
    expect(await page.save({ severity: 30 })).toBe(false);
    page.choose(png('other.png'));
    harness.backend.failNext('deleteFile', new BackendError('storage/unknown', 'busy'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await page.save({ severity: 30 })).toBe(true);
    const id = page.id()!;
    expect(warn).toHaveBeenCalledWith('A file of a failed save is left in storage:', `leaf.png.${id}`, expect.anything());
    expect(images().map((i) => i.data.idImageCulture)).toEqual([`other.png.${id}`]);
    warn.mockRestore();
  });

  it('a file that is required: a save without one only runs its alert, writes nothing and draws no id', async () => {
    const fileMissing = vi.fn(async () => void shown.log.push('missing'));
    const { creator: page, newId } = creator({ fileMissing });
    expect(await page.save({ severity: 5 })).toBe(false);
    expect(shown.log).toEqual(['missing']);
    expect(newId).not.toHaveBeenCalled();
    expect(images()).toEqual([]);

    page.choose(png('leaf.png'));
    expect(await page.save({ severity: 5 })).toBe(true);
    expect(fileMissing).toHaveBeenCalledTimes(1);
    expect(images()).toHaveLength(1);
  });
});
