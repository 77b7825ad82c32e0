import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import { sendJson } from '../http/endpoint.js';
import { createServer } from './base.js';
import { playerPolicy } from './headers.js';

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
  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    setHeaders: (reply, file) => {
      if (!file.endsWith('.html')) return;
      reply.header('content-security-policy', playerPolicy(ctx.origins, appOrigins()));
      reply.header('cache-control', 'no-cache');
    },
  });
  return app;
}
