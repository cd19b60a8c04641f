import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendError } from '../../../../store/backend-error';
import type { ChosenFile } from '../../components/file-chooser/file-chooser.component';
import type { Culture } from '../../services/models/culture';
import { type Harness, memoryHarness } from '../../services/testing/memory-harness';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { CulturesNewPage } from './cultures-new.page';

const leaf: ChosenFile = { file: new File([new Uint8Array([1, 2, 3])], 'leaf.png', { type: 'image/png' }), sizeText: '3.0 bytes', name: 'leaf.png' };

describe('CulturesNewPage save', () => {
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

  function screen(name: string, choice?: ChosenFile): CulturesNewPage {
    const page = TestBed.runInInjectionContext(() => new CulturesNewPage());
    page.ngOnInit();
    page.validations_form.setValue({ cultureName: name, scale: '' });
    if (choice) page.selectedImg(choice);
    return page;
  }

  const save = (page: CulturesNewPage) => page.onSubmit(page.validations_form.getRawValue());
  const cultures = () => harness.backend.engine.runQuery({ collection: 'cultures' }).map((e) => ({ id: e.id, data: e.data as Culture }));

  it('without a picture writes every value, "" and null where there is none, then says so and opens the hub', async () => {
    const page = screen('  Soy\nbean ');
    expect(await save(page)).toBe(true);
    expect(cultures().map((c) => c.data)).toEqual([
      expect.objectContaining({
        cultureName: '  Soy\nbean ',
        scale: '',
        situation: false,
        cultureHelpLink: '',
        idImageHelp: '',
        imgHelpSize: '',
        originalImgName: null,
        creatorEmail: 'editor@example.com',
      }),
    ]);
    expect(shown.log).toEqual(['overlay', 'overlay closed', 'alert', 'open /admin-cultures']);
    expect(shown.alerts[0]).toMatchObject({ header: 'Done!', message: 'Culture   Soy\nbean  was created' });
  });

  it.each([
    ['the upload', 'upload' as const],
    ['the address', 'downloadUrl' as const],
    ['the creation', 'set' as const],
  ])('after %s failed no culture exists; the retry completes one, and only then tells of the image', async (_step, operation) => {
    const page = screen('Rice', leaf);
    harness.backend.failNext(operation, new BackendError('storage/retry-limit-exceeded', 'lost'));
    expect(await save(page)).toBe(false);
    expect(shown.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(shown.alerts[0]['message']).toBe('lost Talk with the administrator of Kelmo App');
    // The chooser is back, with the reason.
    expect(page.currentUpload()).toBeUndefined();
    expect(page.uploadFailure()).toBe('lost');
    expect(cultures()).toEqual([]);

    page.situation.set(true);
    expect(await save(page)).toBe(true);
    const [culture, ...others] = cultures();
    expect(others).toEqual([]);
    const name = `leaf.png.${culture.id}`;
    expect(culture.data).toMatchObject({ cultureName: 'Rice', situation: true, idImageHelp: name, imgHelpSize: '3.0 bytes', originalImgName: 'leaf.png' });
    expect(culture.data.cultureHelpLink).toBe(await harness.backend.files.downloadUrl(`cultures/${culture.id}/${name}`));
    expect(shown.log.slice(3)).toEqual(['overlay', 'overlay closed', 'toast', 'alert', 'open /admin-cultures']);
    expect(shown.toasts[0]).toMatchObject({ message: 'Image was created successfully', duration: 4000 });
  });
});
