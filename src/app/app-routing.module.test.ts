/*
 * Checks the app's route table against a hand-kept list of screens, then checks how parameters and
 * failures behave in real navigations. The first group reads the table as data and loads each
 * row's module, comparing paths, guards, pages and resolvers with the list. The second group runs
 * a router on the same table with a few probe rows added, through a harness each test builds anew.
 * A change to the table therefore needs the same change in the list, in the same order.
 */
import { Component, EnvironmentInjector, createNgModule, inject, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ROUTES, Router, type CanActivateFn, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { describe, expect, it } from 'vitest';
import { AppRoutingModule, routes } from './app-routing.module';
import { BACKEND } from './backend/backend-token';
import { MemoryBackend } from './backend/memory/memory-backend';
import { ExerciseConfigPage } from './pages/exercise-config/exercise-config.page';
import { adminGuard } from './shared/admin-guard';
import { readParam } from './shared/route-params';

/**
 * Exposes its activated route, so a test can read parameters just as a screen would.
 */
@Component({ selector: 'app-probe', template: 'probe' })
class ProbePage {
  readonly route = inject(ActivatedRoute);
}

/**
 * A plain place to navigate from or return to; its text shows whether it is still the screen
 * drawn.
 */
@Component({ selector: 'app-start', template: 'start' })
class StartPage {}

// Rows shaped like the screens' own: a plain entry and its `:id` twin.
const probeRows: Routes = [
  { path: 'start', component: StartPage },
  { path: 'probe', component: ProbePage },
  { path: 'probe/:id', component: ProbePage },
  {
    path: 'refused',
    component: ProbePage,
    resolve: {
      // Rejects as a resolver does when its data can't be loaded.
      data: () => Promise.reject(new Error('refused')),
    },
  },
];

async function harness(): Promise<{ harness: RouterTestingHarness; router: Router }> {
  // ROUTES is a multi token, so the probe rows join the app's table instead of replacing it. This
  // must come before the harness is created, since TestBed can't be configured once its injector
  // exists.
  TestBed.configureTestingModule({
    imports: [AppRoutingModule],
    providers: [{ provide: ROUTES, multi: true, useValue: probeRows }],
  });
  const h = await RouterTestingHarness.create();
  return { harness: h, router: TestBed.inject(Router) };
}

// Every screen in table order; true where the screen also has its `/:id` row; its resolver under `data`, if any;
// the guard on its rows, if any.
const SCREENS: [path: string, withId: boolean, resolver: string | null, guard: CanActivateFn | null][] = [
  ['image-modal', false, null, null],
  ['login', false, null, null],
  ['register', false, null, null],
  ['reset-password', false, null, null],
  ['home-slides', false, null, null],
  ['articles', false, 'ArticlesResolver', null],
  ['profile', false, 'ProfileResolver', null],
  ['profile-edit', false, null, null],
  ['profile-editpassword', false, 'ProfileEditPasswordResolver', null],
  ['exercise-set', false, 'ExerciseSetResolver', null],
  ['exercise-config', true, null, null],
  ['exercise', true, 'ExerciseResolver', null],
  ['report', true, 'ReportResolver', null],
  ['report-details', false, null, null],
  ['ranking-set', false, 'RankingSetResolver', null],
  ['ranking-filter', true, null, null],
  ['ranking', true, 'RankingResolver', null],
  ['ranking-details', true, null, null],
  ['admin-slides', false, null, adminGuard],
  ['admin-reports', false, null, null],
  ['admin-articles', false, null, null],
  ['admin-cultures', false, null, adminGuard],
  ['admin-users', false, null, null],
  ['allusers-report', false, 'AllusersReportResolver', null],
  ['indivuser-set', false, 'IndivuserSetResolver', null],
  ['indivuser-report', true, 'IndivuserReportResolver', null],
  ['users-all', false, 'UsersAllResolver', null],
  ['users-edit', true, 'UserEditResolver', null],
  ['categories-all', false, 'CategoriesAllResolver', null],
  ['categories-new', false, null, null],
  ['categories-edit', true, 'CategoriesEditResolver', null],
  ['subcategories-set', false, 'SubcategoriesSetResolver', null],
  ['subcategories-all', true, 'SubcategoriesAllResolver', null],
  ['subcategories-new', false, null, null],
  ['subcategories-edit', true, 'SubcategoriesEditResolver', null],
  ['articles-all', false, 'ArticlesAllResolver', null],
  ['articles-new', false, null, null],
  ['articles-edit', true, 'ArticlesEditResolver', null],
  ['cultures-all', false, 'CulturesAllResolver', adminGuard],
  ['cultures-new', false, null, adminGuard],
  ['cultures-edit', true, 'CulturesEditResolver', adminGuard],
  ['img-cultures-set', false, 'ImgCultureSetResolver', adminGuard],
  ['img-cultures-all', true, 'ImgCulturesAllResolver', adminGuard],
  ['img-cultures-new', false, null, adminGuard],
  ['img-cultures-edit', true, 'ImgCulturesEditResolver', adminGuard],
];

// The builder may prefix a decorated class's name with "_".
const className = (type: Type<unknown> | undefined) => type?.name.replace(/^_/, '');

/**
 * Turns a path into the stem of its class names: 'img-cultures-set' becomes 'ImgCulturesSet'.
 * Resolver names don't all follow this pattern ('users-edit' has UserEditResolver), which is why
 * the list spells them out.
 */
const pascal = (path: string) =>
  path
    .split('-')
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join('');

describe('route table', () => {
  it('holds each screen’s rows in table order, its `/:id` twin right after it, nothing else', () => {
    // The fixed totals catch a screen dropped from both the list and the table, which the
    // comparison below would let through. Of the 45 screens, 15 have a twin row, which makes 60
    // rows.
    expect(SCREENS).toHaveLength(45);
    expect(SCREENS.flatMap(([path, id]) => (id ? [path, path] : [path]))).toHaveLength(60);
    const expected = SCREENS.flatMap(([path, id]) => (id ? [path, `${path}/:id`] : [path]));
    expect(routes.map((r) => r.path)).toEqual(expected);
  });

  it('guards both rows of each guarded screen, and no other', () => {
    // Keyed by the plain path, so a row and its `/:id` twin look up the same guard.
    const guardOf = new Map(SCREENS.map(([path, , , guard]) => [path, guard]));
    for (const row of routes) {
      const guard = guardOf.get(row.path!.replace('/:id', ''));
      // A row without canActivate counts as an empty list, so an unexpected guard fails as surely
      // as a missing one.
      expect(row.canActivate ?? [], row.path).toEqual(guard ? [guard] : []);
    }
  });

  it('loads, lazily, the module named after each screen, whose one row opens that screen’s page with its resolver under `data` and no guard of its own', async () => {
    // The resolvers are only built here, never run: their services need a back end to exist.
    TestBed.configureTestingModule({ providers: [{ provide: BACKEND, useValue: new MemoryBackend() }] });
    const parent = TestBed.inject(EnvironmentInjector);
    const resolverOf = new Map(SCREENS.map(([path, , resolver]) => [path, resolver]));
    // Promise.all keeps the order of its input, so modules[i] belongs to routes[i] whichever
    // import finishes first.
    const modules = await Promise.all(routes.map((row) => (row.loadChildren as () => Promise<Type<unknown>>)()));
    for (const [i, row] of routes.entries()) {
      const path = row.path!.replace('/:id', '');
      const name = pascal(path);
      // The row itself must name no component: the page comes from the loaded module's own
      // empty-path row.
      expect(row.component, row.path).toBeUndefined();
      // The viewer's routed module is kept apart from the one screens import to open it.
      expect(className(modules[i]), row.path).toBe(name === 'ImageModal' ? 'ImageModalRoutingModule' : `${name}PageModule`);
      const injector = createNgModule(modules[i], parent).injector;
      // With `self`, only routes provided by this module count, not any from the parent injector.
      // The token yields one array for each provider, hence the flattening.
      const children = injector.get(ROUTES, [], { self: true }).flat();
      const resolver = resolverOf.get(path);
      const resolve = resolver ? { data: resolver } : {};
      // Comparing the whole list also rejects an extra child row. For 'report' the expected value
      // is [['', 'ReportPage', { data: 'ReportResolver' }, []]].
      expect(
        children.map((c) => [
          c.path,
          className(c.component),
          Object.fromEntries(Object.entries(c.resolve ?? {}).map(([k, v]) => [k, className(v as Type<unknown>)])),
          // Guards sit in the table only.
          c.canActivate ?? [],
        ]),
        row.path,
      ).toEqual([['', `${name}Page`, resolve, []]]);
      // The module provides its resolver.
      for (const type of Object.values(children[0].resolve ?? {})) expect(injector.get(type as Type<unknown>), row.path).toBeDefined();
    }
    // Every screen's module is loaded: the time grows with the table and with the machine's load.
  }, 30_000);
});

describe('route parameters', () => {
  // Holds characters that have a meaning in an address (; ? & = /) and a literal %20, which would
  // turn into a space if the value were decoded twice.
  const helpLink = 'https://files.example.org/help/soy%20scale.png;v=2?alt=media&token=a/b=c';

  it('the settings screen opens through its :id row with every matrix value unchanged, a typed address too', async () => {
    const { harness: h, router } = await harness();
    // An object after a path segment becomes that segment's matrix parameters, written as
    // ;name=value.
    await router.navigate(['exercise-config', 'culture 1', { cultureHelpLink: helpLink, cultureName: 'Soy; bean / (test)' }]);

    // Nothing in the values may break the path apart.
    expect(router.url.split('/').length).toBe(3);
    // One part for the path and one for each of the two parameters; an unescaped semicolon in
    // 'Soy; bean' would add a fourth.
    expect(router.url.split(';').length).toBe(3);
    expect(router.url).not.toContain('?');

    // The address as a user or a reload would give it.
    const url = router.url;
    // Leaves the screen first, because by default the router ignores a navigation to the address
    // it is already on. The page is then built from the address text alone.
    await h.navigateByUrl('/start');
    const page = (await h.navigateByUrl(url, ExerciseConfigPage)) as ExerciseConfigPage;
    expect(page.cultureId).toBe('culture 1');
    expect(page.cultureHelpLink()).toBe(helpLink);
    expect(page.cultureTitle).toBe('Soy; bean / (test)');
  });

  it('a plain entry takes one segment, unsent parameters read as missing; an unknown path opens nothing', async () => {
    const { harness: h, router } = await harness();
    // A matrix parameter belongs to its segment and adds none, so this matches 'probe' and not
    // 'probe/:id'.
    await h.navigateByUrl('/probe;maxTry=10');
    const page = h.routeDebugElement?.componentInstance as ProbePage;
    expect(readParam(page.route, 'maxTry')).toBe('10');
    expect(readParam(page.route, 'id')).toBeUndefined();
    expect(readParam(page.route, 'userEmail')).toBeUndefined();

    // The router's default is to reject the promise when no row matches; the app relies on a plain
    // false instead.
    await expect(router.navigateByUrl('/nowhere')).resolves.toBe(false);
    expect(router.url).toBe('/probe;maxTry=10');
  });

  it('a refused resolver keeps the screen in front and the navigation settles false', async () => {
    const { harness: h, router } = await harness();
    await h.navigateByUrl('/start');
    await expect(router.navigateByUrl('/refused')).resolves.toBe(false);
    // Address and drawn text are checked separately, as one could change without the other.
    expect(router.url).toBe('/start');
    expect(h.routeNativeElement?.textContent).toBe('start');
  });
});
