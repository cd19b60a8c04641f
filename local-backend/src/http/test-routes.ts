import type { FastifyInstance } from 'fastify';
import type { BatchWrite, WriteData } from '../../../store/document-types';
import { BackendError } from '../../../store/backend-error';
import type { WireWrite } from '../../../store/wire/wire';
import { decodeWrites, encodeEntries, encodeSnapshot } from '../../../store/wire/wire-codec';
import { decodeWriteData } from '../../../store/core/value-codec';
import { Timestamp } from '../../../store/timestamp';
import type { RoleFlags } from '../../../store/role-flags';
import { normalizeEmail } from '../accounts/account-store';
import { decodeQuery } from '../core-engine';
import { importFolder } from '../import-folder';
import { setRoles } from '../set-roles';
import { importSchema } from './admin-routes';
import type { ServerContext } from './server-context';

const DEFAULT_PROFILE: WriteData = {
  completeName: 'Test User',
  nickname: 'tester',
  sex: 'Other',
  dateBirth: new Timestamp(946684800, 0),
  cityUf: '',
  cellnumber: '',
  property: '',
  edLevel: 'Basic education',
  categoryId: '',
  subcategoryId: '',
};

interface CreateUserBody {
  email: string;
  password: string;
  /** Encoded profile fields over the defaults; null writes no `users` document. */
  profile?: Record<string, unknown> | null;
  /** null writes no `usersAdmin` document. */
  roles?: Partial<RoleFlags> | null;
  creationTime?: number;
}

/**
 * Routes for the end-to-end helpers (e2e/support/backend.ts): all-seeing, no
 * access rules. Registered only when the `testApi` setting is on.
 */
export function testRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: CreateUserBody }>(
    '/api/test/users',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: { type: 'string' },
            password: { type: 'string' },
            profile: { type: ['object', 'null'] },
            roles: { type: ['object', 'null'] },
            creationTime: { type: 'number' },
          },
        },
      },
    },
    async (request) => {
      const { email, password, profile, roles, creationTime } = request.body;
      const { user } = await ctx.accounts.create(email, password);
      if (creationTime !== undefined) ctx.accounts.setCreationTime(user.uid, creationTime);
      const writes: BatchWrite[] = [];
      if (roles !== null) {
        const flags = { admin: false, editor: false, student: false, ...roles };
        writes.push({ kind: 'set', path: `usersAdmin/${user.uid}`, data: { email: user.email, ...flags } });
      }
      if (profile !== null) {
        writes.push({ kind: 'set', path: `users/${user.uid}`, data: { ...DEFAULT_PROFILE, email: user.email, ...decodeWriteData(profile ?? {}) } });
      }
      if (writes.length > 0) ctx.engine.commit(writes);
      return { uid: user.uid, email: user.email };
    },
  );

  app.post<{ Body: { email: string } & Partial<RoleFlags> }>('/api/test/roles', async (request) => {
    const { email, admin = false, editor = false, student = false } = request.body;
    return setRoles(ctx.engine, ctx.accounts, email, { admin, editor, student });
  });

  app.post<{ Body: { email: string; time: number } }>('/api/test/creation-time', async (request) => {
    const user = ctx.accounts.findByEmail(request.body.email);
    if (!user) throw new BackendError('auth/user-not-found', 'No such account.');
    ctx.accounts.setCreationTime(user.uid, request.body.time);
    return {};
  });

  app.get<{ Querystring: { email: string } }>('/api/test/reset-link', async (request) => {
    const link = ctx.resetLinks.get(normalizeEmail(request.query.email ?? ''));
    if (!link) throw new BackendError('not-found', 'No password-reset link was made for that e-mail.');
    return { link };
  });

  app.post<{ Body: { folder: string } }>('/api/test/import', { schema: importSchema }, async (request) =>
    importFolder(request.body.folder, ctx.engine, ctx.files),
  );

  app.post<{ Body: { path: string } }>('/api/test/get', async (request) => encodeSnapshot(ctx.engine.getDoc(request.body.path)));

  app.post<{ Body: { query: unknown } }>('/api/test/query', async (request) => ({ docs: encodeEntries(ctx.engine.runQuery(decodeQuery(request.body.query))) }));

  app.post<{ Body: { writes: WireWrite[] } }>('/api/test/commit', async (request) => {
    const time = ctx.engine.commit(decodeWrites(request.body.writes));
    return { time: [time.seconds, time.nanoseconds] };
  });
}
