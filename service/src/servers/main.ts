import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { mkdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../api/index.js';
import type { ServiceContext } from '../context.js';
import { registerEndpoints, sendJson } from '../http/endpoint.js';
import { registerOpenFiles } from '../http/openFiles.js';
import { MEDIA_PREFIX } from '../media/library.js';
import { FILES_PREFIX } from '../media/peopleFiles.js';
import { registerAuthPages } from '../site/authPages.js';
import { registerSitePages } from '../site/pages.js';
import { registerTicketFiles } from '../site/ticketFiles.js';
import { pathOf } from '../testing/control.js';
import { registerTestRoutes } from '../testing/routes.js';
import { createServer } from './base.js';
import { pictureHeaders } from './pictures.js';
import { peopleFileHeaders } from './sniff.js';

export async function buildMainServer(
  ctx: ServiceContext,
  allowedOrigin: (origin: string) => boolean,
  isAppOrigin: (origin: string) => boolean,
): Promise<FastifyInstance> {
  const app = await createServer('main', ctx, allowedOrigin);
  // Text answers (pages, scripts, styles, JSON, SVG) compressed for clients that take it; media
  // and pictures are compressed already, and ranges keep their bytes. Before the file servers,
  // whose answers it must see. Request bodies stay as sent, so their size limits hold.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  // Media with Range, ETag and Last-Modified, from handles kept open: the media are made before
  // the listeners start and never change under them.
  registerOpenFiles(app, { root: ctx.media.dir, prefix: MEDIA_PREFIX, headersFor: pictureHeaders });
  // Replies' sendFile (the app's files, the default pictures), with no routes of its own.
  await app.register(fastifyStatic, { root: ctx.media.dir, serve: false });
  // People's files come and go: the static server.
  mkdirSync(ctx.filesDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: ctx.filesDir,
    prefix: FILES_PREFIX,
    index: false,
    decorateReply: false,
    setHeaders: (reply, file) => peopleFileHeaders(reply, file),
  });
  registerTicketFiles(app, ctx);

  registerEndpoints(
    app,
    ctx,
    endpoints.filter((e) => e.server === 'main'),
  );
  app.all('/api/*', (request, reply) =>
    sendJson(reply, 404, { msg: `there is no API request ${pathOf(request.url)}` }),
  );

  if (ctx.control) registerTestRoutes(app, ctx, ctx.control);
  registerAuthPages(app, ctx, isAppOrigin);
  registerSitePages(app, ctx);
  return app;
}
