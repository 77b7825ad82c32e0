import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import { sendJson } from '../http/endpoint.js';
import { createServer } from './base.js';
import { playerPolicy } from './headers.js';

/** The build names the files in this folder by a hash of their content. */
const HASHED_DIR = 'chunks' + path.sep;

/** The packaged player page on an origin of its own, framed by the app only. */
export async function buildPlayerServer(
  ctx: ServiceContext,
  allowedOrigin: (origin: string) => boolean,
  appOrigins: () => string[],
): Promise<FastifyInstance> {
  const app = await createServer('player', ctx, allowedOrigin);
  const root = ctx.settings.playerDir;
  if (!existsSync(root)) {
    app.get('/*', (_request, reply) =>
      sendJson(reply, 404, { msg: 'the player page is not built (node player/build.mjs)' }),
    );
    return app;
  }
  // Its scripts and styles travel compressed: a phone's slow line waits for them before the video.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    setHeaders: (reply, file) => {
      if (path.relative(root, file).startsWith(HASHED_DIR))
        reply.header('cache-control', 'public, max-age=31536000, immutable');
      if (!file.endsWith('.html')) return;
      reply.header('content-security-policy', playerPolicy(ctx.origins, appOrigins()));
      reply.header('cache-control', 'no-cache');
    },
  });
  return app;
}
