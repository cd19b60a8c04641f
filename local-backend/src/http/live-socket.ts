import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { Query } from '../../../store/document-types';
import { BackendError } from '../../../store/backend-error';
import { ROUTES, type ClientMessage, type ServerMessage, type WireUser } from '../../../store/wire/wire';
import { encodeSnapshot } from '../../../store/wire/wire-codec';
import type { Access } from '../access';
import { permissionDenied } from '../../../store/core/permission-denied';
import { decodeQuery, parseCollectionPath, parseDocumentPath } from '../core-engine';
import type { Session } from '../accounts/account-store';
import { queryMessage } from './encoded-answers';
import type { LiveMember } from './live-sessions';
import { originAllowed } from './security';
import type { ServerContext } from './server-context';

interface Subscription {
  /** Whether the caller may still see it; checked again before every answer. */
  allowed(access: Access): boolean;
  stop?: () => void;
  dead?: boolean;
}

function parse(raw: string): ClientMessage | undefined {
  try {
    const msg = JSON.parse(raw) as ClientMessage;
    return typeof msg === 'object' && msg !== null && typeof msg.t === 'string' ? msg : undefined;
  } catch {
    return undefined;
  }
}

// setTimeout's longest delay (about 24.8 days); a longer session is checked again then.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

function tooMany(limit: number, where: string): BackendError {
  return new BackendError('resource-exhausted', `Too many live listeners ${where} (at most ${limit}).`);
}

/**
 * One socket per client: its sign-in and its live queries, each pushed again when a commit changes it.
 * The sign-in holds only while its session lasts: when the session ends (sign-out, password change
 * or reset, expiry) the socket goes on signed out. Listeners are capped per socket and per session,
 * and a socket that stops reading is closed once its unsent answers pass the buffer limit.
 */
export function liveSocket(app: FastifyInstance, ctx: ServerContext): void {
  const { maxSubscriptionsPerSocket, maxSubscriptionsPerSession, maxSocketBufferBytes } = ctx.settings;

  const checkOrigin = async (request: FastifyRequest) => {
    if (!originAllowed(request, ctx.settings.allowedOrigins)) {
      throw new BackendError('permission-denied', 'Pages of this origin may not open the live connection.');
    }
  };

  app.get(ROUTES.live, { websocket: true, preValidation: checkOrigin }, (socket: WebSocket) => {
    let access = ctx.access(null);
    let session: Session | null = null;
    let expiryTimer: ReturnType<typeof setTimeout> | undefined;
    const subs = new Map<number, Subscription>();

    // Buffers are the parts of a message already encoded (a live answer shared by many sockets), sent as one text message.
    const send = (msg: ServerMessage | Buffer[]) => {
      if (socket.readyState !== socket.OPEN) return;
      if (Array.isArray(msg)) msg.forEach((part, i) => socket.send(part, { binary: false, fin: i === msg.length - 1 }));
      else socket.send(JSON.stringify(msg));
      if (socket.bufferedAmount > maxSocketBufferBytes) socket.terminate();
    };
    const kill = (id: number, error: BackendError) => {
      const sub = subs.get(id);
      if (!sub || sub.dead) return;
      sub.dead = true;
      sub.stop?.();
      subs.delete(id);
      send({ t: 'error', id, code: error.code, message: error.message });
    };

    const member: LiveMember = {
      subscriptionCount: () => subs.size,
      sessionEnded: () => {
        clearTimeout(expiryTimer);
        session = null;
        // First the sign-out, so that the client knows why its listeners end.
        send({ t: 'auth-error', code: 'auth/user-token-expired', message: 'The sign-in has ended. Sign in again.' });
        signedInAs(null);
      },
    };

    /** Listeners that the new caller may not see end, as on the hosted store after a sign-out. */
    const signedInAs = (caller: WireUser | null) => {
      access = ctx.access(caller);
      for (const [id, sub] of subs) if (!sub.allowed(access)) kill(id, permissionDenied());
    };

    const leaveSession = () => {
      clearTimeout(expiryTimer);
      if (session) ctx.liveSessions.leave(session.tokenHash, member);
      session = null;
    };

    /** At the session's expiry, checks it again: a renewed session goes on, an expired one ends. */
    const watchExpiry = (token: string, expiresMs: number) => {
      expiryTimer = setTimeout(() => {
        try {
          const now = ctx.accounts.session(token);
          watchExpiry(token, now.expiresMs);
        } catch {
          // Expired: the store has ended it and told the registry, unless another road ended it first.
          if (session) {
            ctx.liveSessions.leave(session.tokenHash, member);
            member.sessionEnded();
          }
        }
      }, Math.min(Math.max(expiresMs - ctx.settings.clock(), 0) + 1, LONGEST_TIMER_MS));
    };

    const subscribe = (id: number, sub: Subscription, start: (answer: (push: () => void) => void) => () => void) => {
      const replaced = subs.get(id);
      if (!replaced) {
        if (subs.size >= maxSubscriptionsPerSocket) throw tooMany(maxSubscriptionsPerSocket, 'on one connection');
        if (session && ctx.liveSessions.subscriptionCount(session.tokenHash) >= maxSubscriptionsPerSession) {
          throw tooMany(maxSubscriptionsPerSession, 'for one sign-in');
        }
      }
      replaced?.stop?.();
      subs.set(id, sub);
      if (!sub.allowed(access)) return kill(id, permissionDenied());
      // The engine answers once during `start`, then after each commit that changes the result.
      const stop = start((push) => {
        if (sub.dead) return;
        if (!sub.allowed(access)) return kill(id, permissionDenied());
        push();
      });
      if (sub.dead) stop();
      else sub.stop = stop;
    };

    const onMessage = (msg: ClientMessage) => {
      switch (msg.t) {
        case 'auth': {
          leaveSession();
          if (typeof msg.token === 'string') {
            try {
              session = ctx.accounts.session(msg.token);
              ctx.liveSessions.join(session.tokenHash, member);
              watchExpiry(msg.token, session.expiresMs);
            } catch (e) {
              const error = e as BackendError;
              send({ t: 'auth-error', code: error.code, message: error.message });
            }
          }
          signedInAs(session?.user ?? null);
          return;
        }
        case 'unsub': {
          const sub = subs.get(msg.id);
          sub?.stop?.();
          subs.delete(msg.id);
          return;
        }
        case 'sub': {
          if (!Number.isInteger(msg.id)) return;
          if ('doc' in msg && typeof msg.doc === 'string') {
            const path = msg.doc;
            parseDocumentPath(path);
            subscribe(msg.id, { allowed: (a) => a.canGet(path) }, (answer) =>
              ctx.engine.listenDoc(path, (snap) =>
                answer(() => send({ t: 'doc', id: msg.id, snap: encodeSnapshot(snap) })),
              ),
            );
            return;
          }
          if ('query' in msg) {
            const query: Query = decodeQuery(msg.query);
            parseCollectionPath(query.collection);
            subscribe(msg.id, { allowed: (a) => a.canQuery(query) }, (answer) =>
              ctx.engine.listenQuery(query, (docs) =>
                answer(() => send(queryMessage(msg.id, docs))),
              ),
            );
            return;
          }
          throw new BackendError('invalid-argument', 'A subscription needs a document path or a query.');
        }
        default:
          throw new BackendError('invalid-argument', 'Unknown message.');
      }
    };

    socket.on('message', (raw) => {
      const msg = parse(raw.toString());
      if (!msg) return send({ t: 'error', id: 0, code: 'invalid-argument', message: 'The message is not valid JSON.' });
      try {
        onMessage(msg);
      } catch (e) {
        const error = e instanceof BackendError ? e : new BackendError('internal', 'Internal error.');
        if (!(e instanceof BackendError)) app.log.error(e);
        const id = 'id' in msg && Number.isInteger(msg.id) ? msg.id : 0;
        if (subs.has(id)) kill(id, error);
        else send({ t: 'error', id, code: error.code, message: error.message });
      }
    });
    socket.on('close', () => {
      leaveSession();
      for (const sub of subs.values()) sub.stop?.();
      subs.clear();
    });
  });
}
