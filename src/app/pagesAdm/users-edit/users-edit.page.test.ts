/*
 * Runs the user editor against an in-memory backend, from the resolver's read to the stored
 * documents after a save. `beforeEach` seeds the users and signs in an administrator; `open`
 * resolves a record, puts it on the shared route object and creates the page, in that order. The
 * tests then change the form or the signals, call `save`, and check the documents, the navigation
 * and the log of overlays and alerts.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ActivatedRouteSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../backend/backend';
import { Timestamp } from '../../../../store/timestamp';
import { memoryHarness, type Harness } from '../../services/testing/memory-harness';
import { ADMIN_HINT } from '../../shared/error-alert';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { UserEditResolver } from './user-edit.resolver';
import { UsersEditPage } from './users-edit.page';

/**
 * The birth date lies one day before 1970, so its seconds are negative: a date that must not be
 * taken for a missing one.
 */
const BIA: DocumentData = {
  email: 'bia@example.com',
  completeName: 'Bia Rocha',
  nickname: 'bia',
  sex: 'Female',
  dateBirth: new Timestamp(-86400, 0),
  cityUf: 'Natal RN',
  cellnumber: '084 99999-0000',
  property: '',
  edLevel: 'Postdoctoral',
  categoryId: 'c1',
  subcategoryId: 's1',
};
/**
 * Also the expected role document wherever a save must leave the flags alone.
 */
const NO_FLAGS = { email: 'bia@example.com', admin: false, editor: false, student: false };

describe('UsersEditPage', () => {
  let harness: Harness;
  let overlays: FakeOverlays;
  let adminUid: string;
  // Shared by all tests and captured by the fake NavController, so it is emptied in place, never
  // replaced.
  const navigated: string[] = [];
  // Has the prototype of ActivatedRoute but skips its constructor; `open` fills in the snapshot
  // later, on this same object.
  const route = Object.assign(Object.create(ActivatedRoute.prototype) as ActivatedRoute, { snapshot: {} });

  beforeEach(async () => {
    navigated.length = 0;
    harness = memoryHarness();
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        UserEditResolver,
        ...overlays.providers,
        { provide: ActivatedRoute, useValue: route },
        { provide: NavController, useValue: { navigateBack: async (url: string) => void navigated.push(url) } },
      ],
    });
    // The gaps matter: nora has no role record, `c2` has no subcategories, and no `ghost` exists.
    harness.seed({
      'users/bia': BIA,
      'usersAdmin/bia': NO_FLAGS,
      'users/nora': { ...BIA, email: 'nora@example.com', categoryId: '', subcategoryId: '' },
      'categories/c1': { categoryName: 'Farmers', situation: true },
      'categories/c2': { categoryName: 'Agronomists', situation: false },
      'categories/c1/subcategories/s1': { subcategoryName: 'North', situation: true },
    });
    adminUid = (await harness.signUpWithRoles('admin@example.com', { admin: true })).uid;
    // Seeded in a second step because the uid is known only after the sign-up; the own-record test
    // needs a profile to open.
    harness.seed({ [`users/${adminUid}`]: { ...BIA, email: 'admin@example.com' } });
  });

  // Carries an outdated name next to the id, to show that the resolver takes the name from the
  // store and not from the route.
  const snapshot = (id: string) => ({ paramMap: convertToParamMap({ id, completeName: 'Old Name' }) }) as unknown as ActivatedRouteSnapshot;

  async function open(id: string) {
    const record = await TestBed.inject(UserEditResolver).resolve(snapshot(id));
    // Must come before the page is created, which reads the snapshot in `ngOnInit`, run by the
    // first `detectChanges`.
    Object.assign(route, { snapshot: { data: { data: record } } });
    // The resolver's overlay closes behind the opening screen.
    await vi.waitFor(() => expect(overlays.open('overlay')).toEqual([]));
    // Without this, the resolver's own "overlay closed" would satisfy the wait below before the
    // subcategories are there.
    overlays.log.length = 0;
    const fixture = TestBed.createComponent(UsersEditPage);
    fixture.detectChanges();
    // The subcategory load of the stored category runs under its own overlay.
    if (record.profile.categoryId) await vi.waitFor(() => expect(overlays.log).toContain('overlay closed'));
    // Leaves the log empty, so that a test sees only what its own steps present.
    overlays.log.length = 0;
    return fixture;
  }

  // Hands over the raw form value; the category ids and flags are not in it, as the page reads
  // those from its signals.
  const save = (page: UsersEditPage) => page.onSubmit(page.validationsForm.getRawValue());
  const stored = (path: string) => harness.backend.engine.getDoc(path).data;

  // The date shows the unit change: -86400 seconds become -86400000 milliseconds.
  it('opens on the profile and flags as stored now, not as the list handed them', async () => {
    const page = (await open('bia')).componentInstance;
    expect(page.validationsForm.getRawValue()).toEqual({
      completeName: 'Bia Rocha',
      sex: 'Female',
      cityUf: 'Natal RN',
      cellnumber: '084 99999-0000',
      property: '',
      edLevel: 'Postdoctoral',
    });
    expect([page.email, page.nickname, page.dateBirth]).toEqual(['bia@example.com', 'bia', -86400000]);
    expect([page.categoryId(), page.subcategoryId(), page.showSubcategory()]).toEqual(['c1', 's1', true]);
    expect(page.subcategories().map((s) => s.data.subcategoryName)).toEqual(['North']);
    expect(page.ownRecord()).toBe(false);
  });

  // Each row gives a change to the flags, the role document expected afterwards and the message.
  // On and off again ends at the value read, so it counts as no change. The phone number is edited
  // in every row, so the profile always has something to save.
  it.each<[string, (page: UsersEditPage) => void, object, string]>([
    ['nothing changed', () => {}, NO_FLAGS, 'User profile of bia@example.com was updated'],
    ['a flag switched on and off', (p) => (p.admin.set(true), p.admin.set(false)), NO_FLAGS, 'User profile of bia@example.com was updated'],
    ['the student flag on', (p) => p.student.set(true), { ...NO_FLAGS, student: true }, 'User profile and Admin properties of bia@example.com was updated'],
  ])('saves with %s: the profile with both ids, the flags only when one differs', async (_name, change, flags, message) => {
    const page = (await open('bia')).componentInstance;
    page.validationsForm.controls.cellnumber.setValue('(84) 3333-1111');
    change(page);
    await save(page);
    // Every field but the phone number must equal the seed, both ids included.
    expect(stored('users/bia')).toEqual({ ...BIA, cellnumber: '(84) 3333-1111' });
    expect(stored('usersAdmin/bia')).toEqual(flags);
    expect(navigated).toEqual(['/users-all']);
    expect(overlays.alerts).toEqual([{ header: 'Done!', message, buttons: ['Ok'] }]);
  });

  it('refuses a student without a category, writing nothing', async () => {
    const page = (await open('bia')).componentInstance;
    // Clearing the category also empties the subcategory and hides its choice, without a load.
    await page.onCategoryChange('');
    expect([page.categoryId(), page.subcategoryId(), page.showSubcategory()]).toEqual(['', '', false]);
    page.student.set(true);
    await save(page);
    expect(overlays.alerts).toEqual([{ header: 'Required!', message: 'To define as a student it is necessary to inform a Category', buttons: ['Ok'] }]);
    expect(stored('users/bia')).toEqual(BIA);
    expect(navigated).toEqual([]);
    // With the student flag off the same choice is saved: both ids empty.
    page.student.set(false);
    await save(page);
    expect(stored('users/bia')).toMatchObject({ categoryId: '', subcategoryId: '' });
  });

  // `c2` has no subcategories, yet the choice is shown: an empty list is a finished load, not a
  // failed one. The old `s1` must not survive, as it belongs to `c1`.
  it('starts another category at "Undefined subcategory"', async () => {
    const page = (await open('bia')).componentInstance;
    await page.onCategoryChange('c2');
    expect([page.categoryId(), page.subcategoryId(), page.showSubcategory()]).toEqual(['c2', '', true]);
    expect(page.subcategories()).toEqual([]);
    await save(page);
    expect(stored('users/bia')).toMatchObject({ categoryId: 'c2', subcategoryId: '' });
  });

  // The missing record reads as three false flags, so `editor` counts as changed and is sent. That
  // write fails, and the city edited along with it must stay as it was, because profile and flags
  // are saved together.
  it('shows a user without role record with every flag off; a flag change then writes nothing and says why', async () => {
    const page = (await open('nora')).componentInstance;
    expect([page.admin(), page.editor(), page.student()]).toEqual([false, false, false]);
    page.editor.set(true);
    page.validationsForm.controls.cityUf.setValue('Recife PE');
    await save(page);
    expect(stored('users/nora')).toMatchObject({ cityUf: 'Natal RN' });
    expect(navigated).toEqual([]);
    // The saving overlay has to close before the alert opens.
    expect(overlays.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(overlays.alerts[0]).toMatchObject({ header: 'Error Code:' });
    expect(String(overlays.alerts[0]['message'])).toMatch(new RegExp(`${ADMIN_HINT}$`));
  });

  // Checks both sides: the toggles are disabled on screen, and a profile save leaves the stored
  // `admin` flag true.
  it("keeps the signed-in user's own flags out of reach, and saves their profile", async () => {
    const fixture = await open(adminUid);
    const page = fixture.componentInstance;
    expect(page.ownRecord()).toBe(true);
    const element = fixture.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('ion-toggle')].map((t) => (t as HTMLIonToggleElement).disabled)).toEqual([true, true, true]);
    expect(element.querySelector('.own-roles')?.textContent).toBe("You can't change your own roles.");
    page.validationsForm.controls.completeName.setValue('Admin Person');
    await save(page);
    expect(stored(`users/${adminUid}`)).toMatchObject({ completeName: 'Admin Person' });
    expect(stored(`usersAdmin/${adminUid}`)).toMatchObject({ admin: true });
  });

  // The load rejects, so no page is created, and the alert has already been shown by the resolver.
  it('does not open on a user without profile: the alert says so', async () => {
    await expect(TestBed.inject(UserEditResolver).resolve(snapshot('ghost'))).rejects.toMatchObject({ code: 'not-found' });
    expect(overlays.alerts).toEqual([{ header: 'Error Code:', message: 'This user has no profile.' + ADMIN_HINT, buttons: ['Ok'] }]);
  });
});
