import { describe, expect, it } from 'vitest';
import type { CultureImage } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { searchImages } from './image-search';

const image = (id: string, severity: number | undefined, justification?: string): Entry<CultureImage> => ({
  id,
  data: { severity, justification } as CultureImage,
});

const images = [image('a', 5, 'light spots'), image('b', 12, 'dense lesions'), image('c', 51, '5 spots'), image('d', 70)];

describe('searchImages', () => {
  it.each([
    ['', ['a', 'b', 'c', 'd']],
    ['5', ['a', 'c']],
    ['spots', ['a', 'c']],
    ['SPOTS', ['a', 'c']],
    ['x1', []],
    ['"', ['a', 'b', 'c']],
    ['s"', ['a', 'b', 'c']],
    ['"5', ['c']],
    ['-', []],
    ['spots ', []],
  ])('%j keeps %j', (text, ids) => {
    expect(searchImages(images, text).map((i) => i.id)).toEqual(ids);
  });

  it('keeps only the severities when one holds the text, however many justifications also do', () => {
    const list = [image('p', 15, 'x'), image('q', 50, 'rule 1'), image('r', 65), image('s', 3, 'grade 1'), image('t', -1, 'a-b')];
    expect(searchImages(list, '1').map((i) => i.id)).toEqual(['p', 't']);
    expect(searchImages(list, '-').map((i) => i.id)).toEqual(['t']);
    expect(searchImages(list.slice(0, 4), '-').map((i) => i.id)).toEqual([]);
  });
});
