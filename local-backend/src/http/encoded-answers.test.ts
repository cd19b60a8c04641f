import { describe, expect, it } from 'vitest';
import type { DocEntry } from '../../../store/document-types';
import type { WireAnswerChanges } from '../../../store/wire/wire';
import { applyAnswerChanges, encodeEntries } from '../../../store/wire/wire-codec';
import { Timestamp } from '../../../store/timestamp';
import { changesMessage, encodedAnswer, PART_BYTES, queryAnswerJson, queryMessage } from './encoded-answers';

const docs: DocEntry[] = [
  { id: 'plain', data: { n: 1, s: 'x' } },
  { id: 'quote"and\\slash é 😀', data: { $key: { $$deeper: [NaN, -0, Infinity] }, t: new Timestamp(5, 7), l: [null, { m: true }] } },
  { id: 'empty', data: {} },
];

const parse = (message: Buffer[]) => JSON.parse(Buffer.concat(message).toString()) as Record<string, unknown>;

describe('encoded answers', () => {
  it.each([
    ['no entries', [] as DocEntry[]],
    ['one entry', docs.slice(0, 1)],
    ['escaped ids, marker values and $ keys', docs],
  ])('%s: the same text as encoding the entries whole', (_name, list) => {
    expect(queryAnswerJson(list).toString()).toBe(JSON.stringify({ docs: encodeEntries(list) }));
    // Again, now from the kept JSON of each document.
    expect(queryAnswerJson(list).toString()).toBe(JSON.stringify({ docs: encodeEntries(list) }));
    expect(parse(queryMessage(7, encodedAnswer(list)))).toEqual({ t: 'query', id: 7, docs: encodeEntries(list) });
  });

  it('encodes an answer once, in parts of about a megabyte that join into the whole', () => {
    expect(encodedAnswer(docs)).toBe(encodedAnswer(docs));
    const big: DocEntry[] = Array.from({ length: 50 }, (_, i) => ({ id: `d${i}`, data: { text: 'y'.repeat(100_000) } }));
    const answer = encodedAnswer(big);
    expect(answer.parts.length).toBeGreaterThan(4);
    expect(answer.parts.every((part) => Buffer.concat(part).length <= PART_BYTES)).toBe(true);
    const messages = answer.parts.map((_, i) => parse(queryMessage(3, answer, i)));
    expect(messages.map((m) => [m['cont'], m['more']])).toEqual(answer.parts.map((_, i) => [i > 0 || undefined, i < answer.parts.length - 1 || undefined]));
    expect(messages.flatMap((m) => m['docs'] as unknown[])).toEqual(encodeEntries(big));
    // Another answer over the same documents holds their JSON, not a copy of it.
    const other = encodedAnswer(big.slice(1));
    expect(other).not.toBe(answer);
    expect(other.parts[0]![1]).toBe(answer.parts[0]![3]);
  });
});

describe('an answer pushed again as its changes', () => {
  const entry = (id: string, v = 0): DocEntry => ({ id, data: { v } });
  const rows = (n: number) => Array.from({ length: n }, (_, i) => entry(`r${String(i).padStart(3, '0')}`, i));
  const ten = rows(10);
  const without = (list: DocEntry[], ...ids: string[]) => list.filter((e) => !ids.includes(e.id));

  it.each<[string, DocEntry[], { removed: number; changed: number; added: number }]>([
    ['one changed in place', ten.map((e, i) => (i === 4 ? entry(e.id, 99) : e)), { removed: 0, changed: 1, added: 0 }],
    ['one changed and moved to the top', [entry('r007', -1), ...without(ten, 'r007')], { removed: 0, changed: 1, added: 0 }],
    ['a new first row pushing the last one out (a limit)', [entry('new'), ...ten.slice(0, 9)], { removed: 1, changed: 0, added: 1 }],
    ['rows removed from the start, the middle and the end', without(ten, 'r000', 'r005', 'r009'), { removed: 3, changed: 0, added: 0 }],
    ['rows added at both ends and between', [entry('a'), ...ten.slice(0, 5), entry('m'), ...ten.slice(5), entry('z')], { removed: 0, changed: 0, added: 3 }],
    [
      'removed, changed and added together',
      [entry('a'), ...without(ten, 'r001', 'r002').map((e) => (e.id === 'r008' ? entry('r008', 50) : e))],
      { removed: 2, changed: 1, added: 1 },
    ],
    ['two unchanged rows that swapped places', [ten[1]!, ten[0]!, ...ten.slice(2)], { removed: 0, changed: 1, added: 0 }],
    ['everything removed', [], { removed: 10, changed: 0, added: 0 }],
  ])('%s: the client rebuilds the new answer', (_name, next, counts) => {
    const message = changesMessage(1, ten, next)!;
    const changes = parse(message) as unknown as WireAnswerChanges & { t: string };
    expect(changes.t).toBe('changes');
    expect({ removed: changes.removed.length, changed: changes.changed.length, added: changes.added.length }).toEqual(counts);
    expect(applyAnswerChanges(encodeEntries(ten), changes)).toEqual(encodeEntries(next));
  });

  it('sends nothing for an answer that came back to what was sent, and the whole answer when most of it changed', () => {
    expect(changesMessage(1, ten, [...ten])).toEqual([]);
    expect(
      changesMessage(
        1,
        ten,
        rows(10).map((e) => entry(e.id, 100)),
      ),
    ).toBeUndefined();
  });

  it('keeps a one-row change in a 300-row answer small', () => {
    const answer = rows(300).map((e) => ({ ...e, data: { ...e.data, email: `${e.id}@kelmo.test`, nickname: `User ${e.id}`, elapsed: new Timestamp(40, 5) } }));
    const next = [{ ...answer[150]!, data: { ...answer[150]!.data, v: -1 } }, ...answer.filter((_, i) => i !== 150)];
    expect(Buffer.concat(changesMessage(1, answer, next)!).length).toBeLessThan(300);
  });

  it.each<[string, WireAnswerChanges]>([
    ['a removed position past the end', { removed: [10], changed: [], added: [] }],
    ['a changed row that was not there', { removed: [], changed: [{ from: 12, at: 0, data: {} }], added: [] }],
    ['a position past the new answer', { removed: [], changed: [], added: [{ at: 20, id: 'x', data: {} }] }],
  ])('refuses changes that do not fit the answer held: %s', (_name, changes) => {
    expect(applyAnswerChanges(encodeEntries(ten), changes)).toBeUndefined();
  });
});
