import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendError } from '../../../store/backend-error';
import { Timestamp } from '../../../store/timestamp';
import { memoryHarness, type Harness } from '../services/testing/memory-harness';
import { ADMIN_HINT } from '../shared/error-alert';
import { FakeOverlays } from '../shared/testing/fake-overlays';
import { CategoriesEditPage } from './categories-edit/categories-edit.page';
import { CategoriesNewPage } from './categories-new/categories-new.page';
import { SubcategoriesEditPage } from './subcategories-edit/subcategories-edit.page';
import { SubcategoriesNewPage } from './subcategories-new/subcategories-new.page';

const SEEDED = new Timestamp(1_700_000_000, 0);
const AUDIT = { creatorEmail: 'first@example.com', updatedEmail: 'first@example.com', timeCreated: SEEDED, timeUpdated: SEEDED };
const SAVED_AT = Date.UTC(2026, 6, 1, 9);

type Screen = { onSubmit(value: { name: string; situation: boolean }): Promise<boolean> };

interface Case {
  readonly name: string;
  readonly page: new () => Screen;
  readonly params: Record<string, string>;
  /** The route's loaded record, for the editors. */
  readonly loaded?: Record<string, unknown>;
  /** Where the write lands: a fixed path, or the one new document of a collection. */
  readonly stored: string;
  readonly expected: Record<string, unknown>;
  readonly message: string;
}

const CASES: Case[] = [
  {
    name: 'new category',
    page: CategoriesNewPage,
    params: {},
    stored: 'categories',
    expected: { categoryName: '  Orchards ', situation: false, creatorEmail: 'editor@example.com', updatedEmail: 'editor@example.com' },
    message: 'Category   Orchards  was created',
  },
  {
    name: 'category editor',
    page: CategoriesEditPage,
    params: { id: 'c1' },
    loaded: { id: 'c1', categoryName: 'Farmers', situation: true, ...AUDIT },
    stored: 'categories/c1',
    expected: { categoryName: '  Orchards ', situation: false, ...AUDIT, updatedEmail: 'editor@example.com' },
    // The name as it was loaded.
    message: 'Category Farmers was updated',
  },
  {
    name: 'new subcategory',
    page: SubcategoriesNewPage,
    params: { categoryId: 'c1' },
    stored: 'categories/c1/subcategories',
    expected: { subcategoryName: '  Orchards ', situation: false, creatorEmail: 'editor@example.com', updatedEmail: 'editor@example.com' },
    message: 'Subcategory   Orchards  was created',
  },
  {
    name: 'subcategory editor',
    page: SubcategoriesEditPage,
    params: { id: 's1', categoryId: 'c1' },
    loaded: { id: 's1', subcategoryName: 'North', situation: true, ...AUDIT },
    stored: 'categories/c1/subcategories/s1',
    expected: { subcategoryName: '  Orchards ', situation: false, ...AUDIT, updatedEmail: 'editor@example.com' },
    message: 'Subcategory North was updated',
  },
];

describe.each(CASES)('$name', (screen) => {
  let harness: Harness;
  let overlays: FakeOverlays;
  const navigated: string[] = [];

  beforeEach(async () => {
    navigated.length = 0;
    harness = memoryHarness();
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        { provide: NavController, useValue: { navigateBack: async (url: string) => void navigated.push(url) } },
        {
          provide: ActivatedRoute,
          useValue: Object.assign(Object.create(ActivatedRoute.prototype), {
            snapshot: { paramMap: convertToParamMap(screen.params), data: { data: screen.loaded } },
          }),
        },
      ],
    });
    harness.seed({
      'categories/c1': { categoryName: 'Farmers', situation: true, ...AUDIT },
      'categories/c1/subcategories/s1': { subcategoryName: 'North', situation: true, ...AUDIT },
    });
    await harness.signUpWithRoles('editor@example.com', { editor: true });
    harness.setServerTime(SAVED_AT);
  });

  const open = () => TestBed.runInInjectionContext(() => new screen.page());
  const storedDoc = () => {
    if (screen.stored.split('/').length % 2 === 0) return harness.backend.engine.getDoc(screen.stored).data;
    const created = harness.backend.engine.runQuery({ collection: screen.stored }).filter((d) => !['c1', 's1'].includes(d.id));
    expect(created).toHaveLength(1);
    return created[0].data;
  };

  it('writes the name as typed, the toggle and the audit fields, says "Done!" and goes back to the users hub', async () => {
    await expect(open().onSubmit({ name: '  Orchards ', situation: false })).resolves.toBe(true);
    const saved = storedDoc() ?? {};
    const { timeCreated, timeUpdated, ...rest } = saved;
    expect(rest).toEqual(Object.fromEntries(Object.entries(screen.expected).filter(([k]) => k !== 'timeCreated' && k !== 'timeUpdated')));
    expect((timeUpdated as Timestamp).toMillis()).toBe(SAVED_AT);
    expect((timeCreated as Timestamp).toMillis()).toBe(screen.loaded ? SEEDED.toMillis() : SAVED_AT);
    expect(overlays.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(overlays.alerts).toEqual([{ header: 'Done!', message: screen.message, buttons: ['Ok'] }]);
    expect(navigated).toEqual(['/admin-users']);
  });

  it('shows a refused write with the hint, stays, and writes nothing', async () => {
    harness.backend.failNext(screen.loaded ? 'update' : 'add', new BackendError('permission-denied', 'Missing or insufficient permissions.'));
    const before = harness.backend.engine.runQuery({ collection: 'categories' });
    await expect(open().onSubmit({ name: 'Orchards', situation: true })).resolves.toBe(false);
    expect(overlays.alerts).toEqual([{ header: 'Error Code:', message: 'Missing or insufficient permissions.' + ADMIN_HINT, buttons: ['Ok'] }]);
    expect(navigated).toEqual([]);
    expect(harness.backend.engine.runQuery({ collection: 'categories' })).toEqual(before);
  });
});
