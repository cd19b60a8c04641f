/*
 * Renders the culture list with a stubbed route and a mocked navigation. `open` returns the
 * fixture after a first rendering; some tests then read the `cultures` signal directly, while the
 * placeholder test looks at the DOM and has to run change detection itself after each search.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { ExerciseSetPage } from './exercise-set.page';

/**
 * Without a third argument the help link is empty, as for a culture that has no help image.
 */
const culture = (id: string, cultureName: string, cultureHelpLink = ''): Entry<Culture> => ({
  id,
  data: { cultureName, cultureHelpLink } as Culture,
});

describe('ExerciseSetPage', () => {
  // Lives across the tests of this block without being cleared; the last test compares its
  // complete list of calls, so no other test here may navigate.
  const nav = { navigateForward: vi.fn(async (_commands: unknown) => true) };

  afterEach(() => TestBed.resetTestingModule());

  function open(list: Entry<Culture>[]) {
    TestBed.configureTestingModule({
      imports: [ExerciseSetPage],
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { data: { data: list } } } },
        { provide: NavController, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(ExerciseSetPage);
    fixture.detectChanges();
    return fixture;
  }

  const loaded = [culture('b', 'Bean'), culture('c', 'coffee arabica'), culture('s', 'SOYBEAN')];

  // The matching itself is byName's (shared/by-name.test.ts).
  it('the search narrows the whole list by culture name, in its order; an empty one shows it all', () => {
    const page = open(loaded).componentInstance;
    // Reads the computed signal anew on each call, so no rendering is needed between a search and
    // its check.
    const names = () => page.cultures().map((c) => c.data.cultureName);
    // Leaves nothing visible, so the following search succeeds only if it goes back to the whole
    // list.
    page.filterByName('zzz');
    page.filterByName('BEAN');
    // Upper case finds both 'Bean' and the end of 'SOYBEAN': case doesn't matter and the match may
    // lie inside the name.
    expect(names()).toEqual(['Bean', 'SOYBEAN']);
    page.filterByName('');
    expect(names()).toEqual(['Bean', 'coffee arabica', 'SOYBEAN']);
  });

  it('shows three placeholder rows and hides the emblem while nothing matches a search', () => {
    const fixture = open(loaded);
    fixture.componentInstance.filterByName('rice');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('.placeholders ion-item')).toHaveLength(3);
    expect(element.querySelector('.emblem')).toBeNull();
    fixture.componentInstance.filterByName('');
    // Needed again after the search is cleared, because the DOM still shows the placeholders until
    // then.
    fixture.detectChanges();
    expect(element.querySelectorAll('.culture-row')).toHaveLength(3);
    expect(element.querySelector('.emblem')).not.toBeNull();
  });

  it('opens the settings with the id, the help image and the name', () => {
    const page = open(loaded).componentInstance;
    // The link holds `;`, `?` and `=`, which have a meaning in URLs; the page must pass it on
    // unchanged as one value.
    page.openConfig(culture('x1', 'Maize', 'http://127.0.0.1/f/a;b?c=d'));
    page.openConfig(culture('x2', 'Rice'));
    expect(nav.navigateForward.mock.calls.map((c) => c[0])).toEqual([
      ['exercise-config', 'x1', { cultureHelpLink: 'http://127.0.0.1/f/a;b?c=d', cultureName: 'Maize' }],
      ['exercise-config', 'x2', { cultureHelpLink: '', cultureName: 'Rice' }],
    ]);
  });
});
