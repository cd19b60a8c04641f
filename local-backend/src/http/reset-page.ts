import type { FastifyInstance, FastifyReply } from 'fastify';
import { BackendError } from '../../../store/backend-error';
import { ROUTES } from '../../../store/wire/wire';
import type { ServerContext } from './server-context';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Kelmo App - Reset password</title><style>*{box-sizing:border-box}body{font-family:sans-serif;max-width:24rem;margin:2rem auto;padding:0 1rem}` +
        `label{display:block;margin:1rem 0}input,button{display:block;width:100%;margin:.5rem 0;padding:.5rem;font-size:1rem}` +
        `a{display:block;margin:1rem 0;font-size:1rem}</style></head><body>${body}</body></html>`,
    );
}

function form(token: string, message = ''): string {
  return (
    `<h1>Reset your password</h1>${message ? `<p role="alert">${escapeHtml(message)}</p>` : ''}` +
    `<form method="post" action="${ROUTES.resetPage}"><input type="hidden" name="token" value="${escapeHtml(token)}">` +
    `<label>New password<input type="password" name="password" minlength="6" required autocomplete="new-password"></label>` +
    `<label>Confirm password<input type="password" name="confirm" minlength="6" required autocomplete="new-password"></label>` +
    `<button type="submit">Save</button></form>`
  );
}

// The app serves its sign-in screen from the same origin.
const SIGN_IN_LINK = '<a href="/login">Go to the sign-in of Kelmo App</a>';

const INVALID = `<h1>Reset your password</h1><p role="alert">This link is invalid, expired or already used. Ask for a new one in the app.</p>${SIGN_IN_LINK}`;

/** The page that the reset link opens: there is no mail server, so no hosted page either. */
export function resetPage(app: FastifyInstance, ctx: ServerContext): void {
  app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    scope.get<{ Querystring: { token?: string } }>(ROUTES.resetPage, async (request, reply) => {
      const token = request.query.token ?? '';
      return ctx.accounts.resetTokenValid(token) ? page(reply, 200, form(token)) : page(reply, 400, INVALID);
    });

    scope.post<{ Body: Record<string, unknown> }>(ROUTES.resetPage, async (request, reply) => {
      const token = typeof request.body?.['token'] === 'string' ? request.body['token'] : '';
      const password = typeof request.body?.['password'] === 'string' ? request.body['password'] : '';
      const confirm = typeof request.body?.['confirm'] === 'string' ? request.body['confirm'] : '';
      if (password !== confirm) {
        return ctx.accounts.resetTokenValid(token) ? page(reply, 400, form(token, 'The two passwords do not match.')) : page(reply, 400, INVALID);
      }
      try {
        const email = await ctx.accounts.completePasswordReset(token, password);
        // As the hosted service says: a reset lifts the hold on the account.
        ctx.signInThrottle.lift(email);
      } catch (e) {
        if (!(e instanceof BackendError)) throw e;
        if (e.code === 'auth/weak-password') return page(reply, 400, form(token, 'The password must have at least 6 characters.'));
        return page(reply, 400, INVALID);
      }
      return page(reply, 200, `<h1>Password changed</h1><p>You can now sign in to Kelmo App with your new password.</p>${SIGN_IN_LINK}`);
    });
  });
}
