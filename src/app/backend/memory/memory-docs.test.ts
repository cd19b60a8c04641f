import type { BatchWrite, Query, QuerySnapshot } from '../backend';
import { BackendError } from '../../../../store/backend-error';
import { MemoryBackend } from './memory-backend';
import { NOW, SEMANTICS_ROWS as rows } from '../../../../store/testing/document-semantics-table';

async function firstAnswer(backend: MemoryBackend, query: Query): Promise<QuerySnapshot> {
  return new Promise((resolve, reject) => {
    const stop = backend.docs.listenQuery(query, {
      next: (snap) => {
        stop();
        resolve(snap);
      },
      error: reject,
    });
  });
}

describe('document semantics of the in-memory back end', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const backend = new MemoryBackend({ clock: () => NOW });
    const fixture = Object.entries(row.docs ?? {}).map(([key, data]): BatchWrite => ({
      kind: 'set',
      path: 'query' in row ? `c/${key}` : key,
      data,
    }));
    await backend.docs.batch(fixture);

    if ('query' in row) {
      const answer = firstAnswer(backend, { collection: 'c', ...row.query });
      if ('error' in row) {
        await expect(answer).rejects.toMatchObject({ code: row.error });
      } else {
        expect((await answer).docs.map((d) => d.id)).toEqual(row.ids);
      }
      return;
    }

    const result = backend.docs.batch(row.writes);
    if (row.error) {
      await expect(result).rejects.toBeInstanceOf(BackendError);
      await expect(result).rejects.toMatchObject({ code: row.error });
    } else {
      await result;
    }
    for (const [path, data] of Object.entries(row.after ?? {})) {
      const snap = await backend.docs.getDoc(path);
      expect(snap.exists, path).toBe(data !== null);
      expect(snap.data, path).toEqual(data ?? undefined);
    }
  });
});
