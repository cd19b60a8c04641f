import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../store/backend-error';
import { Timestamp } from '../../../store/timestamp';
import type { ChosenFile } from '../components/file-chooser/file-chooser.component';
import type { DocumentData } from '../backend/backend';
import { ExercisesService } from '../services/exercises.service';
import type { Culture } from '../services/models/culture';
import { cultureHelpImageFileName } from '../services/stored-file-names';
import { type Harness, memoryHarness } from '../services/testing/memory-harness';
import { confirmDeleteAlert } from './admin-alerts';
import { type FileRecordEditor, injectFileRecordEditor } from './file-record-editor';
import { FakeOverlays } from './testing/fake-overlays';

type Loaded = Partial<Culture> & { id: string };

const stamp = new Timestamp(1_700_000_000, 0);
const OLD = 'leaf.png.c1';
const stored = {
  cultureName: 'Bean',
  scale: '',
  situation: true,
  cultureHelpLink: '',
  idImageHelp: OLD,
  imgHelpSize: '3.0 bytes',
  originalImgName: 'leaf.png',
  creatorEmail: 'old@example.com',
  updatedEmail: 'old@example.com',
  timeCreated: stamp,
  timeUpdated: stamp,
};
const png = (name: string, bytes = 2): ChosenFile => ({
  file: new File([new Uint8Array(bytes)], name, { type: 'image/png' }),
  sizeText: `${bytes}.0 bytes`,
  name,
});

// A culture's help image, edited as the culture editor does, with real writes under the access policy.
describe('FileRecordEditor', () => {
  let harness: Harness;
  let shown: FakeOverlays;
  let errors: unknown[];
  const route: { snapshot: object } = Object.assign(Object.create(ActivatedRoute.prototype) as object, { snapshot: {} });

  beforeEach(async () => {
    harness = memoryHarness();
    shown = new FakeOverlays();
    errors = [];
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

  async function open(data: DocumentData = stored): Promise<FileRecordEditor<Loaded, { cultureName: string }>> {
    harness.seed({ 'cultures/c1': data });
    const exercises = harness.get(ExercisesService);
    const name = data['idImageHelp'] as string;
    if (name) await exercises.uploadFileImg('cultures', 'c1', new Blob(['old']), name);
    route.snapshot = { data: { data: { ...data, id: 'c1' } } };
    return TestBed.runInInjectionContext(() =>
      injectFileRecordEditor<Loaded, { cultureName: string }>({
        storedFile: (culture) => ({ name: culture.idImageHelp ?? '', link: culture.cultureHelpLink ?? '' }),
        fileName: (choice, culture) => cultureHelpImageFileName(choice.name, culture.id),
        update: (value, audit) => exercises.editCulture('c1', { ...audit, ...value }),
        replace: (value, audit, file) =>
          exercises.replaceCultureHelpImage('c1', file.choice.file, file.newName, file.oldName, { ...audit, ...value }, file.stored),
        deleteRecord: () => exercises.deleteCulture('c1'),
        deleteFile: (name) => exercises.deleteImgCulture('cultures', 'c1', name),
        leftBehind: 'Help image left behind',
        askDelete: (yes) => confirmDeleteAlert(TestBed.inject(AlertController), 'Bean', yes),
        updated: { message: (value, withFile) => `${value.cultureName}, ${withFile ? 'new' : 'same'} file`, toast: 'Image was updated successfully' },
        deleted: (culture) => `${culture.cultureName} deleted`,
        hub: '/hub',
        handleError: async (error) => void errors.push(error),
      }),
    );
  }

  const culture = () => harness.backend.engine.getDoc('cultures/c1').data;
  const files = () => harness.backend.files.paths();
  const url = (name: string) => harness.backend.files.downloadUrl(`cultures/c1/${name}`);
  const updated = { updatedEmail: 'editor@example.com', timeUpdated: Timestamp.fromMillis(Date.UTC(2026, 6, 1)) };

  it('without a new file writes the fields with who and when, keeps the file, and tells so over the hub', async () => {
    const editor = await open();
    expect(await editor.save({ cultureName: 'Soy' })).toBe(true);
    expect(culture()).toEqual({ ...stored, ...updated, cultureName: 'Soy' });
    expect(files()).toEqual([`cultures/c1/${OLD}`]);
    expect(shown.log).toEqual(['overlay', 'overlay closed', 'alert', 'open /hub']);
    expect(shown.alerts[0]).toMatchObject({ header: 'Done!', message: 'Soy, same file' });
    expect(editor.currentUpload()).toBeUndefined();
  });

  it.each([
    ['the upload', 'upload' as const, false, 'new.png'],
    ['the address', 'downloadUrl' as const, true, 'new.png'],
    ['the record', 'update' as const, true, 'new.png'],
    ['the upload', 'upload' as const, false, 'other.png'],
    ['the record', 'update' as const, true, 'other.png'],
    // The retry is stored over the record's own file, under its name: only the failed one goes.
    ['the record', 'update' as const, true, 'leaf.png'],
  ])(
    'when %s fails the record keeps its old file and the chooser is back with the reason; a retry with $3 names it and leaves only it',
    async (_step, operation, newStored, retried) => {
      const editor = await open();
      editor.choose(png('first.png'));
      editor.choose(png('new.png'));
      const name = 'new.png.c1';
      expect(editor.fileName()).toBe(name);
      const error = new BackendError('storage/retry-limit-exceeded', 'lost');
      harness.backend.failNext(operation, error);
      expect(await editor.save({ cultureName: 'Soy' })).toBe(false);
      expect(errors).toEqual([error]);
      expect(shown.log).toEqual(['overlay', 'overlay closed']);
      expect(culture()).toEqual(stored);
      expect(files()).toEqual([`cultures/c1/${OLD}`, ...(newStored ? [`cultures/c1/${name}`] : [])]);
      expect(editor.storedName()).toBe(OLD);
      expect(editor.currentUpload()).toBeUndefined();
      expect(editor.failure()).toBe('lost');

      if (retried !== 'new.png') editor.choose(png(retried));
      expect(editor.failure()).toBe(retried === 'new.png' ? 'lost' : undefined);
      expect(await editor.save({ cultureName: 'Soy' })).toBe(true);
      expect(editor.failure()).toBeUndefined();
      const last = `${retried}.c1`;
      expect(culture()).toEqual({ ...stored, ...updated, cultureName: 'Soy', idImageHelp: last, cultureHelpLink: await url(last) });
      expect(files()).toEqual([`cultures/c1/${last}`]);
      expect(shown.log.slice(2)).toEqual(['overlay', 'overlay closed', 'toast', 'alert', 'open /hub']);
      expect(shown.alerts[0]).toMatchObject({ message: 'Soy, new file' });
      expect(editor.fileLink()).toBe(await url(last));
    },
  );

  it('once replaced, the stored file is the new one: a deletion then removes it, not the old one', async () => {
    const editor = await open();
    editor.choose(png('new.png'));
    await editor.save({ cultureName: 'Bean' });
    expect(editor.storedName()).toBe('new.png.c1');
    await editor.delete();
    shown.tap('Yes');
    await vi.waitFor(() => expect(shown.log.at(-1)).toBe('alert'));
    expect(culture()).toBeUndefined();
    expect(files()).toEqual([]);
  });

  it.each([
    ['with its file', stored, [`cultures/c1/${OLD}, record gone`], 0],
    ['whose file cannot be removed', stored, [`cultures/c1/${OLD}, record gone`], 1],
    ['without a file', { ...stored, idImageHelp: '' }, [], 0],
  ])('deletes a record %s: the record first, then its file; a file left behind is only logged', async (_case, data, deletions, warnings) => {
    const editor = await open(data);
    const deleted: string[] = [];
    const storage = harness.backend.files;
    const deleteFile = storage.delete.bind(storage);
    vi.spyOn(storage, 'delete').mockImplementation(async (path) => {
      deleted.push(`${path}, record ${culture() ? 'still there' : 'gone'}`);
      if (warnings) throw new BackendError('storage/unknown', 'busy');
      return deleteFile(path);
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    editor.choose(png('never stored.png'));
    await editor.delete();
    expect(shown.alerts[0]).toMatchObject({ header: 'Confirm', message: 'Do you want to delete Bean?' });
    shown.tap('Yes');
    await vi.waitFor(() => expect(shown.log.at(-1)).toBe('alert'));
    expect(deleted).toEqual(deletions);
    expect(culture()).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(warnings);
    if (warnings) expect(warn).toHaveBeenCalledWith('Help image left behind', OLD, expect.anything());
    expect(shown.log).toEqual(['alert', 'alert closed', 'overlay', 'overlay closed', 'open /hub', 'alert']);
    expect(shown.alerts[1]).toMatchObject({ header: 'Done!', message: 'Bean deleted' });
  });

  it('"No" changes nothing; a refused deletion keeps the record and its file and stays on the screen', async () => {
    const editor = await open();
    await editor.delete();
    shown.tap('No');
    expect(shown.log).toEqual(['alert', 'alert closed']);
    await editor.delete();
    const error = new BackendError('permission-denied', 'refused');
    harness.backend.failNext('delete', error);
    shown.tap('Yes');
    await vi.waitFor(() => expect(errors).toEqual([error]));
    expect(culture()).toEqual(stored);
    expect(files()).toEqual([`cultures/c1/${OLD}`]);
    expect(shown.log).not.toContain('open /hub');
  });
});
