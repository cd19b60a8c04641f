import Database from 'better-sqlite3';
import type { BatchWrite, Query } from '../../store/document-types';
import { DocumentEngine } from '../../store/core/document-engine';
import { MemoryDocumentStore } from '../../store/core/document-store';
import { Timestamp } from '../../store/timestamp';

const SIZES = [1_000, 10_000, 100_000];
/** Each user has this many reports, so every answer is full and of one size. */
const PER_USER = 200;
const LIMIT = 100;

export interface CaseRow {
  name: string;
  ms: number;
  floorMs: number;
  floorName: string;
}

const ownReports = (collection: string, uid: string): Query => ({
  collection,
  where: [{ field: 'userUid', op: '==', value: uid }],
  orderBy: [{ field: 'dateTime', direction: 'desc' }],
  limit: LIMIT,
});

/**
 * A student's own reports (limit 100) among 1 000, 10 000 and 100 000 reports
 * of many users, in the engine, against an indexed SQLite query of the same
 * shape: its cost should follow the answer, as the floor's does.
 */
export async function ownReportsRows(timed: (run: () => unknown) => Promise<number>): Promise<CaseRow[]> {
  const engine = new DocumentEngine(new MemoryDocumentStore());
  const floor = new Database(':memory:');
  floor.exec(
    'CREATE TABLE reports (collection TEXT, id TEXT, uid TEXT, seconds INTEGER, data TEXT, PRIMARY KEY (collection, id)); CREATE INDEX reports_own ON reports (collection, uid, seconds DESC, id DESC);',
  );
  const insert = floor.prepare('INSERT INTO reports VALUES (?, ?, ?, ?, ?)');
  const floorQuery = floor.prepare('SELECT id, data FROM reports WHERE collection = ? AND uid = ? ORDER BY seconds DESC, id DESC LIMIT 100');
  const rows: CaseRow[] = [];
  try {
    for (const size of SIZES) {
      const collection = `benchReports${size}`;
      const users = size / PER_USER;
      const docs = Array.from({ length: size }, (_, i) => ({
        id: `report${String(i).padStart(6, '0')}`,
        data: { userUid: `user${i % users}`, dateTime: new Timestamp(1_700_000_000 + ((i * 7919) % size), 0), percentage: i % 101, idCulture: `c${i % 7}` },
      }));
      for (let i = 0; i < docs.length; i += 500) {
        engine.commit(docs.slice(i, i + 500).map((d): BatchWrite => ({ kind: 'set', path: `${collection}/${d.id}`, data: d.data })));
      }
      floor.transaction(() => {
        for (const d of docs) insert.run(collection, d.id, d.data.userUid, d.data.dateTime.seconds, JSON.stringify(d.data));
      })();
      const uid = `user${Math.floor(users / 2)}`;
      const answer = engine.runQuery(ownReports(collection, uid));
      if (answer.length !== LIMIT || answer.some((d) => d.data['userUid'] !== uid)) throw new Error(`the own-reports query gave ${answer.length} documents`);
      const floorMs = await timed(() => floorQuery.all(collection, uid));
      const ms = await timed(() => engine.runQuery(ownReports(collection, uid)));
      rows.push({ name: `own reports, ${size.toLocaleString('en').replace(/,/g, ' ')} docs, engine`, ms, floorMs, floorName: 'indexed SQLite query' });
    }
  } finally {
    floor.close();
  }
  return rows;
}
