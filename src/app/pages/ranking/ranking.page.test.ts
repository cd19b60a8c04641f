/*
 * Renders RankingPage with fake route data, navigation and overlays. The tests check the search, a
 * second delivery, the empty ranking and the parameters sent to the details screen. The route data
 * is a BehaviorSubject, so a list is there at the first subscription and another can follow.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../../store/timestamp';
import type { Entry } from '../../services/models/entry';
import type { RankingEntry } from '../../services/models/report';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { RankingPage } from './ranking.page';

/**
 * Just the id, with the e-mail made from it, the nickname and the score vary. The fixed values,
 * such as 75 seconds elapsed and severity 6, come back as text in the details test.
 */
const entry = (id: string, userNickname: string, bestPercentage: number): Entry<RankingEntry> => ({
  id,
  data: {
    email: `${id}@example.com`,
    userNickname,
    bestPercentage,
    correct: 4,
    wrong: 1,
    underestimated: 1,
    overestimated: 0,
    elapsedTime: new Timestamp(75, 0),
    severity: 6,
    dateTime: new Timestamp(1_767_000_000, 0),
  },
});

describe('RankingPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  function open(list: Entry<RankingEntry>[]) {
    const nav = { navigateForward: vi.fn(async (_commands: unknown) => true) };
    const overlays = new FakeOverlays();
    const paramMap = convertToParamMap({ id: 'c1', culturaTitle: 'Coffee', maxTry: '10' });
    const data = new BehaviorSubject<{ data: Entry<RankingEntry>[] }>({ data: list });
    TestBed.configureTestingModule({
      imports: [RankingPage],
      providers: [
        ...overlays.providers,
        { provide: ActivatedRoute, useValue: { paramMap, snapshot: { paramMap }, data } },
        { provide: NavController, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(RankingPage);
    // The first change detection runs ngOnInit, which subscribes to the route data and receives
    // the list at once.
    fixture.detectChanges();
    return { page: fixture.componentInstance, nav, overlays, data };
  }

  // Two nicknames contain 'ana' in different case, at places 1 and 3, so a search for it has to
  // leave out place 2.
  const ranking = [entry('u1', 'Ana', 100), entry('u2', 'bruno', 80), entry('u3', 'ANAlice', 60), entry('u4', 'Caio', 40)];

  // The matching itself is byName's (shared/by-name.test.ts).
  it('a search by nickname keeps the matches at their place in the whole ranking, with their scores', async () => {
    const { page, overlays } = open(ranking);
    // A ranking with entries raises no alert, and the page opens no loading overlay itself.
    expect(overlays.log).toEqual([]);
    // Reads places and scores together, so a search that updated one and not the other would fail.
    const shown = () => [page.exerciseResults().map((e) => e.index), page.scores()];
    page.filterByName('zzz');
    expect(shown()).toEqual([[], []]);
    page.filterByName('ana');
    // The matches keep places 1 and 3 instead of being renumbered 1 and 2.
    expect(shown()).toEqual([
      [1, 3],
      [100, 60],
    ]);
    page.filterByName('');
    expect(shown()).toEqual([
      [1, 2, 3, 4],
      [100, 80, 60, 40],
    ]);
  });

  it('a list delivered again after a search shows whole, numbered anew, while the search text stays', async () => {
    const { page, data } = open(ranking);
    await vi.waitFor(() => expect(page.originalItems()).toHaveLength(4));
    page.filterByName('ana');
    expect(page.exerciseResults().map((e) => e.data.userNickname)).toEqual(['Ana', 'ANAlice']);
    // The new first entry moves the others down, so Ana goes from 1 to 2. Dora, bruno and Caio
    // don't match 'ana', so five rows show that the delivery isn't filtered.
    data.next({ data: [entry('u5', 'Dora', 90), ...ranking] });
    await vi.waitFor(() => expect(page.exerciseResults()).toHaveLength(5));
    expect(page.exerciseResults().map((e) => e.index)).toEqual([1, 2, 3, 4, 5]);
    expect(page.searchValue()).toBe('ana');
  });

  it('an empty ranking shows its alert and no overlay of its own', async () => {
    const { overlays } = open([]);
    // Polled, because the alert is created and presented asynchronously after the page has
    // rendered.
    await vi.waitFor(() => expect(overlays.log).toEqual(['alert']));
    const message = 'You have not history of this number of try, or you have never played this game!';
    expect(overlays.alerts[0]).toEqual({ message, buttons: ['Ok'], htmlAttributes: { 'aria-label': message } });
  });

  it('a row after a search opens the record’s details with the screen’s culture and length', async () => {
    const { page, nav } = open(ranking);
    await vi.waitFor(() => expect(page.originalItems()).toHaveLength(4));
    // Leaves bruno as the first row although his place is 2, so the test would notice if the row's
    // position were used to pick the record from the whole ranking.
    page.filterByName('bru');
    page.openDetails(page.exerciseResults()[0]);
    // toEqual compares the whole object, so it also shows that the place and the e-mail aren't
    // passed on.
    expect(nav.navigateForward.mock.calls[0][0]).toEqual([
      'ranking-details',
      {
        userId: 'u2',
        idCulture: 'c1',
        elapsedTimeSeconds: '75',
        elapsedTimeNanosec: '0',
        dateTime: '1767000000',
        correct: '4',
        cultureName: 'Coffee',
        maxTry: '10',
        overestimated: '0',
        underestimated: '1',
        percentageScore: '80',
        severity: '6',
        userNickname: 'bruno',
        wrong: '1',
      },
    ]);
  });
});
