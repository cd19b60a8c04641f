import { Timestamp } from '../../../store/timestamp';
import { serverTimestamp } from '../../../store/server-timestamp';
import { FirebaseService } from './firebase.service';
import { memoryHarness } from './testing/memory-harness';

describe('FirebaseService: the users side of the catalogue', () => {
  async function catalogue() {
    const harness = memoryHarness();
    await harness.signUp('ana@example.com');
    const link = (id: string) => `http://127.0.0.1/f/${id}`;
    const images: [string, number, boolean, string | undefined][] = [
      ['i1', 0, true, link('i1')],
      ['i2', 3, true, link('i2')],
      ['i3', 4, true, link('i3')],
      ['i4', 100, true, link('i4')],
      ['i5', 2, false, link('i5')],
      // Saved without a picture: no exercise, whatever its severity.
      ['i6', 2, true, ''],
      ['i7', 50, true, undefined],
    ];
    harness.seed({
      'cultures/c1': { cultureName: 'soy', situation: true },
      'cultures/c2': { cultureName: 'Coffee', situation: true },
      'cultures/c3': { cultureName: 'Bean', situation: false },
      ...Object.fromEntries(
        images.map(([id, severity, situation, imageCultureLink]) => [
          `cultures/c1/imagesCulture/${id}`,
          { severity, situation, ...(imageCultureLink === undefined ? {} : { imageCultureLink }) },
        ]),
      ),
    });
    return harness;
  }

  it('lists only the active cultures, by name in character-code order', async () => {
    const { get, queries } = await catalogue();
    const cultures = await get(FirebaseService).getCultures();
    expect(cultures.map((c) => c.id)).toEqual(['c2', 'c1']);
    expect(queries[0]).toEqual({
      collection: 'cultures',
      where: [{ field: 'situation', op: '==', value: true }],
      orderBy: [{ field: 'cultureName', direction: 'asc' }],
    });
  });

  it.each([
    [0, 3, ['i1', 'i2']],
    [0, 100, ['i1', 'i2', 'i3', 'i4']],
    [4, 7, ['i3']],
    [40, 50, []],
  ])('gives the active images with a picture and %i <= severity <= %i', async (min, max, ids) => {
    const { get, queries } = await catalogue();
    const pool = await get(FirebaseService).getCultureGame('c1', min, max);
    expect(pool.map((p) => p.id).sort()).toEqual(ids);
    expect(queries[0]).toEqual({
      collection: 'cultures/c1/imagesCulture',
      where: [
        { field: 'situation', op: '==', value: true },
        { field: 'severity', op: '>=', value: min },
        { field: 'severity', op: '<=', value: max },
      ],
    });
  });
});

describe('FirebaseService: categories and subcategories', () => {
  it('creates a category with the audit fields set from the signed-in user and the server clock', async () => {
    const { backend, get, signUpWithRoles, setServerTime } = memoryHarness();
    await signUpWithRoles('editor@example.com', { editor: true });
    setServerTime(Date.UTC(2026, 0, 2));
    const ref = await get(FirebaseService).createCategory({ categoryName: 'Agronomy', situation: true });
    const stamp = Timestamp.fromMillis(Date.UTC(2026, 0, 2));
    expect(backend.engine.getDoc(ref.path).data).toEqual({
      creatorEmail: 'editor@example.com',
      updatedEmail: 'editor@example.com',
      categoryName: 'Agronomy',
      situation: true,
      timeCreated: stamp,
      timeUpdated: stamp,
    });
    expect(ref.path).toBe(`categories/${ref.id}`);
  });

  it('lists categories active or not by name, and subcategories of one category by name', async () => {
    const { backend, get, signUpWithRoles } = memoryHarness();
    await signUpWithRoles('ana@example.com', { editor: true });
    const service = get(FirebaseService);
    const b = await service.createCategory({ categoryName: 'B', situation: false });
    await service.createCategory({ categoryName: 'A', situation: true });
    await service.createSubcategory(b.id, { subcategoryName: 'z', situation: true });
    await service.createSubcategory(b.id, { subcategoryName: 'y', situation: false });
    expect((await service.getCategories()).map((c) => c.data.categoryName)).toEqual(['A', 'B']);
    expect((await service.getSubcategories(b.id)).map((c) => c.data.subcategoryName)).toEqual(['y', 'z']);
    expect(backend.openListeners()).toBe(0);
  });

  it('edits only the given fields and reads single documents, empty when missing', async () => {
    const { get, signUpWithRoles } = memoryHarness();
    await signUpWithRoles('first@example.com', { editor: true });
    const service = get(FirebaseService);
    const ref = await service.createCategory({ categoryName: 'Old', situation: true });
    const created = (await service.getCategory(ref.id))!;
    await service.editCategory(ref.id, {
      updatedEmail: 'second@example.com',
      categoryName: 'New',
      situation: false,
      timeUpdated: serverTimestamp(),
    });
    const edited = (await service.getCategory(ref.id))!;
    expect(edited).toMatchObject({ creatorEmail: 'first@example.com', updatedEmail: 'second@example.com', categoryName: 'New' });
    expect(edited.timeCreated).toEqual(created.timeCreated);
    await expect(service.getCategory('missing')).resolves.toBeUndefined();
    await expect(service.getSubategory(ref.id, 'missing')).resolves.toBeUndefined();
    await expect(service.editCategory('missing', { situation: true })).rejects.toMatchObject({ code: 'not-found' });
  });

  it('deletes a category alone, leaving its subcategories', async () => {
    const { backend, get, signUpWithRoles } = memoryHarness();
    await signUpWithRoles('ana@example.com', { editor: true });
    const service = get(FirebaseService);
    const cat = await service.createCategory({ categoryName: 'A', situation: true });
    const sub = await service.createSubcategory(cat.id, { subcategoryName: 's', situation: true });
    await service.editSubcategory(cat.id, sub.id, { subcategoryName: 't' });
    await service.deleteCategory(cat.id);
    await expect(service.getCategory(cat.id)).resolves.toBeUndefined();
    await expect(service.getSubategory(cat.id, sub.id)).resolves.toMatchObject({ subcategoryName: 't' });
    await service.deleteSubcategory(cat.id, sub.id);
    expect(backend.engine.getDoc(sub.path).exists).toBe(false);
  });

  it('fails the creations at once without a signed-in user and refuses empty ids, writing nothing', async () => {
    const { backend, get } = memoryHarness();
    const service = get(FirebaseService);
    await expect(service.createCategory({ categoryName: 'A', situation: true })).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(service.createSubcategory('c1', { subcategoryName: 'A', situation: true })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    await expect(service.deleteCategory('')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(service.editSubcategory('c1', '', { situation: true })).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(backend.engine.runQuery({ collection: 'categories' })).toEqual([]);
  });
});
