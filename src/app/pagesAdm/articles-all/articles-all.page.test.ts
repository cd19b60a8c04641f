import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Data } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Article } from '../../services/models/article';
import type { Entry } from '../../services/models/entry';
import { ArticlesAllPage } from './articles-all.page';

const article = (id: string, articleName: string, situation?: boolean): Entry<Article> => ({
  id,
  data: { articleName, ...(situation === undefined ? {} : { situation }) } as Article,
});
const search = (value: string | null) => new CustomEvent('ionInput', { detail: { value } });

describe('ArticlesAllPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function open(list: Entry<Article>[]) {
    const data = new BehaviorSubject<Data>({ data: list });
    TestBed.configureTestingModule({
      imports: [ArticlesAllPage],
      providers: [
        { provide: ActivatedRoute, useValue: { data } },
        { provide: NavController, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(ArticlesAllPage);
    const element = fixture.nativeElement as HTMLElement;
    const view = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      return {
        rows: [...element.querySelectorAll('.article-row')].length,
        placeholders: element.querySelectorAll('.placeholders ion-item').length,
        empty: element.querySelector('.empty-list')?.textContent,
      };
    };
    await view();
    return { page: fixture.componentInstance, view, data };
  }

  it('keeps the loaded order, and a search narrows the whole list by name in any case', async () => {
    const { page, data } = await open([article('a', 'Rust', false), article('b', 'Leaf RUST', true), article('c', 'Blight')]);
    const names = () => page.articles()?.map((a) => a.data.articleName);
    expect(names()).toEqual(['Rust', 'Leaf RUST', 'Blight']);
    page.filterByName(search('rust'));
    expect(names()).toEqual(['Rust', 'Leaf RUST']);
    page.filterByName(search('lig'));
    expect(names()).toEqual(['Blight']);
    page.filterByName(search(null));
    expect(names()).toEqual(['Rust', 'Leaf RUST', 'Blight']);
    // A return to the screen delivers a fresh list, shown whole.
    page.filterByName(search('rust'));
    data.next({ data: [article('d', 'Smut', true)] });
    expect(names()).toEqual(['Smut']);
  });

  it.each([
    ['no article at all', [], ''],
    ['a term that matches none', [article('a', 'Rust', true)], 'wheat'],
  ])('%s: three placeholder rows and the invitation', async (_case, list, term) => {
    const { page, view } = await open(list);
    page.filterByName(search(term));
    expect(await view()).toEqual({ rows: 0, placeholders: 3, empty: 'Please create your first Article.' });
  });
});
