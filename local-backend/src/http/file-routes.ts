import type { FastifyError, FastifyInstance } from 'fastify';
import { BackendError } from '../../../store/backend-error';
import { ROUTES } from '../../../store/wire/wire';
import { checkStoragePath } from '../files/storage-path';
import { downloadPath } from '../files/file-store';
import { SIGNATURE_BYTES, fileKindOfPath, fileSignatureProblem } from '../../../store/file-signature';
import { handleError } from './errors';
import type { ServerContext } from './server-context';

type PathQuery = { Querystring: { path: string } };

const pathQuery = {
  querystring: { type: 'object', required: ['path'], properties: { path: { type: 'string' } } },
} as const;

const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+(\s*;\s*[\w.+-]+=("[^"\r\n]*"|[\w.+-]+))*$/;

/** The type's essence, parameters aside, as a browser reads it: "application/pdf+xml" is no PDF. */
function isPdf(contentType: string): boolean {
  return contentType.split(';')[0]!.trim().toLowerCase() === 'application/pdf';
}

function megabytes(bytes: number): string {
  return `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;
}

export function fileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const limit = ctx.settings.maxUploadBytes;

  // Uploads take the raw bytes, whatever their type, in a scope of their own.
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: limit }, (_request, body, done) => done(null, body));
    scope.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        error = new BackendError('storage/file-too-large', `The file is larger than the upload limit of ${megabytes(limit)}.`) as never;
      }
      return handleError(error, request, reply);
    });

    scope.put<PathQuery & { Body: Buffer }>(
      ROUTES.fileObject,
      {
        schema: pathQuery,
        bodyLimit: limit,
        // Refuse before the bytes are read.
        preParsing: async (request) => {
          const path = checkStoragePath(request.query.path);
          ctx.accessOf(request).checkFileWrite(path, 'write');
          const type = request.headers['content-type'];
          if (type !== undefined && (type.length > 200 || !CONTENT_TYPE.test(type))) {
            throw new BackendError('storage/invalid-argument', 'The content type is malformed.');
          }
        },
      },
      async (request) => {
        const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        // The app's folders hold pictures and PDFs only, whoever sends them.
        const kind = fileKindOfPath(request.query.path);
        const problem = kind && fileSignatureProblem(kind, body.subarray(0, SIGNATURE_BYTES));
        if (problem) throw new BackendError('storage/invalid-argument', problem);
        const type = request.headers['content-type'] ?? 'application/octet-stream';
        const file = ctx.files.put(request.query.path, body, type);
        return { size: file.size, contentType: file.contentType, url: downloadPath(file) };
      },
    );
  });

  app.get<PathQuery>(ROUTES.fileUrl, { schema: pathQuery }, async (request) => {
    const path = checkStoragePath(request.query.path);
    ctx.accessOf(request).checkFileRead(path);
    return { url: downloadPath(ctx.files.get(path)) };
  });

  app.delete<PathQuery>(ROUTES.fileObject, { schema: pathQuery }, async (request) => {
    const path = checkStoragePath(request.query.path);
    ctx.accessOf(request).checkFileWrite(path, 'delete');
    ctx.files.delete(path);
    return {};
  });

  // The token in the address is the permission, as with the hosted service's links.
  app.get<{ Params: { '*': string }; Querystring: { token?: string } }>(`${ROUTES.fileDownload}*`, async (request, reply) => {
    // The router has already decoded the address once; decoding again would break names holding "%".
    const path = checkStoragePath(request.params['*']);
    const { file, bytes } = ctx.files.read(path, request.query.token ?? '');
    reply.header('content-type', file.contentType).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=3600');
    // Same origin as the app: anything but a PDF renders sandboxed, so an uploaded page runs no script here.
    if (!isPdf(file.contentType)) reply.header('content-security-policy', "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'");
    // The browser's own PDF viewer runs under the document's policy: the app's page policy would stop it.
    else reply.removeHeader('content-security-policy');
    return reply.send(bytes);
  });
}
