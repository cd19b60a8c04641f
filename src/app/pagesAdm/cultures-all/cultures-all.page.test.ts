import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Data } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { ImgCulturesSetPage } from '../img-cultures-set/img-cultures-set.page';
import { CulturesAllPage } from './cultures-all.page';

const culture = (id: string, cultureName: string): Entry<Culture> => ({ id, data: { cultureName } as Culture });
const search = (value: string | null) => new CustomEvent('ionInput', { detail: { value } });

describe.each([
  ['CulturesAllPage', CulturesAllPage],
  ['ImgCulturesSetPage', ImgCulturesSetPage],
])('%s', (_name, Page) => {
  let data: BehaviorSubject<Data>;
  const nav = { navigateForward: vi.fn(async (_commands: unknown) => true) };

  beforeEach(() => {
    data = new BehaviorSubject<Data>({ data: [culture('b', 'Bean'), culture('c', 'coffee arabica'), culture('s', 'SOYBEAN')] });
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { data } },
        { provide: NavController, useValue: nav },
      ],
    });
  });

  const open = () => {
    const page = TestBed.runInInjectionContext(() => new Page());
    page.ngOnInit();
    return page;
  };
  const names = (page: CulturesAllPage | ImgCulturesSetPage) => page.cultures()?.map((c) => c.data.cultureName);

  // The matching itself is byName's (shared/by-name.test.ts).
  it('the search bar narrows the whole list by culture name, in its order; a cleared bar shows it all', () => {
    const page = open();
    page.filterByName(search('zzz'));
    page.filterByName(search('BEAN'));
    expect(names(page)).toEqual(['Bean', 'SOYBEAN']);
    page.filterByName(search(null));
    expect(names(page)).toEqual(['Bean', 'coffee arabica', 'SOYBEAN']);
  });

  it('shows each list the route data deliver whole, whatever the search bar holds', () => {
    const page = open();
    page.filterByName(search('soy'));
    data.next({ data: [culture('r', 'Rice'), culture('s', 'SOYBEAN')] });
    expect(names(page)).toEqual(['Rice', 'SOYBEAN']);
    page.filterByName(search('ric'));
    expect(names(page)).toEqual(['Rice']);
    expect(page.originalItems()?.length).toBe(2);
  });
});
