import type { DocEntry, DocumentData } from '../../../store/document-types';
import { encodeMap } from '../../../store/core/value-codec';
import { sameStoredData } from '../../../store/core/values';

// Stored data never changes in place (a write stores a new object), so its wire JSON can be kept with it.
const documentJson = new WeakMap<DocumentData, string>();
// The engine hands every listener of one query the same answer array.
const answerParts = new WeakMap<readonly DocEntry[], EncodedAnswer>();
const changesJson = new WeakMap<readonly DocEntry[], { next: readonly DocEntry[]; body: Buffer | null }>();
const CLOSE = Buffer.from('}');
const CONTINUED = Buffer.from(',"cont":true');
const MORE = Buffer.from(',"more":true');

/** A socket message carries at most about this much of an answer; a larger one goes in parts. */
export const PART_BYTES = 1024 * 1024;

function dataJson(data: DocumentData): string {
  let json = documentJson.get(data);
  if (json === undefined) {
    json = JSON.stringify(encodeMap(data));
    documentJson.set(data, json);
  }
  return json;
}

const entryJson = (entry: DocEntry) => `{"id":${JSON.stringify(entry.id)},"data":${dataJson(entry.data)}}`;

/** The wire JSON of query entries (as `JSON.stringify(encodeEntries(docs))`), each document encoded once. */
export function entriesJson(docs: readonly DocEntry[]): string {
  let out = '[';
  for (let i = 0; i < docs.length; i++) out += `${i === 0 ? '' : ','}${entryJson(docs[i])}`;
  return out + ']';
}

/** An answer's entries as the JSON arrays of its parts, each at most about PART_BYTES. */
export interface EncodedAnswer {
  readonly parts: readonly Buffer[];
  readonly bytes: number;
}

/** The parts of an answer, made once however many sockets receive it. */
export function encodedAnswer(docs: readonly DocEntry[]): EncodedAnswer {
  let answer = answerParts.get(docs);
  if (answer === undefined) {
    const parts: Buffer[] = [];
    let bytes = 0;
    let part = '';
    for (const entry of docs) {
      const json = entryJson(entry);
      if (part !== '' && part.length + json.length > PART_BYTES) {
        parts.push(Buffer.from(part + ']'));
        part = '';
      }
      part += (part === '' ? '[' : ',') + json;
    }
    parts.push(Buffer.from(part === '' ? '[]' : part + ']'));
    for (const p of parts) bytes += p.length;
    answer = { parts, bytes };
    answerParts.set(docs, answer);
  }
  return answer;
}

/**
 * The socket's `query` message of one part of an answer, in the pieces of one
 * text message: the shared part is sent as it is, never copied per socket.
 */
export function queryMessage(id: number, answer: EncodedAnswer, part = 0): Buffer[] {
  const message = [Buffer.from(`{"t":"query","id":${id},"docs":`), answer.parts[part]!];
  if (part > 0) message.push(CONTINUED);
  if (part < answer.parts.length - 1) message.push(MORE);
  message.push(CLOSE);
  return message;
}

/**
 * The `changes` message (see WireAnswerChanges) from one answer of a query to
 * the next, made once for every socket that had the first: empty when nothing
 * changed, undefined when the whole new answer is about as small.
 */
export function changesMessage(id: number, previous: readonly DocEntry[], next: readonly DocEntry[]): Buffer[] | undefined {
  let known = changesJson.get(previous);
  if (known?.next !== next) {
    known = { next, body: changesBody(previous, next) };
    changesJson.set(previous, known);
  }
  if (!known.body) return undefined;
  return known.body.length === 0 ? [] : [Buffer.from(`{"t":"changes","id":${id}`), known.body];
}

function changesBody(previous: readonly DocEntry[], next: readonly DocEntry[]): Buffer | null {
  const before = new Map<string, number>();
  previous.forEach((entry, i) => before.set(entry.id, i));
  const changed: string[] = [];
  const added: string[] = [];
  // The documents kept as they were keep their order; one that would break it counts as changed.
  let lastKept = -1;
  let placed = 0;
  for (let at = 0; at < next.length; at++) {
    const entry = next[at];
    const from = before.get(entry.id);
    if (from === undefined) {
      added.push(`{"at":${at},"id":${JSON.stringify(entry.id)},"data":${dataJson(entry.data)}}`);
      placed++;
      continue;
    }
    before.delete(entry.id);
    if (from > lastKept && sameStoredData(previous[from].data, entry.data)) {
      lastKept = from;
      continue;
    }
    changed.push(`{"from":${from},"at":${at},"data":${dataJson(entry.data)}}`);
    placed++;
  }
  if (placed > next.length / 2) return null;
  const removed = [...before.values()].sort((a, b) => a - b);
  if (placed === 0 && removed.length === 0) return Buffer.alloc(0);
  const body = `,"removed":[${removed.join(',')}],"changed":[${changed.join(',')}],"added":[${added.join(',')}]}`;
  return body.length > PART_BYTES ? null : Buffer.from(body);
}
