import type { DocEntry, DocumentData } from '../../../store/document-types';
import { encodeMap } from '../../../store/core/value-codec';

// Stored data never changes in place (a write stores a new object), so its wire JSON can be kept with it.
const documentJson = new WeakMap<DocumentData, string>();
// The engine hands every listener of one query the same answer array.
const answerJson = new WeakMap<readonly DocEntry[], Buffer>();
const CLOSE = Buffer.from('}');

function dataJson(data: DocumentData): string {
  let json = documentJson.get(data);
  if (json === undefined) {
    json = JSON.stringify(encodeMap(data));
    documentJson.set(data, json);
  }
  return json;
}

/** The wire JSON of query entries (as `JSON.stringify(encodeEntries(docs))`), each document encoded once. */
export function entriesJson(docs: readonly DocEntry[]): string {
  let out = '[';
  for (let i = 0; i < docs.length; i++) out += `${i === 0 ? '' : ','}{"id":${JSON.stringify(docs[i].id)},"data":${dataJson(docs[i].data)}}`;
  return out + ']';
}

/** The wire JSON of a live query's answer, made once however many sockets receive it. */
export function encodedAnswer(docs: readonly DocEntry[]): Buffer {
  let json = answerJson.get(docs);
  if (json === undefined) {
    json = Buffer.from(entriesJson(docs));
    answerJson.set(docs, json);
  }
  return json;
}

/**
 * A socket's `query` message around an encoded answer, in the parts of one
 * text message: the shared answer is sent as it is, never copied per socket.
 */
export function queryMessage(id: number, docs: readonly DocEntry[]): Buffer[] {
  return [Buffer.from(`{"t":"query","id":${id},"docs":`), encodedAnswer(docs), CLOSE];
}
