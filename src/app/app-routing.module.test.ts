import { Component, EnvironmentInjector, createNgModule, inject, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ROUTES, Router, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { describe, expect, it } from 'vitest';
import { AppRoutingModule, routes } from './app-routing.module';
import { ExerciseConfigPage } from './pages/exercise-config/exercise-config.page';
import { readParam } from './shared/route-params';

@Component({ selector: 'app-probe', template: 'probe' })
class ProbePage {
  readonly route = inject(ActivatedRoute);
}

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
      data: () => Promise.reject(new Error('refused')),
    },
  },
];

async function harness(): Promise<{ harness: RouterTestingHarness; router: Router }> {
  TestBed.configureTestingModule({
    imports: [AppRoutingModule],
    providers: [{ provide: ROUTES, multi: true, useValue: probeRows }],
  });
  const h = await RouterTestingHarness.create();
  return { harness: h, router: TestBed.inject(Router) };
}

// Every screen in table order; true where the screen also has its `/:id` row.
const SCREENS: [path: string, withId: boolean][] = [
  ['image-modal', false],
  ['login', false],
  ['register', false],
  ['reset-password', false],
  ['home-slides', false],
  ['articles', false],
  ['profile', false],
  ['profile-edit', false],
  ['profile-editpassword', false],
  ['exercise-set', false],
  ['exercise-config', true],
  ['exercise', true],
  ['report', true],
  ['report-details', false],
  ['ranking-set', false],
  ['ranking-filter', true],
  ['ranking', true],
  ['ranking-details', true],
  ['admin-slides', false],
  ['admin-reports', false],
  ['admin-articles', false],
  ['admin-cultures', false],
  ['admin-users', false],
  ['allusers-report', false],
  ['indivuser-set', false],
  ['indivuser-report', true],
  ['users-all', false],
  ['users-edit', true],
  ['categories-all', false],
  ['categories-new', false],
  ['categories-edit', true],
  ['subcategories-set', false],
  ['subcategories-all', true],
  ['subcategories-new', false],
  ['subcategories-edit', true],
  ['articles-all', false],
  ['articles-new', false],
  ['articles-edit', true],
  ['cultures-all', false],
  ['cultures-new', false],
  ['cultures-edit', true],
  ['img-cultures-set', false],
  ['img-cultures-all', true],
  ['img-cultures-new', false],
  ['img-cultures-edit', true],
];

// Screens whose rows are still to come; a screen that lands takes its name out of this list.
const NOT_YET = new Set([
  'admin-reports',
  'allusers-report',
  'indivuser-set',
  'indivuser-report',
]);

// The builder may prefix a decorated class's name with "_".
const className = (type: Type<unknown> | undefined) => type?.name.replace(/^_/, '');

const pascal = (path: string) =>
  path
    .split('-')
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join('');

describe('route table', () => {
  it('holds each screen’s rows in table order, its `/:id` twin right after it, nothing else', () => {
    expect(SCREENS).toHaveLength(45);
    expect(SCREENS.flatMap(([path, id]) => (id ? [path, path] : [path]))).toHaveLength(60);
    const expected = SCREENS.filter(([path]) => !NOT_YET.has(path)).flatMap(([path, id]) =>
      id ? [path, `${path}/:id`] : [path],
    );
    expect(routes.map((r) => r.path)).toEqual(expected);
  });

  it('loads, lazily, the module named after each screen, whose one row opens that screen’s page', async () => {
    TestBed.configureTestingModule({});
    const parent = TestBed.inject(EnvironmentInjector);
    const modules = await Promise.all(routes.map((row) => (row.loadChildren as () => Promise<Type<unknown>>)()));
    for (const [i, row] of routes.entries()) {
      const name = pascal(row.path!.replace('/:id', ''));
      expect(row.component, row.path).toBeUndefined();
      // The viewer's routed module is kept apart from the one screens import to open it.
      expect(className(modules[i]), row.path).toBe(name === 'ImageModal' ? 'ImageModalRoutingModule' : `${name}PageModule`);
      const children = createNgModule(modules[i], parent).injector.get(ROUTES, [], { self: true }).flat();
      expect(children.map((c) => [c.path, className(c.component)]), row.path).toEqual([['', `${name}Page`]]);
    }
    // Every screen's module is loaded: the time grows with the table and with the machine's load.
  }, 30_000);
});

describe('route parameters', () => {
  const helpLink = 'https://files.example.org/help/soy%20scale.png;v=2?alt=media&token=a/b=c';

  it('the settings screen opens through its :id row with every matrix value unchanged, a typed address too', async () => {
    const { harness: h, router } = await harness();
    await router.navigate(['exercise-config', 'culture 1', { cultureHelpLink: helpLink, cultureName: 'Soy; bean / (test)' }]);

    // Nothing in the values may break the path apart.
    expect(router.url.split('/').length).toBe(3);
    expect(router.url.split(';').length).toBe(3);
    expect(router.url).not.toContain('?');

    // The address as a user or a reload would give it.
    const url = router.url;
    await h.navigateByUrl('/start');
    const page = (await h.navigateByUrl(url, ExerciseConfigPage)) as ExerciseConfigPage;
    expect(page.cultureId).toBe('culture 1');
    expect(page.cultureHelpLink()).toBe(helpLink);
    expect(page.cultureTitle).toBe('Soy; bean / (test)');
  });

  it('a plain entry takes one segment, unsent parameters read as missing; an unknown path opens nothing', async () => {
    const { harness: h, router } = await harness();
    await h.navigateByUrl('/probe;maxTry=10');
    const page = h.routeDebugElement?.componentInstance as ProbePage;
    expect(readParam(page.route, 'maxTry')).toBe('10');
    expect(readParam(page.route, 'id')).toBeUndefined();
    expect(readParam(page.route, 'userEmail')).toBeUndefined();

    await expect(router.navigateByUrl('/nowhere')).resolves.toBe(false);
    expect(router.url).toBe('/probe;maxTry=10');
  });

  it('a refused resolver keeps the screen in front and the navigation settles false', async () => {
    const { harness: h, router } = await harness();
    await h.navigateByUrl('/start');
    await expect(router.navigateByUrl('/refused')).resolves.toBe(false);
    expect(router.url).toBe('/start');
    expect(h.routeNativeElement?.textContent).toBe('start');
  });
});
