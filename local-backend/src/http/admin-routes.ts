import type { FastifyInstance } from 'fastify';
import { BackendError } from '../../../store/backend-error';
import { hashToken, safeEqual } from '../accounts/tokens';
import { importFolder } from '../import-folder';
import type { RoleFlags } from '../../../store/role-flags';
import { setRoles } from '../set-roles';
import type { ServerContext } from './server-context';

/** Where the command line reaches a running server. */
export const ADMIN_ROUTES = { roles: '/api/admin/roles', import: '/api/admin/import' } as const;

const rolesSchema = {
  body: {
    type: 'object',
    required: ['email', 'admin', 'editor', 'student'],
    properties: { email: { type: 'string' }, admin: { type: 'boolean' }, editor: { type: 'boolean' }, student: { type: 'boolean' } },
  },
} as const;

const importSchema = { body: { type: 'object', required: ['folder'], properties: { folder: { type: 'string', minLength: 1 } } } } as const;

/**
 * The command line's way into a running server, so that its changes reach the
 * open listeners. Allowed only with the key that the server wrote into its
 * data folder (readable by the folder's owner alone).
 */
export function adminRoutes(app: FastifyInstance, ctx: ServerContext, adminKeyHash: string): void {
  app.register(async (scope) => {
    scope.addHook('onRequest', async (request) => {
      const token = ctx.tokenOf(request);
      if (token === null || !safeEqual(hashToken(token), adminKeyHash)) {
        throw new BackendError('permission-denied', 'The admin key is missing or wrong.');
      }
    });
    scope.post<{ Body: RoleFlags & { email: string } }>(ADMIN_ROUTES.roles, { schema: rolesSchema }, async (request) =>
      setRoles(ctx.engine, ctx.accounts, request.body.email, request.body),
    );
    scope.post<{ Body: { folder: string } }>(ADMIN_ROUTES.import, { schema: importSchema }, async (request) =>
      importFolder(request.body.folder, ctx.engine, ctx.files),
    );
  });
}

export { importSchema };
