import { describe, expect, it } from 'vitest';
import { byName } from './by-name';

const items = [{ name: 'Soybean' }, { name: 'Coffee arabica' }, { name: undefined }, { name: 'coffee robusta' }];

describe('byName', () => {
  it.each<[string, string[]]>([
    ['', ['Soybean', 'Coffee arabica', '', 'coffee robusta']],
    ['COFFEE', ['Coffee arabica', 'coffee robusta']],
    ['bean', ['Soybean']],
    // The text is taken as typed: a trailing space must be in the name.
    ['coffee ', ['Coffee arabica', 'coffee robusta']],
    ['soybean ', []],
    // Inside a name, across its space; and no pattern syntax.
    ['ee a', ['Coffee arabica']],
    ['.*', []],
  ])('%j keeps %j, in order', (text, kept) => {
    expect(byName(items, text, (i) => i.name).map((i) => i.name ?? '')).toEqual(kept);
  });
});
