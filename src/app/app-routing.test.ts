/*
 * Checks the real route table in two ways: as plain data, and by running navigations through
 * Angular's router test harness. The navigation tests import the real routing module, so its error
 * option applies, and add a few probe rows for cases that need no real screen. They compare the
 * router's address, the result of the navigation and what the opened page reads from its route.
 */
import { Component, inject } from '@angular/core';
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
      // An arrow function makes the rejection only when the router runs the resolver; a promise
      // rejected while this table is built would be reported as unhandled.
      data: () => Promise.reject(new Error('refused')),
    },
  },
];

async function harness(): Promise<{ harness: RouterTestingHarness; router: Router }> {
  // `multi` adds the probe rows beside the real table instead of replacing it. This has to come
  // before the harness is created, because TestBed cannot be configured once something has been
  // injected.
  TestBed.configureTestingModule({
    imports: [AppRoutingModule],
    providers: [{ provide: ROUTES, multi: true, useValue: probeRows }],
  });
  const h = await RouterTestingHarness.create();
  return { harness: h, router: TestBed.inject(Router) };
}

describe('route table', () => {
  it('lazily loads every screen module, with no empty-path or catch-all row', () => {
    expect(routes[0].path).toBe('image-modal');
    for (const row of routes) {
      expect(row.loadChildren, row.path).toBeDefined();
      expect(row.path).not.toBe('');
      expect(row.path).not.toBe('**');
    }
    const paths = routes.map((r) => r.path);
    // A repeated path would shrink the set; the later of two equal rows could be hidden by the
    // first.
    expect(new Set(paths).size).toBe(paths.length);
  });
});

describe('route parameters', () => {
  const helpLink = 'https://files.example.org/help/soy%20scale.png;v=2?alt=media&token=a/b=c';

  it('the settings screen opens through its :id row with every matrix value unchanged, a typed address too', async () => {
    const { harness: h, router } = await harness();
    await router.navigate(['exercise-config', 'culture 1', { cultureHelpLink: helpLink, cultureName: 'Soy; bean / (test)' }]);

    // Nothing in the values may break the path apart.
    expect(router.url.split('/').length).toBe(3);
    // The address has the form `/exercise-config/<id>;cultureHelpLink=...;cultureName=...`: two
    // slashes and two semicolons give three parts each. One separator left unescaped inside a
    // value would raise a count.
    expect(router.url.split(';').length).toBe(3);
    expect(router.url).not.toContain('?');

    // The address as a user or a reload would give it.
    const url = router.url;
    // Leaving first makes the router build the page anew from the address alone; navigating to the
    // address already open would be ignored.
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
