import { refusedBySignInEnd, signInEnded } from '../sign-in-ended';
import type { ClientMessage, ServerMessage, WireDocEntry } from '../../../../store/wire/wire';
import { applyAnswerChanges } from '../../../../store/wire/wire-codec';

type Target = { query: unknown } | { doc: string };

interface Subscription {
  readonly target: Target;
  readonly onMessage: (msg: ServerMessage) => void;
  /** A document's last answer as sent, so a re-subscription after a reconnect repeats nothing. */
  last?: string;
  /** A query's answer as last given, which the server's changes apply to (and a reconnect's answer is compared with). */
  answer?: WireDocEntry[];
  /** The parts of a large answer received so far. */
  parts?: WireDocEntry[][];
  /** The session it was opened under. */
  readonly token: string | null;
}

export type WebSocketFactory = (url: string) => WebSocket;

const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 5000;

/**
 * The one socket of the client. It opens on the first listener, sends the
 * session token before any subscription, and after a lost connection opens
 * again and re-subscribes every listener.
 */
export class LiveConnection {
  private socket: WebSocket | null = null;
  private readonly subs = new Map<number, Subscription>();
  private nextId = 1;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly url: string,
    private readonly token: () => string | null,
    private readonly onAuthError: () => void,
    private readonly createSocket: WebSocketFactory = (url) => new WebSocket(url),
  ) {}

  subscribe(target: Target, onMessage: (msg: ServerMessage) => void): () => void {
    const id = this.nextId++;
    this.subs.set(id, { target, onMessage, token: this.token() });
    if (this.isOpen()) this.send({ t: 'sub', id, ...target } as ClientMessage);
    else this.connect();
    return () => {
      if (!this.subs.delete(id)) return;
      if (this.isOpen()) this.send({ t: 'unsub', id });
    };
  }

  tokenChanged(token: string | null): void {
    if (this.isOpen()) this.send({ t: 'auth', token });
  }

  /** Stops reconnecting and closes the socket (tests, shutdown). */
  close(): void {
    this.subs.clear();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === 1;
  }

  private connect(): void {
    if (this.socket || this.retryTimer) return;
    let socket: WebSocket;
    try {
      socket = this.createSocket(this.url);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.retryMs = FIRST_RETRY_MS;
      this.send({ t: 'auth', token: this.token() });
      for (const [id, sub] of this.subs) this.send({ t: 'sub', id, ...sub.target } as ClientMessage);
    };
    socket.onmessage = (event: MessageEvent) => this.receive(String(event.data));
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      // An answer cut off by the close comes again whole on the next socket.
      for (const sub of this.subs.values()) sub.parts = undefined;
      if (this.subs.size > 0) this.scheduleRetry();
    };
    // An error is followed by a close, which retries.
    socket.onerror = () => undefined;
  }

  private scheduleRetry(): void {
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.subs.size > 0) this.connect();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
  }

  private send(msg: ClientMessage): void {
    this.socket?.send(JSON.stringify(msg));
  }

  private receive(raw: string): void {
    let msg: ServerMessage;
    try {
      msg = JSON.parse(raw) as ServerMessage;
    } catch {
      return;
    }
    if (msg.t === 'auth-error') {
      this.onAuthError();
      return;
    }
    const sub = this.subs.get(msg.id);
    if (!sub) return;
    if (msg.t === 'error') {
      this.subs.delete(msg.id);
      // The server ends the listeners of a session that ended; that is no failure to report.
      const ended = refusedBySignInEnd(msg.code, sub.token, this.token()) ? signInEnded() : undefined;
      sub.onMessage(ended ? { ...msg, code: ended.code, message: ended.message } : msg);
      return;
    }
    if (msg.t === 'doc') {
      const answer = JSON.stringify(msg.snap);
      if (answer === sub.last) return;
      sub.last = answer;
      sub.onMessage(msg);
      return;
    }
    const docs = this.queryAnswer(sub, msg);
    if (docs) sub.onMessage({ t: 'query', id: msg.id, docs });
  }

  /** The whole answer that a query message completes; undefined while parts are missing, or when nothing changed. */
  private queryAnswer(sub: Subscription, msg: Extract<ServerMessage, { t: 'query' | 'changes' }>): WireDocEntry[] | undefined {
    if (msg.t === 'changes') {
      const next = sub.answer && applyAnswerChanges(sub.answer, msg);
      // Changes that don't fit the answer held: a new socket gets every answer whole again.
      if (!next) this.socket?.close();
      else sub.answer = next;
      return next;
    }
    if (msg.cont) {
      if (!sub.parts) return undefined;
      sub.parts.push(msg.docs);
    } else {
      sub.parts = [msg.docs];
    }
    if (msg.more) return undefined;
    const docs = sub.parts.length === 1 ? sub.parts[0]! : sub.parts.flat();
    sub.parts = undefined;
    if (sub.answer && sameAnswer(sub.answer, docs)) return undefined;
    return (sub.answer = docs);
  }
}

function sameAnswer(a: readonly WireDocEntry[], b: readonly WireDocEntry[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry.id === b[i]!.id && JSON.stringify(entry.data) === JSON.stringify(b[i]!.data));
}
