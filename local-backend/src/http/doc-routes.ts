import type { FastifyInstance } from 'fastify';
import { ROUTES, type WireCommitResult, type WireWrite } from '../../../store/wire/wire';
import { decodeWrites, encodeSnapshot } from '../../../store/wire/wire-codec';
import { decodeQuery, parseCollectionPath, parseDocumentPath } from '../core-engine';
import { queryAnswerJson } from './encoded-answers';
import type { ServerContext } from './server-context';

const pathSchema = { type: 'string', minLength: 1, maxLength: 6000 } as const;

const writesSchema = {
  type: 'array',
  minItems: 1,
  // The hosted store's limit for one batch.
  maxItems: 500,
  items: {
    type: 'object',
    required: ['kind', 'path'],
    additionalProperties: false,
    properties: { kind: { enum: ['set', 'update', 'delete'] }, path: pathSchema, data: { type: 'object' } },
    if: { properties: { kind: { enum: ['set', 'update'] } } },
    then: { required: ['data'] },
  },
} as const;

export function docRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: { path: string } }>(
    ROUTES.getDoc,
    { schema: { body: { type: 'object', required: ['path'], properties: { path: pathSchema } } } },
    async (request) => {
      const path = request.body.path;
      parseDocumentPath(path);
      ctx.accessOf(request).checkGet(path);
      return encodeSnapshot(ctx.engine.getDoc(path));
    },
  );

  app.post<{ Body: { query: unknown } }>(
    ROUTES.query,
    { schema: { body: { type: 'object', required: ['query'], properties: { query: { type: 'object' } } } } },
    async (request, reply) => {
      const query = decodeQuery(request.body.query);
      parseCollectionPath(query.collection);
      ctx.accessOf(request).checkQuery(query);
      return reply.type('application/json; charset=utf-8').send(queryAnswerJson(ctx.engine.runQuery(query)));
    },
  );

  app.post<{ Body: { writes: WireWrite[] } }>(
    ROUTES.commit,
    { schema: { body: { type: 'object', required: ['writes'], properties: { writes: writesSchema } } } },
    async (request): Promise<WireCommitResult> => {
      const writes = decodeWrites(request.body.writes);
      for (const w of writes) parseDocumentPath(w.path);
      const time = ctx.engine.commit(writes, ctx.accessOf(request).checkWrite);
      return { time: [time.seconds, time.nanoseconds] };
    },
  );
}
