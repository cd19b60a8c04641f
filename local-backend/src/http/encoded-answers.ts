import type { DocEntry, DocumentData } from '../../../store/document-types';
import { encodeMap } from '../../../store/core/value-codec';
import { sameStoredData } from '../../../store/core/values';

/** A document's entry as the wire carries it, `{"id":…,"data":…}`, and where its data begins. */
interface EncodedEntry {
  readonly id: string;
  readonly json: Buffer;
  readonly dataAt: number;
}

// Stored data never changes in place (a write stores a new object), so its wire JSON can be kept with
// it: one copy per stored version of a document, however many answers hold it.
const encodedEntries = new WeakMap<DocumentData, EncodedEntry>();
// The engine hands every listener of one query the same answer array. What is kept per answer are
// references to the documents' own JSON, never a copy of it.
const answerParts = new WeakMap<readonly DocEntry[], EncodedAnswer>();
const changesJson = new WeakMap<readonly DocEntry[], { next: readonly DocEntry[]; body: Buffer[] | null }>();
const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const EMPTY = Buffer.from('[]');
const END = Buffer.from(']');
const CLOSE = Buffer.from('}');
const CONTINUED = Buffer.from(',"cont":true');
const MORE = Buffer.from(',"more":true');

/** A socket message carries at most about this much of an answer; a larger one goes in parts. */
export const PART_BYTES = 1024 * 1024;

function encodedEntry(entry: DocEntry): EncodedEntry {
  let encoded = encodedEntries.get(entry.data);
  if (encoded?.id !== entry.id) {
    const head = `{"id":${JSON.stringify(entry.id)},"data":`;
    const json = Buffer.from(`${head}${JSON.stringify(encodeMap(entry.data))}}`);
    encoded = { id: entry.id, json, dataAt: Buffer.byteLength(head) };
    encodedEntries.set(entry.data, encoded);
  }
  return encoded;
}

/** The wire JSON of a document's data, shared with its entry. */
function dataJson(entry: DocEntry): Buffer {
  const { json, dataAt } = encodedEntry(entry);
  return json.subarray(dataAt, json.length - 1);
}

const byteLength = (chunks: readonly Buffer[]) => chunks.reduce((sum, chunk) => sum + chunk.length, 0);

function entryChunks(docs: readonly DocEntry[]): Buffer[] {
  if (docs.length === 0) return [EMPTY];
  const chunks: Buffer[] = [];
  docs.forEach((entry, i) => chunks.push(i === 0 ? OPEN : COMMA, encodedEntry(entry).json));
  chunks.push(END);
  return chunks;
}

const DOCS_OPEN = Buffer.from('{"docs":');

/** A query's HTTP answer, `{ docs: WireDocEntry[] }`, written from each document's kept JSON. */
export function queryAnswerJson(docs: readonly DocEntry[]): Buffer {
  return Buffer.concat([DOCS_OPEN, ...entryChunks(docs), CLOSE]);
}

/** An answer's entries as the chunks of JSON arrays, one array per part of at most about PART_BYTES. */
export interface EncodedAnswer {
  readonly parts: readonly (readonly Buffer[])[];
  readonly bytes: number;
}

/** The parts of an answer, made once however many sockets receive it. */
export function encodedAnswer(docs: readonly DocEntry[]): EncodedAnswer {
  let answer = answerParts.get(docs);
  if (answer === undefined) {
    const parts: Buffer[][] = [];
    let part: Buffer[] = [];
    let partBytes = 0;
    for (const entry of docs) {
      const { json } = encodedEntry(entry);
      if (part.length > 0 && partBytes + json.length > PART_BYTES) {
        part.push(END);
        parts.push(part);
        part = [];
        partBytes = 0;
      }
      part.push(part.length === 0 ? OPEN : COMMA, json);
      partBytes += json.length + 1;
    }
    if (part.length === 0) part.push(EMPTY);
    else part.push(END);
    parts.push(part);
    answer = { parts, bytes: parts.reduce((sum, p) => sum + byteLength(p), 0) };
    answerParts.set(docs, answer);
  }
  return answer;
}

/**
 * The socket's `query` message of one part of an answer, in the chunks of one
 * text message: the documents' shared JSON is sent as it is, never copied per socket.
 */
export function queryMessage(id: number, answer: EncodedAnswer, part = 0): Buffer[] {
  const message = [Buffer.from(`{"t":"query","id":${id},"docs":`), ...answer.parts[part]!];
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
  return known.body.length === 0 ? [] : [Buffer.from(`{"t":"changes","id":${id}`), ...known.body];
}

function changesBody(previous: readonly DocEntry[], next: readonly DocEntry[]): Buffer[] | null {
  const before = new Map<string, number>();
  previous.forEach((entry, i) => before.set(entry.id, i));
  const changed: Buffer[] = [];
  const added: Buffer[] = [];
  // The documents kept as they were keep their order; one that would break it counts as changed.
  let lastKept = -1;
  let placed = 0;
  for (let at = 0; at < next.length; at++) {
    const entry = next[at];
    const from = before.get(entry.id);
    if (from === undefined) {
      added.push(Buffer.from(`${added.length === 0 ? '' : ','}{"at":${at},"id":${JSON.stringify(entry.id)},"data":`), dataJson(entry), CLOSE);
      placed++;
      continue;
    }
    before.delete(entry.id);
    if (from > lastKept && sameStoredData(previous[from].data, entry.data)) {
      lastKept = from;
      continue;
    }
    changed.push(Buffer.from(`${changed.length === 0 ? '' : ','}{"from":${from},"at":${at},"data":`), dataJson(entry), CLOSE);
    placed++;
  }
  if (placed > next.length / 2) return null;
  const removed = [...before.values()].sort((a, b) => a - b);
  if (placed === 0 && removed.length === 0) return [];
  const body = [Buffer.from(`,"removed":[${removed.join(',')}],"changed":[`), ...changed, Buffer.from('],"added":['), ...added, Buffer.from(']}')];
  return byteLength(body) > PART_BYTES ? null : body;
}
