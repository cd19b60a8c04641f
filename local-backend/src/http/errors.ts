import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { BackendError } from '../../../store/backend-error';
import type { WireErrorBody } from '../../../store/wire/wire';

const STATUS: Record<string, number> = {
  'permission-denied': 403,
  'storage/unauthorized': 403,
  'not-found': 404,
  'storage/object-not-found': 404,
  'auth/user-not-found': 400,
  'auth/invalid-user-token': 401,
  'auth/user-token-expired': 401,
  unauthenticated: 401,
  'storage/file-too-large': 413,
  'body-too-large': 413,
  'unsupported-media-type': 415,
  'failed-precondition': 409,
  'auth/too-many-requests': 429,
  'resource-exhausted': 429,
  'already-exists': 409,
};

function statusOf(code: string): number {
  return STATUS[code] ?? (code === 'internal' ? 500 : 400);
}

export function errorBody(code: string, message: string): WireErrorBody {
  return { error: { code, message } };
}

/** The status and body of a failure; internal details go to the log. */
function answerOf(error: FastifyError | BackendError, request: FastifyRequest): [number, WireErrorBody] {
  if (error instanceof BackendError) return [statusOf(error.code), errorBody(error.code, error.message)];
  if (error.validation) return [400, errorBody('invalid-argument', `Invalid request: ${error.message}`)];
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return [413, errorBody('body-too-large', 'The request body is too large.')];
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return [415, errorBody('unsupported-media-type', 'Send the body as application/json.')];
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return [400, errorBody('invalid-argument', 'The body is not valid JSON.')];
  }
  if (error instanceof SyntaxError || (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)) {
    return [error.statusCode ?? 400, errorBody('invalid-argument', error.message)];
  }
  request.log.error(error);
  return [500, errorBody('internal', 'Internal error.')];
}

/** How much of a refused body is still read, and for how long, before the connection is dropped. */
const DRAIN_BYTES = 64 * 1024 * 1024;
const DRAIN_MS = 10_000;

/**
 * Reads and drops the rest of a body refused before its end: a client still
 * sending when the connection closes gets a broken pipe, not the answer.
 */
function drained(request: FastifyRequest): Promise<void> {
  const body = request.raw;
  if (body.complete || body.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let left = DRAIN_BYTES;
    const finish = () => {
      clearTimeout(timer);
      body.off('data', onData).off('end', finish).off('error', finish).off('close', finish);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      left -= chunk.length;
      if (left <= 0) finish();
    };
    const timer = setTimeout(finish, DRAIN_MS);
    body.on('data', onData).once('end', finish).once('error', finish).once('close', finish);
    body.resume();
  });
}

/** Every failure leaves as `{ error: { code, message } }`, once the client has sent its whole body. */
export function handleError(error: FastifyError | BackendError, request: FastifyRequest, reply: FastifyReply): FastifyReply | Promise<FastifyReply> {
  const [status, body] = answerOf(error, request);
  if (request.raw.complete) return reply.status(status).send(body);
  return drained(request).then(() => reply.status(status).send(body));
}

/** Requests that Node refuses before any route sees them (e.g. a request line over its limit) get the same error bodies. */
export function handleClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const message =
    status === 431 ? 'The request line or its headers are too large.' : status === 408 ? 'The request took too long.' : 'The request is malformed.';
  const body = JSON.stringify(errorBody('invalid-argument', message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** `fallback` may answer a request that no route takes (the app's own paths). */
export function installErrorHandler(app: FastifyInstance, fallback?: (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined): void {
  app.setErrorHandler(handleError);
  app.setNotFoundHandler((request, reply) => {
    if (fallback?.(request, reply)) return;
    reply.status(404).send(errorBody('not-found', `No route ${request.method} ${request.url.split('?')[0]}`));
  });
}
