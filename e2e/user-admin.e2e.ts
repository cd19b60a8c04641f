/*
 * Drives the administrator's screens for users, categories and subcategories in a browser and
 * compares what they show and save with the documents in the back end. All tests but the last seed
 * records under a tag of their own, sign in as staff and go from the admin home to the users hub,
 * and from there to the search, the editor or the category forms. The tag lets the tests share one
 * back end, because searches and row filters narrow the lists to a test's own rows. Alerts are
 * confirmed and waited out before the next step. The last test signs in a student and expects its
 * writes to be refused.
 */
import type { Locator, Page } from '@playwright/test';
import { Timestamp } from '../store/timestamp';
import type { UserFilter } from '../src/app/services/models/user';
import { userSearchQuery } from '../src/app/services/user-search-query';
import { createUser, readDoc, runQuery, writeDocs, type TestUser } from './support/backend';
import { openAdminHome } from './support/admin';
import { labelled } from './support/fields';
import { asClient } from './support/client';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { openInApp } from './support/navigation';
import { choose } from './support/select';
import { signIn } from './support/sign-in';

test.setTimeout(90_000);

/**
 * Goes up with each tag, so two tags with the same stem differ even when they are made in the same
 * millisecond.
 */
let counter = 0;
/** A name no other test uses, to find this test's rows among every user of the run. */
const uniqueTag = (stem: string) => `${stem}${Date.now().toString(36)}${++counter}`;
/**
 * Takes the month as people count it, while Date counts from 0: born(1990, 5, 3) is May 3, 1990,
 * at midnight local time.
 */
const born = (y: number, m: number, d: number) => Timestamp.fromDate(new Date(y, m - 1, d));
const audit = {
  creatorEmail: 'seed@kelmo.test',
  updatedEmail: 'seed@kelmo.test',
  timeCreated: new Timestamp(1_700_000_000, 0),
  timeUpdated: new Timestamp(1_700_000_000, 0),
};

/**
 * Writes a category and its subcategories in one call. The keys of `subcategories` become document
 * IDs and the values their names; with the default empty record only the category is written.
 */
async function seedCategory(id: string, name: string, subcategories: Record<string, string> = {}): Promise<void> {
  // In the mapped objects `as const` keeps the type of `kind` at the literal 'set', which
  // TypeScript would otherwise widen to string.
  await writeDocs([
    { kind: 'set', path: `categories/${id}`, data: { categoryName: name, situation: true, ...audit } },
    ...Object.entries(subcategories).map(([subId, subName]) => ({
      kind: 'set' as const,
      path: `categories/${id}/subcategories/${subId}`,
      data: { subcategoryName: subName, situation: true, ...audit },
    })),
  ]);
}

async function openUsersHub(page: Page): Promise<Locator> {
  const home = await openAdminHome(page);
  await home.getByRole('button', { name: 'Edit Users' }).click();
  const hub = page.locator('app-admin-users');
  // Waiting for the text first makes the accessibility check run on the hub and not on a screen
  // still being changed.
  await expect(hub.getByText('Options to edit users')).toBeVisible();
  await expectAccessible(page);
  return hub;
}

/**
 * Returns only once a first row is visible, so the list has been loaded by then. The edit test
 * relies on this: it changes a user right after this call and expects the editor to show the newer
 * value.
 */
async function openUserSearch(page: Page): Promise<Locator> {
  const hub = await openUsersHub(page);
  await hub.getByText('All Users', { exact: true }).click();
  const search = page.locator('app-users-all');
  await expect(search.locator('.user-row').first()).toBeVisible();
  return search;
}

async function okAlert(page: Page, header: string, message: string): Promise<void> {
  // Picking the alert by its message keeps another alert that is still closing out of the way.
  // This filter accepts a part of the text; the check of the message below asks for the whole of
  // it.
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await expectAccessible(page, `the alert "${message}" open`);
  await alert.getByRole('button', { name: 'Ok' }).click();
  // Waits until the alert has left the page, as an open one would catch the clicks of the next
  // step.
  await expect(alert).toHaveCount(0);
}

/** Picks a day in one of the birth-date pickers: its year and month from the wheel, then the day, then "Done". */
async function pickBirthDay(page: Page, panel: Locator, which: 'birth-start' | 'birth-finish', day: Date): Promise<void> {
  await panel.locator(`.${which}`).click();
  // The popover of the other date picker may still be in the page, hidden; the selector passes
  // over it. For the same reason the last check here is met as soon as the popover is hidden, even
  // if it isn't removed.
  const picker = page.locator('ion-popover:not(.overlay-hidden) ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  await expectAccessible(page, 'a date picker open');
  // This toggle switches from the days to the year and month wheel; the second click on it below
  // switches back, and the days of the chosen month can then be picked.
  await picker.locator('.calendar-month-year-toggle').click();
  // The pattern is anchored because hasText alone also accepts an option that merely contains the
  // text.
  await picker.locator('ion-picker-column-option', { hasText: new RegExp(`^${day.getFullYear()}$`) }).click();
  const month = day.toLocaleDateString('en-US', { month: 'long' });
  await picker.locator('ion-picker-column-option', { hasText: new RegExp(`^${month}$`) }).click();
  await picker.locator('.calendar-month-year-toggle').click();
  // The cell is named by day, month and year together, since the calendar also holds days of the
  // neighbouring months and the day number alone could match several. data-month counts from 1,
  // hence the + 1 on getMonth().
  const cell = `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`;
  // A pointer click may scroll the calendar sideways first; the day's own click is what a tap gives.
  await picker.locator(cell).dispatchEvent('click');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Reads the names as they are at that moment, without waiting for any row. Callers therefore wrap
 * it in expect.poll, which repeats the read until the list has settled.
 */
const rowNames = (search: Locator) => search.locator('.user-row h2').allTextContents();

test('an administrator finds users by name and by each filter, as the back end answers each query', async ({ page }) => {
  const tag = uniqueTag('Srch');
  await seedCategory(`${tag}A`, `${tag} Farmers`, { [`${tag}A1`]: 'North', [`${tag}A2`]: 'South' });
  await seedCategory(`${tag}B`, `${tag} Agronomists`);
  // Listed in name order, because the first search compares the rows with this very order. Sex,
  // level, category and birth date are mixed so that the filter steps below give different groups.
  const people: [string, Record<string, unknown>][] = [
    ['Ana', { sex: 'Female', edLevel: 'Higher education', categoryId: `${tag}A`, subcategoryId: `${tag}A1`, dateBirth: born(1990, 5, 3) }],
    ['Bruno', { sex: 'Male', edLevel: 'Higher education', categoryId: `${tag}A`, subcategoryId: `${tag}A2`, dateBirth: born(1985, 2, 10) }],
    ['Carla', { sex: 'Female', edLevel: 'Basic education', categoryId: `${tag}B`, subcategoryId: '', dateBirth: born(2001, 7, 20) }],
    ['Davi', { sex: 'Male', edLevel: 'Basic education', categoryId: '', subcategoryId: '', dateBirth: born(1990, 1, 10) }],
    // Born more than 80 years ago: listed at first, gone at the first filter search.
    ['Olga', { sex: 'Female', edLevel: 'Higher education', categoryId: `${tag}A`, subcategoryId: `${tag}A1`, dateBirth: born(1940, 3, 1) }],
  ];
  // From user ID to full name. It serves both to drop the users of other tests from an answer and
  // to turn the documents left into the names shown in the rows.
  const ids = new Map<string, string>();
  for (const [name, fields] of people) {
    ids.set((await createUser({ profile: { completeName: `${tag} ${name}`, ...fields } })).uid, `${tag} ${name}`);
  }
  // This name lacks the tag, so the administrator's own row stays out of the tagged searches.
  const admin = await createUser({ roles: { admin: true }, profile: { completeName: 'Search Admin' } });
  await signIn(page, admin);
  const search = await openUserSearch(page);

  // The names hold the tag partly in small letters; typing it in capitals shows that the search
  // ignores case.
  await search.locator('ion-searchbar input').fill(tag.toUpperCase());
  await expect.poll(() => rowNames(search)).toEqual(people.map(([name]) => `${tag} ${name}`));

  /** The rows the back end's answer to the filter gives among this test's users, sorted by name. */
  const expected = async (filter: UserFilter) => {
    // Asks the back end with the same query builder the app has in its source, over all the users
    // of the run, and keeps this test's users afterwards.
    const found = await runQuery(userSearchQuery(filter));
    return found
      .filter((doc) => ids.has(doc.id))
      .map((doc) => ids.get(doc.id)!)
      .sort((a, b) => a.localeCompare(b));
  };
  const now = new Date();
  // Midnight of today's date 80 years back. The panel must show this day as its start before
  // anything is picked.
  const defaultStart = new Date(now.getFullYear() - 80, now.getMonth(), now.getDate());
  // Follows the panel's state through the test: each step merges its change into this one object,
  // so earlier choices stay in force. The finish lies a minute ahead of now and shuts out none of
  // the seeded births.
  const filter: UserFilter = {
    sexName: '',
    edLevelName: '',
    categoryId: '',
    subcategoryId: '',
    dateStart: defaultStart,
    dateFinish: new Date(now.getTime() + 60_000),
  };

  await search.locator('.filter-toggle').click();
  const panel = search.locator('ion-card.filters');
  await expect(panel.locator('.filter-sex .select-text')).toHaveText('All Sex');
  await expect(panel.locator('.birth-start')).toHaveText(defaultStart.toLocaleDateString('en-US', { month: 'long', day: '2-digit', year: 'numeric' }));
  // Each step starts from the choices of the one before. Female gives Ana and Carla, Higher
  // education on top leaves Ana, and All Sex then brings Bruno back. Olga would fit several steps
  // too, but her birth in 1940 lies before the start date.
  const steps: [select: string, option: string, change: Partial<UserFilter>, names: string[]][] = [
    ['filter-sex', 'Female', { sexName: 'Female' }, ['Ana', 'Carla']],
    ['filter-level', 'Higher education', { edLevelName: 'Higher education' }, ['Ana']],
    ['filter-sex', 'All Sex', { sexName: '' }, ['Ana', 'Bruno']],
    ['filter-category', `${tag} Farmers`, { categoryId: `${tag}A` }, ['Ana', 'Bruno']],
    ['filter-subcategory', 'South', { subcategoryId: `${tag}A2` }, ['Bruno']],
    ['filter-category', 'All categorys', { categoryId: '', subcategoryId: '' }, ['Ana', 'Bruno']],
    ['filter-level', 'All education level', { edLevelName: '' }, ['Ana', 'Bruno', 'Carla', 'Davi']],
  ];
  for (const [select, option, change, names] of steps) {
    await choose(page, panel.locator(`.${select} ion-select`), option);
    Object.assign(filter, change);
    const answer = await expected(filter);
    // The back end's answer is first held against the names written by hand, then the rows against
    // the answer. Without this line, a wrong query used on both sides would agree with itself.
    expect(answer, `${select} ${option}`).toEqual(names.map((name) => `${tag} ${name}`));
    await expect.poll(() => rowNames(search), `${select} ${option}`).toEqual(answer);
    if (select === 'filter-category') {
      // The subcategory select is there only while a category is chosen. That is why the step that
      // goes back to all categories clears subcategoryId along with categoryId.
      await expect(panel.locator('.filter-subcategory ion-select')).toHaveCount(change.categoryId ? 1 : 0);
    }
  }

  // "Until date" counts up to the end of its day; "Date of" from the start of its day.
  await pickBirthDay(page, panel, 'birth-finish', new Date(1990, 4, 3));
  await expect(panel.locator('.birth-finish')).toHaveText('May 03, 1990');
  // The last millisecond of the chosen day keeps Ana, who was born on that very day. Carla, born
  // in 2001, drops out.
  filter.dateFinish = new Date(1990, 4, 3, 23, 59, 59, 999);
  let answer = await expected(filter);
  expect(answer).toEqual([`${tag} Ana`, `${tag} Bruno`, `${tag} Davi`]);
  await expect.poll(() => rowNames(search)).toEqual(answer);
  // Month 1 is February here, so the range starts one day after Bruno's birth on February 10,
  // 1985. He alone falls out; Ana and Davi, both born in 1990, stay.
  await pickBirthDay(page, panel, 'birth-start', new Date(1985, 1, 11));
  filter.dateStart = new Date(1985, 1, 11);
  answer = await expected(filter);
  expect(answer).toEqual([`${tag} Ana`, `${tag} Davi`]);
  await expect.poll(() => rowNames(search)).toEqual(answer);

  // Closed, the panel gives the search bar back with its text, and the rows stay.
  await search.locator('.filter-toggle').click();
  await expect(search.locator('ion-searchbar input')).toHaveValue(tag.toUpperCase());
  await expect.poll(() => rowNames(search)).toEqual(answer);
});

/** From the user search to the editor of the user whose full name is `name`. */
async function openEditor(page: Page, search: Locator, name: string): Promise<Locator> {
  await search.locator('ion-searchbar input').fill(name);
  // A Playwright click needs exactly one match, so `name` has to fit a single row. Callers make
  // sure of it by passing a name that carries their tag.
  await search.locator('.user-row').filter({ hasText: name }).click();
  const editor = page.locator('app-users-edit');
  await expect(editor.locator('ion-title')).toHaveText('Edit User Profile');
  return editor;
}

/** A 5-image run of Coffee, every answer 50, ended with "Finish and save". */
async function runAndSave(page: Page): Promise<void> {
  await page.locator('app-home-slides').getByRole('button', { name: 'Start Exercise!' }).click();
  await page
    .locator('app-exercise-set .culture-row')
    .filter({ hasText: /^\s*Coffee\s*$/ })
    .click();
  const config = page.locator('app-exercise-config');
  await choose(page, config.locator('ion-select.length-select'), '5');
  await config.getByRole('button', { name: 'Start!' }).click();
  const exercise = page.locator('app-exercise');
  // Ionic can put a cloned input beside the real one while it moves the focus; leaving out the
  // clone keeps the locator at one element.
  const field = exercise.locator('ion-input.answer input.native-input:not(.cloned-input)');
  for (let i = 1; i <= 5; i++) {
    // The counter tells that the next image is up. Without this wait and the one for the enabled
    // field, the answer could still go to the image before.
    await expect(exercise.locator('.qty')).toHaveText(`Qty: ${i}/5`);
    await expect(field).toBeEnabled();
    await field.fill('50');
    await exercise.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(exercise.locator('.verdict')).toHaveText('Estimated 50');
  }
  await expect(exercise.locator('ion-title')).toHaveText('Final score', { timeout: 10_000 });
  await exercise.getByRole('button', { name: 'Finish and save' }).click();
  // The message is the sign that the save is through, so a caller may query the stored report
  // right after this. The alert is left open.
  await expect(page.locator('ion-alert').filter({ hasText: 'Your data has been successfully saved' })).toHaveCount(1);
}

test("an administrator edits another user's profile, category and student flag, and that user's runs are then saved", async ({ page, browser }) => {
  const tag = uniqueTag('Edit');
  await seedCategory(`${tag}C`, `${tag} Growers`, { [`${tag}C1`]: 'Hills', [`${tag}C2`]: 'Plains' });
  const target = await createUser({
    roles: {},
    profile: { completeName: `${tag} Tiago`, cityUf: 'Natal RN', cellnumber: '084 99999-0000', dateBirth: born(1992, 8, 15) },
  });
  // The editor role alone is enough here: this user opens the search, edits a profile and sets
  // another user's student flag.
  const admin = await createUser({ roles: { editor: true }, profile: { completeName: 'Edit Admin' } });
  await signIn(page, admin);
  const search = await openUserSearch(page);
  // A change made after the list was loaded: the editor starts from it.
  await writeDocs([{ kind: 'update', path: `users/${target.uid}`, data: { cityUf: 'Mossoró RN' } }]);
  const editor = await openEditor(page, search, `${tag} Tiago`);
  await expect(editor.getByText(`Email: ${target.email}`)).toBeVisible();
  await expect(editor.getByText('Birthday August-15-1992')).toBeVisible();
  await expect(labelled(editor, 'City- UF')).toHaveValue('Mossoró RN');
  // The note about one's own roles must be missing, as the user being edited is somebody else.
  await expect(editor.locator('.own-roles')).toHaveCount(0);

  // A student needs a category.
  await editor.locator('ion-toggle', { hasText: 'Student' }).click();
  await editor.getByRole('button', { name: 'Save' }).click();
  await okAlert(page, 'Required!', 'To define as a student it is necessary to inform a Category');
  // The save that was turned down must have left the stored flag as it was, although the toggle on
  // the screen is already on.
  expect(await readDoc(`usersAdmin/${target.uid}`)).toMatchObject({ student: false });

  await choose(page, editor.locator('.category ion-select'), `${tag} Growers`);
  await choose(page, editor.locator('.subcategory ion-select'), 'Plains');
  await labelled(editor, 'Cell Number').fill('(84) 3333-1111');
  await labelled(editor, 'Full Name').fill(`${tag} Tiago Lima`);
  await editor.getByRole('button', { name: 'Save' }).click();
  // Names both the profile and the admin properties because both documents changed. When only the
  // profile changes, the message is the shorter "User profile of ...", as in the tests further
  // down.
  await okAlert(page, 'Done!', `User profile and Admin properties of ${target.email} was updated`);
  // Back on the search, loaded again: the reset cleared the search text, and the new name is listed.
  await expect(search.locator('ion-searchbar input')).toHaveValue('');
  await search.locator('ion-searchbar input').fill(tag);
  await expect.poll(() => rowNames(search)).toEqual([`${tag} Tiago Lima`]);
  // cityUf was not touched in the editor, so it must hold the value written after the list was
  // loaded and not the one the list was loaded with.
  expect(await readDoc(`users/${target.uid}`)).toMatchObject({
    completeName: `${tag} Tiago Lima`,
    cityUf: 'Mossoró RN',
    cellnumber: '(84) 3333-1111',
    categoryId: `${tag}C`,
    subcategoryId: `${tag}C2`,
  });
  // toEqual compares the whole document: the student flag is set, the other two are still false,
  // and no field has been added.
  expect(await readDoc(`usersAdmin/${target.uid}`)).toEqual({ email: target.email, admin: false, editor: false, student: true });

  // The user, now a student, sees the report slide, their category, and has a run saved as a report.
  const context = await browser.newContext({ ...test.info().project.use });
  // The student works in a browser context of their own, so this sign-in doesn't replace the
  // administrator's in `page`.
  const student = await context.newPage();
  try {
    await signIn(student, target);
    await expect(student.locator('app-home-slides').getByRole('button', { name: 'View Report!' })).toHaveCount(1);
    await runAndSave(student);
    // The user was created in this test and made one run, so the query by user ID must find
    // exactly one report.
    const reports = await runQuery({ collection: 'reports', where: [{ field: 'userUid', op: '==', value: target.uid }] });
    expect(reports).toHaveLength(1);
  } finally {
    // Closed even when a check above fails, since the test opened this context itself.
    await context.close();
  }
});

test('the user editor writes only what it changed: a field and a flag changed meanwhile keep their newer values', async ({ page }) => {
  const tag = uniqueTag('Race');
  const target = await createUser({
    roles: {},
    profile: { completeName: `${tag} Rui`, cityUf: 'Natal RN', cellnumber: '084 99999-0000', property: 'Old Farm' },
  });
  const admin = await createUser({ roles: { admin: true }, profile: { completeName: 'Race Admin' } });
  await signIn(page, admin);
  const editor = await openEditor(page, await openUserSearch(page), `${tag} Rui`);
  // Seeing the old city proves that the editor has read the profile. The writes that follow are
  // therefore newer than what its form holds.
  await expect(labelled(editor, 'City- UF')).toHaveValue('Natal RN');

  // While the editor is open, the user saves a new city and another staff member makes them a student.
  await writeDocs([
    { kind: 'update', path: `users/${target.uid}`, data: { cityUf: 'Mossoró RN', property: 'New Farm' } },
    { kind: 'update', path: `usersAdmin/${target.uid}`, data: { student: true } },
  ]);

  // The editor changes only the cell number and the Editor flag. City, property and the student
  // flag were written behind its back and must survive the save.
  await labelled(editor, 'Cell Number').fill('(84) 3333-1111');
  await editor.locator('ion-toggle', { hasText: 'Editor' }).click();
  await editor.getByRole('button', { name: 'Save' }).click();
  await okAlert(page, 'Done!', `User profile and Admin properties of ${target.email} was updated`);
  // A save of the whole form would bring back "Natal RN" here, the value the editor was opened
  // with.
  expect(await readDoc(`users/${target.uid}`)).toMatchObject({
    completeName: `${tag} Rui`,
    cityUf: 'Mossoró RN',
    property: 'New Farm',
    cellnumber: '(84) 3333-1111',
  });
  // Both flags are true, one from this save and one from the write in between; writing all the
  // flags as they were loaded would have put student back to false.
  expect(await readDoc(`usersAdmin/${target.uid}`)).toEqual({ email: target.email, admin: false, editor: true, student: true });
});

test("an administrator can't change their own flags, and still edits their own profile", async ({ page }) => {
  const tag = uniqueTag('Self');
  const admin = await createUser({ roles: { admin: true }, profile: { completeName: `${tag} Selma`, cellnumber: '999999999', cityUf: 'Natal RN' } });
  await signIn(page, admin);
  const editor = await openEditor(page, await openUserSearch(page), `${tag} Selma`);
  await expect(editor.locator('.own-roles')).toHaveText("You can't change your own roles.");
  for (const flag of ['Admin', 'Editor', 'Student']) {
    // ion-toggle is a custom element, so the check reads its `disabled` property.
    await expect(editor.locator('ion-toggle', { hasText: flag })).toHaveJSProperty('disabled', true);
  }
  await labelled(editor, 'IES / Property / Company').fill('Kelmo Farm');
  await editor.getByRole('button', { name: 'Save' }).click();
  // The message speaks of the profile only, since no flag could be changed; the stored flags are
  // compared below.
  await okAlert(page, 'Done!', `User profile of ${admin.email} was updated`);
  expect(await readDoc(`users/${admin.uid}`)).toMatchObject({ property: 'Kelmo Farm' });
  expect(await readDoc(`usersAdmin/${admin.uid}`)).toMatchObject({ admin: true, editor: false, student: false });
});

test('an administrator creates and edits a category and a subcategory, which the user editor then offers', async ({ page }) => {
  const tag = uniqueTag('Cat');
  const member = await createUser({ profile: { completeName: `${tag} Member`, cityUf: 'Natal RN', cellnumber: '084999990000' } });
  const admin = await createUser({ roles: { admin: true }, profile: { completeName: 'Category Admin' } });
  await signIn(page, admin);

  let hub = await openUsersHub(page);
  await hub.getByText('Add/Edit Category').click();
  const list = page.locator('app-categories-all');
  await expect(list.locator('ion-title')).toHaveText('Available categories');
  await expectAccessible(page);
  await list.locator('.add').click();
  const form = page.locator('app-categories-new');
  // The form can't be saved while the name is empty.
  await expect(form.getByRole('button', { name: 'Save' })).toBeDisabled();
  await expectAccessible(page, 'an empty form');
  await labelled(form, 'Name of the Category').fill(`${tag} Orchards`);
  await form.getByRole('button', { name: 'Save' }).click();
  await okAlert(page, 'Done!', `Category ${tag} Orchards was created`);
  // After the alert the app goes back to the hub, where the next step clicks. The same return
  // follows each save in this test.
  await expect(page.locator('app-admin-users')).toBeVisible();
  // The test doesn't know the ID the new category was stored under, so it looks the document up by
  // its tagged name. Later steps use this ID for the edited category and its subcategories.
  const [created] = await runQuery({ collection: 'categories', where: [{ field: 'categoryName', op: '==', value: `${tag} Orchards` }] });
  expect(created.data).toMatchObject({ situation: true, creatorEmail: admin.email, updatedEmail: admin.email });

  hub = page.locator('app-admin-users');
  await hub.getByText('Add/Edit Category').click();
  await page
    .locator('app-categories-all .row')
    .filter({ hasText: `${tag} Orchards` })
    .click();
  const edit = page.locator('app-categories-edit');
  await expect(edit.getByText(`Created by ${admin.email}`)).toBeVisible();
  await expect(edit.getByRole('button', { name: 'Delete' })).toBeDisabled();
  await expectAccessible(page, 'a category with a subcategory');
  await labelled(edit, 'Name of the Category').fill(`${tag} Groves`);
  await edit.locator('ion-toggle').click();
  await edit.getByRole('button', { name: 'Save' }).click();
  // The alert names the category as it was loaded.
  await okAlert(page, 'Done!', `Category ${tag} Orchards was updated`);
  // The toggle turned situation from true to false, and the name changed in the same save.
  expect(await readDoc(`categories/${created.id}`)).toMatchObject({ categoryName: `${tag} Groves`, situation: false });

  await page.locator('app-admin-users').getByText('Add/Edit Subcategory').click();
  // The category is listed here under its new name, although its situation is now false.
  await expect(page.locator('app-subcategories-set .row').filter({ hasText: `${tag} Groves` })).toBeVisible();
  await expectAccessible(page, 'a list with rows');
  await page
    .locator('app-subcategories-set .row')
    .filter({ hasText: `${tag} Groves` })
    .click();
  const subs = page.locator('app-subcategories-all');
  // The new category has no subcategories yet, so the screen shows its hint in place of rows.
  await expect(subs.getByText('Please create your first Subcategory.')).toBeVisible();
  await expectAccessible(page, 'an empty list');
  await subs.locator('.add').click();
  const newSub = page.locator('app-subcategories-new');
  await labelled(newSub, 'Name of the Subcategory').fill(`${tag} East`);
  await expectAccessible(page, 'a filled form');
  await newSub.getByRole('button', { name: 'Save' }).click();
  await okAlert(page, 'Done!', `Subcategory ${tag} East was created`);

  await page.locator('app-admin-users').getByText('Add/Edit Subcategory').click();
  await page
    .locator('app-subcategories-set .row')
    .filter({ hasText: `${tag} Groves` })
    .click();
  await expect(page.locator('app-subcategories-all .row').filter({ hasText: `${tag} East` })).toBeVisible();
  await expectAccessible(page, 'a list with rows');
  await page
    .locator('app-subcategories-all .row')
    .filter({ hasText: `${tag} East` })
    .click();
  const editSub = page.locator('app-subcategories-edit');
  await expect(editSub.getByRole('button', { name: 'Delete' })).toBeDisabled();
  await expectAccessible(page, 'a stored subcategory');
  await labelled(editSub, 'Name of the Subcategory').fill(`${tag} West`);
  await editSub.getByRole('button', { name: 'Save' }).click();
  await okAlert(page, 'Done!', `Subcategory ${tag} East was updated`);
  // The collection path contains the category's ID, so the answer holds only its own
  // subcategories, and one has been made.
  const [sub] = await runQuery({ collection: `categories/${created.id}/subcategories` });
  expect(sub.data).toMatchObject({ subcategoryName: `${tag} West`, situation: true, updatedEmail: admin.email });

  // The new ones are offered to classify a user, and the user's profile shows them.
  await page.locator('app-admin-users').getByText('All Users', { exact: true }).click();
  const search = page.locator('app-users-all');
  const editor = await openEditor(page, search, `${tag} Member`);
  // A category whose situation is false can still be chosen in the user editor, and with it its
  // subcategories.
  await choose(page, editor.locator('.category ion-select'), `${tag} Groves`);
  await choose(page, editor.locator('.subcategory ion-select'), `${tag} West`);
  await editor.getByRole('button', { name: 'Save' }).click();
  await okAlert(page, 'Done!', `User profile of ${member.email} was updated`);
  expect(await readDoc(`users/${member.uid}`)).toMatchObject({ categoryId: created.id, subcategoryId: sub.id });
});

test.describe('a plain user', () => {
  // The refused write the screen reports.
  test.use({ allowedConsoleErrors: [/403 \(Forbidden\).*\/api\/docs\/commit/] });

  test('has every write to users, roles and categories refused by the back end', async ({ page }) => {
    const other = await createUser({ profile: { completeName: 'Someone Else' } });
    const user: TestUser = await createUser({ roles: { student: true } });
    await signIn(page, user);

    // The forms have no guard: the back end refuses the write and the screen says so.
    await openInApp(page, '/categories-new');
    const form = page.locator('app-categories-new');
    await labelled(form, 'Name of the Category').fill('Not allowed');
    await form.getByRole('button', { name: 'Save' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error Code:');
    await expect(alert.locator('.alert-message')).toContainText('Talk with the administrator of Kelmo App');
    // The alert alone would not show that nothing was stored; the empty answer does.
    expect(await runQuery({ collection: 'categories', where: [{ field: 'categoryName', op: '==', value: 'Not allowed' }] })).toEqual([]);
    await alert.getByRole('button', { name: 'Ok' }).click();

    // Calls the back end as this user without going through a screen, so each refusal must come
    // from the back end's own rules.
    await asClient(user, async (client) => {
      const refused = { code: 'permission-denied' };
      await expect(client.docs.update(`users/${other.uid}`, { cityUf: 'Changed' })).rejects.toMatchObject(refused);
      await expect(client.docs.update(`usersAdmin/${other.uid}`, { admin: true })).rejects.toMatchObject(refused);
      // Here the user tries to raise their own flags, which has to fail like the change to
      // somebody else's.
      await expect(client.docs.update(`usersAdmin/${user.uid}`, { admin: true })).rejects.toMatchObject(refused);
      await expect(client.docs.add('categories/x/subcategories', { subcategoryName: 'No', situation: true })).rejects.toMatchObject(refused);
    });
    expect(await readDoc(`usersAdmin/${user.uid}`)).toMatchObject({ admin: false, student: true });
  });
});
