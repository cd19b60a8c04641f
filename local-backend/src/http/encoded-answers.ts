import type { DocEntry } from '../../../src/app/backend/backend';
import { encodeEntries } from '../../../src/app/backend/local/wire-codec';

// The engine hands every listener of one query the same answer array.
const encoded = new WeakMap<readonly DocEntry[], Buffer>();
const CLOSE = Buffer.from('}');

/** The wire JSON of a live query's answer, made once however many sockets receive it. */
export function encodedAnswer(docs: readonly DocEntry[]): Buffer {
  let json = encoded.get(docs);
  if (json === undefined) {
    json = Buffer.from(JSON.stringify(encodeEntries(docs)));
    encoded.set(docs, json);
  }
  return json;
}

/** A socket's `query` message (sent as text) around an encoded answer. */
export function queryMessage(id: number, docs: readonly DocEntry[]): Buffer {
  return Buffer.concat([Buffer.from(`{"t":"query","id":${id},"docs":`), encodedAnswer(docs), CLOSE]);
}
