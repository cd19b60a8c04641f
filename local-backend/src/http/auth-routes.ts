import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BackendError } from '../../../store/backend-error';
import { ROUTES, type WireCredentials } from '../../../store/wire/wire';
import { normalizeEmail } from '../accounts/account-store';
import type { ServerContext } from './server-context';

/** Answers that a password guess gets, counted by the throttle. */
const FAILED_CHECKS = new Set(['auth/wrong-password', 'auth/user-not-found', 'auth/user-mismatch']);

const credentials = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: { email: { type: 'string', maxLength: 320 }, password: { type: 'string', maxLength: 4096 } },
  },
} as const;

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** Runs a password check under the throttle of its account and of the caller's address. */
  const throttled = async <T>(email: string, request: FastifyRequest, check: () => Promise<T>): Promise<T> => {
    const end = ctx.signInThrottle.start(normalizeEmail(email), request.ip);
    try {
      const result = await check();
      end(false);
      return result;
    } catch (e) {
      end(e instanceof BackendError && FAILED_CHECKS.has(e.code));
      throw e;
    }
  };

  app.post<{ Body: WireCredentials }>(ROUTES.signUp, { schema: credentials }, async (request) => {
    if (!ctx.settings.allowSignUp) {
      throw new BackendError('auth/operation-not-allowed', 'New accounts are switched off on this server.');
    }
    return ctx.accounts.create(request.body.email, request.body.password);
  });

  app.post<{ Body: WireCredentials }>(ROUTES.signIn, { schema: credentials }, async (request) =>
    throttled(request.body.email, request, () => ctx.accounts.signIn(request.body.email, request.body.password)),
  );

  app.post(ROUTES.signOut, async (request) => {
    const token = ctx.tokenOf(request);
    if (token !== null) ctx.accounts.signOut(token);
    return {};
  });

  app.get(ROUTES.session, async (request) => {
    const { token } = ctx.requireCaller(request);
    return { user: ctx.accounts.renewSession(token) };
  });

  app.post<{ Body: { email: string } }>(
    ROUTES.passwordReset,
    { schema: { body: { type: 'object', required: ['email'], properties: { email: { type: 'string', maxLength: 320 } } } } },
    async (request) => {
      // Each request counts, found or not: every one would write a link.
      ctx.resetThrottle.start(normalizeEmail(request.body.email), request.ip)(true);
      const { token, email } = ctx.accounts.startPasswordReset(request.body.email);
      const link = `${ctx.publicUrl}${ROUTES.resetPage}?token=${token}`;
      // Kept for the end-to-end helpers only.
      if (ctx.settings.testApi) ctx.resetLinks.set(email, link);
      // There is no mail server: the log is where the link goes.
      ctx.settings.log(`Password reset for ${email}: ${link}`);
      return {};
    },
  );

  app.post<{ Body: WireCredentials }>(ROUTES.reauthenticate, { schema: credentials }, async (request) => {
    const { user } = ctx.requireCaller(request);
    await throttled(request.body.email, request, () => ctx.accounts.reauthenticate(user.uid, request.body.email, request.body.password));
    return {};
  });

  app.post<{ Body: { password: string } }>(
    ROUTES.password,
    { schema: { body: { type: 'object', required: ['password'], properties: { password: { type: 'string', maxLength: 4096 } } } } },
    async (request) => {
      const { user, token } = ctx.requireCaller(request);
      await ctx.accounts.updatePassword(user.uid, request.body.password, token);
      return {};
    },
  );
}
