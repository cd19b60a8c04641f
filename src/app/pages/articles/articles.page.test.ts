/*
 * Renders the articles page with a stubbed route and checks its rows, emblem, placeholders and
 * links in the DOM. `open` builds a fresh page from a given list, and its `view` reads what is on
 * screen after updating it. The tests drive the page through `filterByName` with made-up input
 * events or by clicking rows.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Article } from '../../services/models/article';
import type { Entry } from '../../services/models/entry';
import { ArticlesPage } from './articles.page';

/**
 * The link defaults to one derived from the id, so a test can tell which of two articles with the
 * same name was opened.
 */
const article = (id: string, articleName: string, articlePdfLink = `https://files.example.org/${id}.pdf`): Entry<Article> => ({
  id,
  data: { articleName, articlePdfLink } as Article,
});
/**
 * Mimics the searchbar's event, whose text sits in `detail.value`; null stands for a cleared bar.
 */
const search = (value: string | null) => new CustomEvent('ionInput', { detail: { value } });

describe('ArticlesPage', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    // Puts the real `window.open` back after the test that spies on it.
    vi.restoreAllMocks();
  });

  function open(list: Entry<Article>[]) {
    TestBed.configureTestingModule({
      imports: [ArticlesPage],
      providers: [{ provide: ActivatedRoute, useValue: { snapshot: { data: { data: list } } } }],
    });
    const fixture = TestBed.createComponent(ArticlesPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Runs change detection before reading, so each call shows the state after the latest search.
    const view = () => {
      fixture.detectChanges();
      return {
        rows: [...element.querySelectorAll('.article-row')].map((r) => r.textContent?.trim()),
        placeholders: element.querySelectorAll('.placeholders ion-item').length,
        emblem: element.querySelector('.emblem') !== null,
        heading: element.querySelector('.heading')?.textContent?.trim(),
      };
    };
    return { fixture, page: fixture.componentInstance, element, view };
  }

  // Two articles share a name but not an id, which shows that equal names are not merged.
  const loaded = [article('a', 'Leaf rust'), article('b', 'RUST of soybean'), article('c', 'Coffee rust'), article('d', 'Leaf rust')];

  // The matching itself is byName's (shared/by-name.test.ts).
  it('the search bar narrows the rows by article name in the loaded order; a cleared bar shows them all', () => {
    const { page, view } = open(loaded);
    // A search without matches goes first: the next one finds rows only if it starts again from
    // the whole list.
    page.filterByName(search('zzz'));
    page.filterByName(search('LEAF'));
    expect(view().rows).toEqual(['Leaf rust', 'Leaf rust']);
    page.filterByName(search(null));
    expect(view().rows).toEqual(['Leaf rust', 'RUST of soybean', 'Coffee rust', 'Leaf rust']);
    expect(page.originalItems()).toHaveLength(4);
  });

  it('the emblem shows only while the bar is empty; nothing to show gives three placeholder rows and no text', () => {
    const { page, view } = open(loaded);
    expect(view()).toMatchObject({ emblem: true, placeholders: 0, heading: 'Available articles' });
    page.filterByName(search('rust'));
    expect(view()).toMatchObject({ emblem: false, placeholders: 0 });
    // Matches no article, so placeholders appear, yet the emblem stays hidden because the bar has
    // text.
    page.filterByName(search('wheat'));
    expect(view()).toMatchObject({ emblem: false, placeholders: 3, rows: [] });
    page.filterByName(search(''));
    expect(view()).toMatchObject({ emblem: true, placeholders: 0 });
  });

  it('no active article: the emblem, the band and three placeholder rows', () => {
    expect(open([]).view()).toMatchObject({ emblem: true, placeholders: 3, rows: [], heading: 'Available articles' });
  });

  it('a row opens its own article in a new tab; a row without a link opens nothing', () => {
    // Replaced by a stub, so no window opens and the calls can be compared.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { element, view } = open([article('a', 'Leaf rust'), article('b', 'Leaf rust'), article('c', 'Pending', '')]);
    view();
    for (const row of element.querySelectorAll<HTMLElement>('.article-row')) row.click();
    // Three clicks but two calls: the third article has an empty link. `noopener` keeps the opened
    // page from reaching this window.
    expect(opened.mock.calls).toEqual([
      ['https://files.example.org/a.pdf', '_blank', 'noopener'],
      ['https://files.example.org/b.pdf', '_blank', 'noopener'],
    ]);
  });
});
