import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { DocEntry, Query } from '../../../store/document-types';
import { BackendError } from '../../../store/backend-error';
import { ROUTES, type ClientMessage, type ServerMessage, type WireUser } from '../../../store/wire/wire';
import { encodeSnapshot } from '../../../store/wire/wire-codec';
import type { Access } from '../access';
import { permissionDenied } from '../../../store/core/permission-denied';
import { decodeQuery, parseCollectionPath, parseDocumentPath } from '../core-engine';
import type { Session } from '../accounts/account-store';
import { changesMessage, encodedAnswer } from './encoded-answers';
import { LivePushes } from './live-pushes';
import type { LiveMember } from './live-sessions';
import { originAllowed } from './security';
import type { ServerContext } from './server-context';
import { SocketOutbox } from './socket-outbox';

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
// "Try again later": the client opens a new socket after a while.
const CLOSE_TRY_LATER = 1013;

function tooMany(limit: number, where: string): BackendError {
  return new BackendError('resource-exhausted', `Too many live listeners ${where} (at most ${limit}).`);
}

const tooManySockets = (limit: number, where: string) => `Too many live connections ${where} (at most ${limit}).`;

/**
 * One socket per client: its sign-in and its live queries, each pushed again when a commit changes it.
 * The sign-in holds only while its session lasts: when the session ends (sign-out, password change
 * or reset, expiry) the socket goes on signed out. Sockets are capped per account and per client
 * address, listeners per socket and per account. A query's answer is pushed again as its changes
 * (the client rebuilds it), after the write that caused them has been answered.
 */
export function liveSocket(app: FastifyInstance, ctx: ServerContext): void {
  const { maxSubscriptionsPerSocket, maxSubscriptionsPerAccount, maxSocketsPerAccount, maxSocketsPerAddress, maxSocketBufferBytes } = ctx.settings;
  const pushes = new LivePushes((error) => app.log.error(error));
  const socketsByAddress = new Map<string, number>();
  const addressFull = (address: string) => (socketsByAddress.get(address) ?? 0) >= maxSocketsPerAddress;

  const checkOrigin = async (request: FastifyRequest) => {
    if (!originAllowed(request, ctx.settings.allowedOrigins)) {
      throw new BackendError('permission-denied', 'Pages of this origin may not open the live connection.');
    }
    if (addressFull(request.ip)) throw new BackendError('resource-exhausted', tooManySockets(maxSocketsPerAddress, 'from one address'));
  };

  app.get(ROUTES.live, { websocket: true, preValidation: checkOrigin }, (socket: WebSocket, request: FastifyRequest) => {
    // Checked again: other sockets of the address may have opened since.
    const address = request.ip;
    if (addressFull(address)) return socket.close(CLOSE_TRY_LATER, tooManySockets(maxSocketsPerAddress, 'from one address'));
    socketsByAddress.set(address, (socketsByAddress.get(address) ?? 0) + 1);

    let access = ctx.access(null);
    let session: Session | null = null;
    let expiryTimer: ReturnType<typeof setTimeout> | undefined;
    const subs = new Map<number, Subscription>();
    const outbox = new SocketOutbox(socket, maxSocketBufferBytes);

    const send = (msg: ServerMessage) => outbox.send('id' in msg ? msg.id : 0, JSON.stringify(msg));
    const kill = (id: number, error: BackendError) => {
      const sub = subs.get(id);
      if (!sub || sub.dead) return;
      sub.dead = true;
      sub.stop?.();
      subs.delete(id);
      outbox.drop(id);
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

    /** The listeners a socket brings to a sign-in count against that account: the newest past its limit end. */
    const endListenersPastAccountLimit = (uid: string) => {
      let over = ctx.liveSessions.subscriptionCount(uid) - maxSubscriptionsPerAccount;
      const newest = [...subs.keys()].reverse();
      for (const id of newest) {
        if (over <= 0) break;
        kill(id, tooMany(maxSubscriptionsPerAccount, 'for one account'));
        over--;
      }
    };

    const leaveSession = () => {
      clearTimeout(expiryTimer);
      ctx.liveSessions.leave(member);
      session = null;
    };

    /** At the session's expiry, checks it again: a renewed session goes on, an expired one ends. */
    const watchExpiry = (token: string, expiresMs: number) => {
      expiryTimer = setTimeout(
        () => {
          try {
            const now = ctx.accounts.session(token);
            watchExpiry(token, now.expiresMs);
          } catch {
            // Expired: the store has ended it and told the registry, unless another road ended it first.
            if (session) {
              ctx.liveSessions.leave(member);
              member.sessionEnded();
            }
          }
        },
        Math.min(Math.max(expiresMs - ctx.settings.clock(), 0) + 1, LONGEST_TIMER_MS),
      );
    };

    /**
     * Starts a listener. `start` opens the engine's listener, which answers once at
     * once and then after each commit that changes the result; `push` then sends
     * the newest answer, once the write has been answered.
     */
    const subscribe = (id: number, sub: Subscription, start: (changed: () => void) => () => void, push: () => void) => {
      const replaced = subs.get(id);
      if (!replaced) {
        if (subs.size >= maxSubscriptionsPerSocket) throw tooMany(maxSubscriptionsPerSocket, 'on one connection');
        if (session && ctx.liveSessions.subscriptionCount(session.user.uid) >= maxSubscriptionsPerAccount) {
          throw tooMany(maxSubscriptionsPerAccount, 'for one account');
        }
      } else {
        replaced.dead = true;
        replaced.stop?.();
        outbox.drop(id);
      }
      subs.set(id, sub);
      if (!sub.allowed(access)) return kill(id, permissionDenied());
      const checkedPush = () => {
        if (sub.dead) return;
        if (!sub.allowed(access)) return kill(id, permissionDenied());
        push();
      };
      // The first answer, given while the listener starts, goes at once: no write waits for it.
      let starting = true;
      const stop = start(() => (starting ? undefined : pushes.add(checkedPush)));
      starting = false;
      if (sub.dead) return stop();
      sub.stop = stop;
      checkedPush();
    };

    const subscribeDoc = (id: number, path: string) => {
      let latest: ReturnType<typeof ctx.engine.getDoc> | undefined;
      subscribe(
        id,
        { allowed: (a) => a.canGet(path) },
        (changed) =>
          ctx.engine.listenDoc(path, (snap) => {
            latest = snap;
            changed();
          }),
        () => {
          if (latest === undefined) return;
          const snap = latest;
          latest = undefined;
          send({ t: 'doc', id, snap: encodeSnapshot(snap) });
        },
      );
    };

    const subscribeQuery = (id: number, query: Query) => {
      let latest: readonly DocEntry[] | undefined;
      let sent: readonly DocEntry[] | undefined;
      subscribe(
        id,
        { allowed: (a) => a.canQuery(query) },
        (changed) =>
          ctx.engine.listenQuery(query, (docs) => {
            latest = docs;
            changed();
          }),
        () => {
          if (latest === undefined || latest === sent) return;
          const next = latest;
          const changes = sent && changesMessage(id, sent, next);
          sent = next;
          if (changes === undefined) outbox.answer(id, encodedAnswer(next));
          else if (changes.length > 0) outbox.send(id, changes);
        },
      );
    };

    const onMessage = (msg: ClientMessage) => {
      switch (msg.t) {
        case 'auth': {
          leaveSession();
          if (typeof msg.token === 'string') {
            let signedIn: Session | undefined;
            try {
              signedIn = ctx.accounts.session(msg.token);
            } catch (e) {
              const error = e as BackendError;
              send({ t: 'auth-error', code: error.code, message: error.message });
            }
            if (signedIn) {
              if (ctx.liveSessions.socketCount(signedIn.user.uid) >= maxSocketsPerAccount) {
                socket.close(CLOSE_TRY_LATER, tooManySockets(maxSocketsPerAccount, 'for one account'));
                return;
              }
              session = signedIn;
              ctx.liveSessions.join(session.tokenHash, session.user.uid, member);
              watchExpiry(msg.token, session.expiresMs);
            }
          }
          signedInAs(session?.user ?? null);
          if (session) endListenersPastAccountLimit(session.user.uid);
          return;
        }
        case 'unsub': {
          const sub = subs.get(msg.id);
          if (!sub) return;
          sub.dead = true;
          sub.stop?.();
          subs.delete(msg.id);
          outbox.drop(msg.id);
          return;
        }
        case 'sub': {
          if (!Number.isInteger(msg.id)) return;
          if ('doc' in msg && typeof msg.doc === 'string') {
            parseDocumentPath(msg.doc);
            subscribeDoc(msg.id, msg.doc);
            return;
          }
          if ('query' in msg) {
            const query: Query = decodeQuery(msg.query);
            parseCollectionPath(query.collection);
            subscribeQuery(msg.id, query);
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
      const left = (socketsByAddress.get(address) ?? 1) - 1;
      if (left > 0) socketsByAddress.set(address, left);
      else socketsByAddress.delete(address);
      for (const sub of subs.values()) {
        sub.dead = true;
        sub.stop?.();
      }
      subs.clear();
    });
  });
}
