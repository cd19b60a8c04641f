import { describe, expect, it } from 'vitest';
import type { DocEntry } from '../../../store/document-types';
import { encodeEntries } from '../../../store/wire/wire-codec';
import { Timestamp } from '../../../store/timestamp';
import { encodedAnswer, entriesJson, queryMessage } from './encoded-answers';

const docs: DocEntry[] = [
  { id: 'plain', data: { n: 1, s: 'x' } },
  { id: 'quote"and\\slash é 😀', data: { $key: { $$deeper: [NaN, -0, Infinity] }, t: new Timestamp(5, 7), l: [null, { m: true }] } },
  { id: 'empty', data: {} },
];

describe('encoded answers', () => {
  it.each([
    ['no entries', [] as DocEntry[]],
    ['one entry', docs.slice(0, 1)],
    ['escaped ids, marker values and $ keys', docs],
  ])('%s: the same text as encoding the entries whole', (_name, list) => {
    expect(entriesJson(list)).toBe(JSON.stringify(encodeEntries(list)));
    // Again, now from the kept JSON of each document.
    expect(entriesJson(list)).toBe(JSON.stringify(encodeEntries(list)));
  });

  it('gives one buffer per answer and message parts that join into the socket message', () => {
    expect(encodedAnswer(docs)).toBe(encodedAnswer(docs));
    expect(JSON.parse(Buffer.concat(queryMessage(7, docs)).toString())).toEqual({ t: 'query', id: 7, docs: encodeEntries(docs) });
  });
});
