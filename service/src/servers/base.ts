import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerFactory } from 'fastify';
import { createServer as createHttpServer, type RequestListener, type ServerOptions } from 'node:http';
import { pipeline, Readable } from 'node:stream';
import type { ServerName, ServiceContext } from '../context.js';
import { sendJson } from '../http/endpoint.js';
import { keptDoors, KeptReplies } from '../http/keptReplies.js';
import { pathOf } from '../testing/control.js';
import { ThrottledBody } from '../testing/throttle.js';

/** Headers the app reads from answers, which a cross-origin page may only see when exposed. */
const EXPOSED_HEADERS = [
  'icm',
  'retry-after',
  'x-hard-limit',
  'content-length',
  'content-range',
  'accept-ranges',
  'etag',
];

/** The server the framework would make, with kept replies answered in front of it. */
function serverWith(door: KeptReplies): FastifyServerFactory {
  return (handler, options) => {
    const server = createHttpServer(
      (options.http ?? {}) as ServerOptions,
      door.handler(handler as RequestListener),
    );
    server.keepAliveTimeout = options.keepAliveTimeout as number;
    server.requestTimeout = options.requestTimeout as number;
    server.setTimeout(options.connectionTimeout as number);
    return server;
  };
}

/** The parts every listener shares: raw bodies, CORS, test interception and request lines. */
export async function createServer(
  name: ServerName,
  ctx: ServiceContext,
  allowedOrigin: (origin: string) => boolean,
): Promise<FastifyInstance> {
  const log = ctx.settings.log;
  const requestLine = log
    ? (method: string, path: string, status: number, ms: number) =>
        log(`${name} ${method} ${path} ${status} ${ms}ms`)
    : null;
  // Test mode records and overrides every request, so kept replies go the long way there.
  const door = ctx.control ? null : new KeptReplies(() => ctx.store.db, requestLine);
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 4 * 1024 * 1024,
    ...(door && { serverFactory: serverWith(door) }),
  });
  if (door) keptDoors.set(app, door);

  // Bodies arrive as bytes and each endpoint reads them itself, so a wrong Content-Type or a
  // malformed body reaches the endpoint's checks and gets a message that names the fault.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  await app.register(multipart, { throwFileSizeLimit: false });

  // No answer is ever read as another type than the one it names.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done();
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || allowedOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'DELETE'],
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  });

  const control = ctx.control;
  if (control) {
    app.addHook('preHandler', (request, reply) => control.intercept(name, request, reply));
    // Only file bodies are throttled (streamed, or a media range read whole): what a transfer reads.
    app.addHook('onSend', async (request, reply, payload) => {
      if (request.method !== 'GET' || reply.statusCode >= 300) return payload;
      if (!(payload instanceof Readable) && !Buffer.isBuffer(payload)) return payload;
      const rule = control.takeThrottle(name, pathOf(request.url));
      if (!rule) return payload;
      // The file is closed however the answer ends: sent, cut by the rule or left by the client.
      const body = Buffer.isBuffer(payload) ? Readable.from([payload]) : payload;
      return pipeline(body, new ThrottledBody(rule), () => {});
    });
  }

  if (requestLine) {
    app.addHook('onResponse', async (request, reply) => {
      const path = pathOf(request.url);
      if (
        request.method === 'OPTIONS' ||
        (name === 'main' && !path.startsWith('/api/') && reply.statusCode < 500)
      )
        return;
      requestLine(request.method, path, reply.statusCode, Math.round(reply.elapsedTime));
    });
  }

  app.setNotFoundHandler((request, reply) =>
    sendJson(reply, 404, { msg: `nothing at ${request.method} ${pathOf(request.url)}` }),
  );
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500)
      ctx.log(`${name} ${request.method} ${pathOf(request.url)} failed: ${error.stack ?? error.message}`);
    return sendJson(reply, status, { msg: status >= 500 ? 'internal error' : error.message });
  });
  return app;
}
