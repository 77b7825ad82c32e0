import fastifyStatic from '@fastify/static';
import { closeSync, mkdirSync, openSync, readSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../api/index.js';
import type { ServiceContext } from '../context.js';
import { registerEndpoints, sendJson } from '../http/endpoint.js';
import { MEDIA_PREFIX } from '../media/library.js';
import { registerAuthPages } from '../site/authPages.js';
import { registerSitePages } from '../site/pages.js';
import { pathOf } from '../testing/control.js';
import { registerTestRoutes } from '../testing/routes.js';
import { createServer } from './base.js';
import { SNIFF_BYTES, sniffType } from './sniff.js';

export const FILES_PREFIX = '/files/';

export async function buildMainServer(
  ctx: ServiceContext,
  allowedOrigin: (origin: string) => boolean,
  isAppOrigin: (origin: string) => boolean,
): Promise<FastifyInstance> {
  const app = await createServer('main', ctx, allowedOrigin);
  // Media with Range, ETag and Last-Modified; the first registration also gives replies sendFile.
  await app.register(fastifyStatic, { root: ctx.media.dir, prefix: MEDIA_PREFIX, index: false });
  mkdirSync(ctx.filesDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: ctx.filesDir,
    prefix: FILES_PREFIX,
    index: false,
    decorateReply: false,
    setHeaders: (reply, file) => {
      const { type, inline } = sniffType(fileHead(file));
      reply.header('content-type', type);
      if (!inline) reply.header('content-disposition', 'attachment');
    },
  });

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

function fileHead(file: string): Uint8Array {
  const head = Buffer.alloc(SNIFF_BYTES);
  const fd = openSync(file, 'r');
  try {
    return head.subarray(0, readSync(fd, head, 0, SNIFF_BYTES, 0));
  } finally {
    closeSync(fd);
  }
}
