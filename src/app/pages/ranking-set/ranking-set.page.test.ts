/*
 * Checks the culture list's page class without rendering its template: how a search narrows the
 * list, what a new delivery does to it, and which route a culture opens. The route data is a
 * BehaviorSubject, so a test can deliver a second list, and navigation is a recording mock.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Data } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { RankingSetPage } from './ranking-set.page';

/**
 * The cast lets a test culture carry just its name, the one data field this page class reads.
 */
const culture = (id: string, cultureName: string): Entry<Culture> => ({ id, data: { cultureName } as Culture });

describe('RankingSetPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  function open() {
    const data = new BehaviorSubject<Data>({ data: [culture('b', 'Bean'), culture('c', 'coffee arabica'), culture('s', 'SOYBEAN')] });
    const nav = { navigateForward: vi.fn(async (_commands: unknown) => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { data } },
        { provide: NavController, useValue: nav },
      ],
    });
    // The field initialisers call inject(), so the constructor needs an injection context. Without
    // a fixture Angular runs no lifecycle hooks, hence the call to ngOnInit by hand.
    const page = TestBed.runInInjectionContext(() => new RankingSetPage());
    page.ngOnInit();
    return { page, data, nav };
  }

  // The matching itself is byName's (shared/by-name.test.ts).
  it('the search bar narrows the whole list by culture name, in its order; a list delivered again shows whole while the search text stays', () => {
    const { page, data } = open();
    const names = () => page.cultures().map((c) => c.data.cultureName);
    // A search without matches goes first: the next one can find two cultures only if it starts
    // from the whole list again.
    page.filterByName('zzz');
    page.filterByName('BEAN');
    expect(names()).toEqual(['Bean', 'SOYBEAN']);
    page.filterByName(null);
    expect(names()).toEqual(['Bean', 'coffee arabica', 'SOYBEAN']);

    page.filterByName('ric');
    // 'ric' matches Rice but not SOYBEAN, so seeing both shows that a delivery isn't filtered by
    // the text in the bar.
    data.next({ data: [culture('r', 'Rice'), culture('s', 'SOYBEAN')] });
    expect(names()).toEqual(['Rice', 'SOYBEAN']);
    expect(page.searchValue()).toBe('ric');
  });

  it('a culture opens the choice of length with its id and name', () => {
    const { page, nav } = open();
    page.openLengthChoice(culture('c', 'coffee arabica'));
    expect(nav.navigateForward).toHaveBeenCalledWith(['ranking-filter', 'c', { culturaTitle: 'coffee arabica' }]);
  });
});
