/*
 * Exercises the user search from its filter methods down to the queries the in-memory back end
 * records. Before each test the clock is frozen at NOW, a fresh harness is seeded with PEOPLE and
 * two categories, and users and categories are loaded through the services. open then creates the
 * component with that delivery and empties the query log, so a test sees just the queries its own
 * changes cause. Filter changes query the back end, while a name search narrows rows already held;
 * overlapping searches, failures and the rendered rows are checked too.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData, Query } from '../../backend/backend';
import { BackendError } from '../../../../store/backend-error';
import { Timestamp } from '../../../../store/timestamp';
import { FirebaseService } from '../../services/firebase.service';
import type { Entry } from '../../services/models/entry';
import type { User } from '../../services/models/user';
import { flushed, memoryHarness, type Harness } from '../../services/testing/memory-harness';
import { UserService } from '../../services/user.service';
import { ADMIN_HINT } from '../../shared/error-alert';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { UserSearchComponent } from './user-search.component';
import { loadUserSearchData, type UserSearchData } from './user-search-data';

// The reset reads the clock: the default range runs from 1946-06-01 00:00 to this instant.
const NOW = new Date(2026, 5, 1, 10, 30);
/**
 * Midnight of the same day 80 years back, 2026 - 80 = 1946; Date counts months from 0, so 5 is
 * June.
 */
const START = new Date(1946, 5, 1);
/**
 * Takes the month from 1, unlike Date: born(1990, 1, 1) is local midnight of 1 January 1990.
 */
const born = (y: number, m: number, d: number) => Timestamp.fromDate(new Date(y, m - 1, d));

/**
 * The keys become document ids. The lower-case b of bruno and the accent in dora's name are
 * deliberate data: the tests on sort order and name matching depend on them.
 */
const PEOPLE: Record<string, Partial<User>> = {
  ana: { completeName: 'Ana Lima', sex: 'Female', edLevel: 'Basic education', categoryId: 'c1', subcategoryId: 's1', dateBirth: born(1990, 1, 1) },
  bruno: { completeName: 'bruno Reis', sex: 'Male', edLevel: 'Basic education', categoryId: 'c1', subcategoryId: 's2', dateBirth: born(1985, 6, 1) },
  caio: { completeName: 'Caio Melo', sex: 'Male', edLevel: 'Higher education', categoryId: 'c2', subcategoryId: '', dateBirth: born(2000, 12, 31) },
  dora: { completeName: 'Dóra Pires', sex: 'Female', edLevel: 'Higher education', categoryId: '', subcategoryId: '', dateBirth: born(1970, 3, 3) },
  eva: { completeName: 'Eva Souza', sex: 'Female', edLevel: 'Basic education', categoryId: 'c1', subcategoryId: 's1', dateBirth: born(1995, 7, 7) },
  // Born before the default range: listed at first, gone at the first filter search.
  olga: { completeName: 'Olga Antiga', sex: 'Female', edLevel: 'Basic education', categoryId: 'c1', subcategoryId: 's1', dateBirth: born(1940, 1, 1) },
  // No birth date at all.
  nil: { completeName: 'Nil Sem Data', sex: 'Male', edLevel: 'Basic education', categoryId: '', subcategoryId: '' },
};

/**
 * The given fields are spread last and so win over the defaults. A field missing from them, such
 * as nil's dateBirth, stays absent from the document instead of being stored empty.
 */
function profile(fields: Partial<User>): DocumentData {
  return { email: 'x@example.com', nickname: 'x', cityUf: 'City', cellnumber: '999999999', property: '', ...fields } as DocumentData;
}

/**
 * Stores the people and categories, signs up an administrator and then reads everything back
 * through the services, so the delivery has the form and order the loader produces. The tests
 * expect the seven PEOPLE in it, without the administrator's own account.
 */
async function seed(harness: Harness): Promise<UserSearchData> {
  harness.seed({
    ...Object.fromEntries(Object.entries(PEOPLE).map(([id, fields]) => [`users/${id}`, profile(fields)])),
    'categories/c1': { categoryName: 'Farmers', situation: true },
    'categories/c2': { categoryName: 'Agronomists', situation: false },
    'categories/c1/subcategories/s1': { subcategoryName: 'North', situation: true },
    'categories/c1/subcategories/s2': { subcategoryName: 'South', situation: false },
  });
  await harness.signUpWithRoles('admin@example.com', { editor: true });
  return loadUserSearchData({
    getCategories: () => harness.get(FirebaseService).getCategories(),
    getAllUsers: () => harness.get(UserService).getAllUsers(),
  });
}

describe('UserSearchComponent', () => {
  let harness: Harness;
  let overlays: FakeOverlays;
  let data: UserSearchData;

  beforeEach(async () => {
    // Only Date is faked. Timers stay real, so code that waits on them, such as the polling in
    // vi.waitFor, still proceeds.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    harness = memoryHarness();
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: overlays.providers });
    data = await seed(harness);
  });

  // Without this the frozen clock would outlast the test.
  afterEach(() => vi.useRealTimers());

  // The default is evaluated at each call, so it picks up the data that beforeEach has just
  // assigned.
  function open(delivery: UserSearchData | undefined = data) {
    const fixture = TestBed.createComponent(UserSearchComponent);
    fixture.componentRef.setInput('estimatedRowHeight', 320);
    fixture.componentRef.setInput('backHref', '/admin-users');
    fixture.componentRef.setInput('data', delivery);
    fixture.detectChanges();
    // Emptied in place, because the array belongs to the harness; this drops the queries made
    // while seeding and loading.
    harness.queries.length = 0;
    return fixture;
  }

  // Picking a category also loads its subcategories; filtering by collection keeps that load out
  // of the count of user searches.
  const userQueries = () => harness.queries.filter((q) => q.collection === 'users');
  const rows = (search: UserSearchComponent) => search.users().map((u) => u.id);

  const eq = (field: string, value: string) => ({ field, op: '==', value });
  // Both bounds are inclusive and stand after the equality filters. toEqual compares arrays in
  // order, so the query must list its conditions in exactly this sequence.
  const range = [
    { field: 'dateBirth', op: '>=', value: Timestamp.fromDate(START) },
    { field: 'dateBirth', op: '<=', value: Timestamp.fromDate(NOW) },
  ];
  // Expected only while no category is chosen (shapes 1 to 4); the queries of shapes 5 to 12 carry
  // no orderBy.
  const byBirth = [{ field: 'dateBirth', direction: 'asc' }];

  // Each change made as the administrator would, in the panel's order; the last query is the shape.
  it.each<[number, string, string, string, string, object[], boolean, string[]]>([
    [1, '', '', '', '', [], true, ['ana', 'bruno', 'caio', 'dora', 'eva']],
    [2, '', 'Higher education', '', '', [eq('edLevel', 'Higher education')], true, ['caio', 'dora']],
    [3, 'Male', '', '', '', [eq('sex', 'Male')], true, ['bruno', 'caio']],
    [4, 'Female', 'Basic education', '', '', [eq('edLevel', 'Basic education'), eq('sex', 'Female')], true, ['ana', 'eva']],
    [5, '', '', 'c1', '', [eq('categoryId', 'c1')], false, ['ana', 'bruno', 'eva']],
    [6, '', 'Higher education', 'c2', '', [eq('edLevel', 'Higher education'), eq('categoryId', 'c2')], false, ['caio']],
    [7, 'Male', '', 'c1', '', [eq('sex', 'Male'), eq('categoryId', 'c1')], false, ['bruno']],
    [8, 'Female', 'Basic education', 'c1', '', [eq('edLevel', 'Basic education'), eq('sex', 'Female'), eq('categoryId', 'c1')], false, ['ana', 'eva']],
    [9, '', '', 'c1', 's1', [eq('categoryId', 'c1'), eq('subcategoryId', 's1')], false, ['ana', 'eva']],
    [10, '', 'Basic education', 'c1', 's2', [eq('edLevel', 'Basic education'), eq('categoryId', 'c1'), eq('subcategoryId', 's2')], false, ['bruno']],
    [11, 'Female', '', 'c1', 's1', [eq('sex', 'Female'), eq('categoryId', 'c1'), eq('subcategoryId', 's1')], false, ['ana', 'eva']],
    [
      12,
      'Male',
      'Basic education',
      'c1',
      's1',
      [eq('edLevel', 'Basic education'), eq('sex', 'Male'), eq('categoryId', 'c1'), eq('subcategoryId', 's1')],
      false,
      [],
    ],
  ])('search shape %i: sex %j, level %j, category %j, subcategory %j', async (_n, sex, level, category, subcategory, filters, ordered, ids) => {
    const search = open().componentInstance;
    // Sex is set before level, yet the expected filters list edLevel first: the query follows a
    // fixed field order, not the order of the changes. The subcategory has to come after the
    // category, because a category change clears it.
    if (sex) await search.filterBySex(sex);
    if (level) await search.filterByEdLevel(level);
    if (category) await search.filterByCategory(category);
    if (subcategory) await search.filterBySubcategory(subcategory);
    // Shape 1 chooses nothing, so an empty sex is set just to start a search with the birth range
    // alone.
    if (!sex && !level && !category) await search.filterBySex('');

    // Shape 12 makes four changes and so four queries; shape 1 counts 0 choices, which the
    // fallback turns into the one search made above.
    const changes = [sex, level, category, subcategory].filter(Boolean).length || 1;
    expect(userQueries(), 'one query per change').toHaveLength(changes);
    const expected: Query = { collection: 'users', where: [...filters, ...range], ...(ordered ? { orderBy: byBirth } : {}) } as Query;
    expect(userQueries().at(-1)).toEqual(expected);
    // The rows: the result sorted by name (the locale's order), within the loaded users.
    const names = ids.map((id) => PEOPLE[id].completeName!);
    // olga and nil appear in none of the shapes: one was born in 1940, before the range, and the
    // other has no dateBirth for a range condition to match.
    expect(search.users().map((u) => u.data.completeName)).toEqual([...names].sort((a, b) => a.localeCompare(b)));
  });

  it("shows every loaded user in the back end's name order at first; a delivery resets the filters and queries nothing", async () => {
    const fixture = open();
    const search = fixture.componentInstance;
    // Upper-case letters sort before lower-case ones by character code, so bruno comes after olga.
    expect(rows(search)).toEqual(['ana', 'caio', 'dora', 'eva', 'nil', 'olga', 'bruno']);
    expect([search.sexName(), search.edLevelName(), search.categoryId(), search.subcategoryId()]).toEqual(['', '', '', '']);
    expect([search.dateBirthStart(), search.dateBirthFinish()]).toEqual([START, NOW]);
    // These strings carry local time without a zone suffix, so the expected text is the same
    // wherever the test runs.
    expect([search.dateShowStart(), search.dateShowFinish()]).toEqual(['1946-06-01T00:00:00', '2026-06-01T10:30:00']);

    await search.filterByCategory('c1');
    await search.filterBySubcategory('s1');
    search.filterByName('a');
    // Forgets the queries of the three changes above, so that whatever is logged from here on
    // comes from the new delivery.
    harness.queries.length = 0;
    // The spread makes a new object, which the input sees as a change; its first two users are ana
    // and caio.
    fixture.componentRef.setInput('data', { ...data, users: data.users.slice(0, 2) });
    fixture.detectChanges();
    await flushed();
    // The whole log is compared, not just the user queries, so a reload of subcategories would
    // fail here as well.
    expect(harness.queries).toEqual([]);
    expect([search.categoryId(), search.subcategoryId(), search.searchTerm(), search.showSubcategory()]).toEqual(['', '', '', false]);
    expect(rows(search)).toEqual(['ana', 'caio']);
  });

  it('drops a user born before the range at the first filter search, and takes them back once "Date of" reaches them', async () => {
    const search = open().componentInstance;
    expect(rows(search)).toContain('olga');
    await search.filterBySex('Female');
    expect(rows(search)).toEqual(['ana', 'dora', 'eva']);
    await search.dateBirthChangeStart('1939-12-31');
    // The day must be read as local midnight. Date itself would parse the bare string 1939-12-31
    // as UTC, which in zones behind UTC falls on the day before.
    expect(search.dateBirthStart()).toEqual(new Date(1939, 11, 31));
    expect(rows(search)).toEqual(['ana', 'dora', 'eva', 'olga']);
    // A picked end day counts to its last second; a start after the end finds nobody.
    await search.dateBirthChangeFinish('1990-01-01T08:00:00');
    expect(search.dateBirthFinish()).toEqual(new Date(1990, 0, 1, 23, 59, 59, 999));
    // ana, born on 1 January 1990 itself, stays because the end reaches 23:59:59.999 of that day;
    // eva, born in 1995, drops out.
    expect(rows(search)).toEqual(['ana', 'dora', 'olga']);
    await search.dateBirthChangeStart('1991-01-01');
    expect(rows(search)).toEqual([]);
  });

  it('matches names case-blind but accent-exact, keeps a user without birth date, and narrows the filter rows', async () => {
    const search = open().componentInstance;
    search.filterByName('BRUNO');
    expect(rows(search)).toEqual(['bruno']);
    // The stored name is spelt with ó, so the plain o finds nobody.
    search.filterByName('dora');
    expect(rows(search)).toEqual([]);
    // No filter search has run yet, so the birth range has not removed nil from the rows.
    search.filterByName('sem data');
    expect(rows(search)).toEqual(['nil']);

    // Filter rows stand in the locale's name order, name rows in the loader's (capitals first).
    search.filterByName('');
    await search.filterByEdLevel('Basic education');
    expect(rows(search)).toEqual(['ana', 'bruno', 'eva']);
    search.filterByName('o');
    // caio and olga have an o in their names too, but the filter result left them out: one has
    // another level, the other was born too early. The name search therefore works within the last
    // filter result.
    expect(rows(search)).toEqual(['eva', 'bruno']);
    // Cleared, the search shows the whole last filter result again.
    search.filterByName('');
    // The same three users as after the filter, but now in the loader's order, since a name
    // search, even a cleared one, set the rows last.
    expect(rows(search)).toEqual(['ana', 'eva', 'bruno']);
  });

  it('clears the subcategory on a category change; "All categorys" searches without either', async () => {
    const search = open().componentInstance;
    await search.filterByCategory('c1');
    expect(search.showSubcategory()).toBe(true);
    // South is offered although its situation is false.
    expect(search.subcategories().map((s) => s.data.subcategoryName)).toEqual(['North', 'South']);
    await search.filterBySubcategory('s2');
    await search.filterByCategory('c2');
    // No condition on subcategoryId is left, although s2 was chosen just before.
    expect(userQueries().at(-1)?.where).toEqual([eq('categoryId', 'c2'), ...range]);
    await search.filterByCategory('');
    expect(search.showSubcategory()).toBe(false);
    expect(userQueries().at(-1)).toEqual({ collection: 'users', where: range, orderBy: byBirth });
  });

  it('lets only the last search started change the rows', async () => {
    const search = open().componentInstance;
    const service = TestBed.inject(UserService);
    // Holds the resolver of each search in call order, so the test can decide which one answers
    // first.
    const answers: ((value: Entry<User>[]) => void)[] = [];
    vi.spyOn(service, 'searchUsersFilter').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = search.filterBySex('Male');
    const second = search.filterBySex('Female');
    // Both searches must have reached the service by now; otherwise answers[1] would not exist
    // yet.
    await flushed();
    // The later search answers first. When the earlier one then returns bruno, its result has to
    // be dropped and ana must stay.
    answers[1](data.users.filter((u) => u.id === 'ana'));
    await second;
    answers[0](data.users.filter((u) => u.id === 'bruno'));
    await first;
    expect(rows(search)).toEqual(['ana']);
    // The outdated search must close its overlay too, even though its rows are ignored.
    expect(overlays.open('overlay')).toEqual([]);
  });

  it.each<[string, 'listenQuery', (s: UserSearchComponent) => Promise<void>]>([
    ['search', 'listenQuery', (s) => s.filterBySex('Male')],
    ['subcategory load', 'listenQuery', (s) => s.filterByCategory('c1')],
  ])('a failed %s shows the alert with the hint and keeps the rows', async (_name, operation, change) => {
    const search = open().componentInstance;
    // Fails just the next listenQuery. In the second case that is the subcategory load, which is
    // why the subcategory choice stays hidden.
    harness.backend.failNext(operation, new BackendError('failed-precondition', 'The query requires an index.'));
    await change(search);
    // Seven is the full delivery, with olga and nil still in it: a failed search must not apply
    // the birth range to the rows.
    expect(rows(search)).toHaveLength(7);
    expect(search.showSubcategory()).toBe(false);
    // The overlay has to be gone before the alert opens, so the order of the log matters.
    expect(overlays.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(overlays.alerts).toEqual([{ header: 'Error Code:', message: 'The query requires an index.' + ADMIN_HINT, buttons: ['Ok'] }]);
  });

  it('shows three placeholder rows while nobody matches, an empty birth date for a user without one, and hands a tapped row on', async () => {
    const fixture = open();
    const element = fixture.nativeElement as HTMLElement;
    const tapped: string[] = [];
    fixture.componentInstance.userTap.subscribe((user) => tapped.push(user.id));
    fixture.componentInstance.filterByName('nil');
    fixture.detectChanges();
    // The row may reach the DOM after detectChanges has returned, so the test polls for it.
    await vi.waitFor(() => expect(element.querySelectorAll('.user-row')).toHaveLength(1));
    const row = element.querySelector<HTMLElement>('.user-row')!;
    const lines = [...row.querySelectorAll('h2, p')].map((line) => line.textContent?.trim());
    // The birth-date line keeps its label with nothing after it; textContent is trimmed, so a
    // space behind the colon would not show here.
    expect(lines).toEqual(['Nil Sem Data', 'Nickname: x', 'x@example.com', 'Date of birth:', 'Education Level: Basic education']);
    row.click();
    expect(tapped).toEqual(['nil']);

    fixture.componentInstance.filterByName('nobody');
    fixture.detectChanges();
    // An empty result leaves placeholders in the list instead of a blank area.
    expect(element.querySelectorAll('.placeholders ion-item')).toHaveLength(3);
  });
});
