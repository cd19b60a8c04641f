import type { WebSocket } from 'ws';
import { queryMessage, type EncodedAnswer } from './encoded-answers';

/** Handed to the socket while less than this waits in its own buffer; the rest waits here. */
const HIGH_WATER_BYTES = 512 * 1024;
const JOIN_BYTES = 64 * 1024;
/** A client that has taken nothing for this long, with more than the limit waiting, has stopped reading. */
const STALL_MS = 3000;
/** Past this many times the limit, the socket is closed even while the client reads: it reads slower than its answers come. */
const HARD_FACTOR = 8;

type Item =
  | { readonly id: number; readonly message: string | Buffer[]; readonly bytes: number }
  | { readonly id: number; readonly answer: EncodedAnswer; readonly bytes: number; part: number };

function byteLength(message: string | Buffer[]): number {
  if (typeof message === 'string') return Buffer.byteLength(message);
  let bytes = 0;
  for (const chunk of message) bytes += chunk.length;
  return bytes;
}

/**
 * What one socket has still to send, in order. A whole answer goes out in its
 * parts as the client reads them, however large it is. What waits behind the
 * message being sent is counted: past `maxBytes` while the client takes
 * nothing for STALL_MS, or past HARD_FACTOR times that in any case, the socket
 * is closed, so that a client that stopped reading can't fill the server's memory.
 */
export class SocketOutbox {
  private readonly queue: Item[] = [];
  /** Bytes of the messages not started yet. */
  private waiting = 0;
  private pumping = false;
  private lastWritten = performance.now();
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly written = () => {
    this.lastWritten = performance.now();
    this.pump();
  };

  constructor(
    private readonly socket: WebSocket,
    private readonly maxBytes: number,
  ) {}

  /** A message of listener `id` (0: of none), as JSON text or the chunks of one text message. */
  send(id: number, message: string | Buffer[]): void {
    this.add({ id, message, bytes: byteLength(message) });
  }

  /** A query's whole answer, in its parts. */
  answer(id: number, answer: EncodedAnswer): void {
    this.add({ id, answer, bytes: answer.bytes, part: 0 });
  }

  /** Listener `id` has ended: what it still had to send goes, an answer half sent included. */
  drop(id: number): void {
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const item = this.queue[i]!;
      if (item.id !== id) continue;
      this.queue.splice(i, 1);
      if (i > 0 || !('answer' in item) || item.part === 0) this.waiting -= item.bytes;
    }
  }

  private add(item: Item): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.queue.push(item);
    this.waiting += item.bytes;
    this.pump();
    this.check();
  }

  private check(): void {
    if (this.waiting <= this.maxBytes || this.socket.readyState !== this.socket.OPEN) return;
    const stalledMs = performance.now() - this.lastWritten;
    if (this.waiting > this.maxBytes * HARD_FACTOR || stalledMs >= STALL_MS) {
      this.queue.length = 0;
      this.socket.terminate();
      return;
    }
    this.stallTimer ??= setTimeout(() => {
      this.stallTimer = undefined;
      this.check();
    }, STALL_MS - stalledMs);
  }

  private pump(): void {
    if (this.pumping) return;
    this.pumping = true;
    try {
      while (this.queue.length > 0 && this.socket.readyState === this.socket.OPEN && this.socket.bufferedAmount < HIGH_WATER_BYTES) {
        const head = this.queue[0]!;
        if (!('answer' in head)) {
          this.queue.shift();
          this.waiting -= head.bytes;
          this.write(head.message);
          continue;
        }
        if (head.part === 0) this.waiting -= head.bytes;
        const parts = head.answer.parts.length;
        this.write(queryMessage(head.id, head.answer, head.part++));
        if (head.part === parts) this.queue.shift();
      }
    } finally {
      this.pumping = false;
    }
  }

  private write(message: string | Buffer[]): void {
    if (typeof message === 'string') {
      this.socket.send(message, this.written);
      return;
    }
    // Small chunks are joined (one write to the network, not one per chunk); a large one, a
    // document's JSON shared by every answer that holds it, is sent as it is.
    const frames: Buffer[] = [];
    let run: Buffer[] = [];
    let runBytes = 0;
    const endRun = () => {
      if (run.length > 0) frames.push(run.length === 1 ? run[0]! : Buffer.concat(run, runBytes));
      run = [];
      runBytes = 0;
    };
    for (const chunk of message) {
      if (chunk.length > JOIN_BYTES) {
        endRun();
        frames.push(chunk);
        continue;
      }
      if (runBytes + chunk.length > JOIN_BYTES) endRun();
      run.push(chunk);
      runBytes += chunk.length;
    }
    endRun();
    frames.forEach((frame, i) => {
      const last = i === frames.length - 1;
      this.socket.send(frame, { binary: false, fin: last }, last ? this.written : undefined);
    });
  }
}
