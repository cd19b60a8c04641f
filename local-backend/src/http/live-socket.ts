import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { Query } from '../../../src/app/backend/backend';
import { BackendError } from '../../../src/app/backend/backend-error';
import { ROUTES, type ClientMessage, type ServerMessage, type WireUser } from '../../../src/app/backend/local/wire';
import { encodeSnapshot } from '../../../src/app/backend/local/wire-codec';
import type { Access } from '../access';
import { permissionDenied } from '../../../src/app/backend/core/permission-denied';
import { decodeQuery, parseCollectionPath, parseDocumentPath } from '../core-engine';
import { queryMessage } from './encoded-answers';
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

/** One socket per client: its sign-in and its live queries, each pushed again when a commit changes it. */
export function liveSocket(app: FastifyInstance, ctx: ServerContext): void {
  app.get(ROUTES.live, { websocket: true }, (socket: WebSocket) => {
    let access = ctx.access(null);
    const subs = new Map<number, Subscription>();

    // A buffer is a message already encoded (a live answer shared by many sockets), sent as text.
    const send = (msg: ServerMessage | Buffer) => {
      if (socket.readyState !== socket.OPEN) return;
      if (Buffer.isBuffer(msg)) socket.send(msg, { binary: false });
      else socket.send(JSON.stringify(msg));
    };
    const kill = (id: number, error: BackendError) => {
      const sub = subs.get(id);
      if (!sub || sub.dead) return;
      sub.dead = true;
      sub.stop?.();
      subs.delete(id);
      send({ t: 'error', id, code: error.code, message: error.message });
    };

    const subscribe = (id: number, sub: Subscription, start: (answer: (push: () => void) => void) => () => void) => {
      subs.get(id)?.stop?.();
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
          let caller: WireUser | null = null;
          if (typeof msg.token === 'string') {
            try {
              caller = ctx.accounts.sessionUser(msg.token);
            } catch (e) {
              const error = e as BackendError;
              send({ t: 'auth-error', code: error.code, message: error.message });
            }
          }
          access = ctx.access(caller);
          // Listeners that the new caller may not see end, as on the hosted store after a sign-out.
          for (const [id, sub] of subs) if (!sub.allowed(access)) kill(id, permissionDenied());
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
      for (const sub of subs.values()) sub.stop?.();
      subs.clear();
    });
  });
}
