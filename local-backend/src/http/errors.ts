import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
  'unauthenticated': 401,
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

/** Every failure leaves as `{ error: { code, message } }`; internal details stay in the log. */
export function handleError(error: FastifyError | BackendError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof BackendError) {
    return reply.status(statusOf(error.code)).send(errorBody(error.code, error.message));
  }
  if (error.validation) {
    return reply.status(400).send(errorBody('invalid-argument', `Invalid request: ${error.message}`));
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return reply.status(413).send(errorBody('body-too-large', 'The request body is too large.'));
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return reply.status(415).send(errorBody('unsupported-media-type', 'Send the body as application/json.'));
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return reply.status(400).send(errorBody('invalid-argument', 'The body is not valid JSON.'));
  }
  if (error instanceof SyntaxError || (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)) {
    return reply.status(error.statusCode ?? 400).send(errorBody('invalid-argument', error.message));
  }
  request.log.error(error);
  return reply.status(500).send(errorBody('internal', 'Internal error.'));
}

/** `fallback` may answer a request that no route takes (the app's own paths). */
export function installErrorHandler(app: FastifyInstance, fallback?: (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined): void {
  app.setErrorHandler(handleError);
  app.setNotFoundHandler((request, reply) => {
    if (fallback?.(request, reply)) return;
    reply.status(404).send(errorBody('not-found', `No route ${request.method} ${request.url.split('?')[0]}`));
  });
}
