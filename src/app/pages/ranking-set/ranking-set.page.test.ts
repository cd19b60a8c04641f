import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { RankingSetPage } from './ranking-set.page';

const culture = (id: string, cultureName: string) => ({ id, data: { cultureName, situation: true } }) as Entry<Culture>;

describe('RankingSetPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('searches the whole loaded list; a list delivered again shows whole while the search text stays', () => {
    const data = new BehaviorSubject({ data: [culture('c1', 'Coffee'), culture('c2', 'Soybean')] });
    TestBed.configureTestingModule({
      imports: [RankingSetPage],
      providers: [
        { provide: ActivatedRoute, useValue: { data } },
        { provide: NavController, useValue: { navigateForward: async () => true } },
      ],
    });
    const fixture = TestBed.createComponent(RankingSetPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const names = () => page.cultures().map((c) => c.data.cultureName);

    page.filterByName('SOY');
    expect(names()).toEqual(['Soybean']);
    page.filterByName('co');
    expect(names()).toEqual(['Coffee']);

    data.next({ data: [culture('c1', 'Coffee'), culture('c3', 'Rice'), culture('c2', 'Soybean')] });
    expect(names()).toEqual(['Coffee', 'Rice', 'Soybean']);
    expect(page.searchValue()).toBe('co');
  });
});
