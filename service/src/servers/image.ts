/*
 * Builds the listener that serves video frames as JPEG files. A request path must fit one address
 * shape, becomes a relative file path and is looked up under two folders. A path that does not
 * fit, or has no file in either, ends in a JSON 404.
 */
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import { sendJson } from '../http/endpoint.js';
import { pathOf } from '../testing/control.js';
import { createServer } from './base.js';
import { pictureHeaders } from './pictures.js';

/** /video-<server id>/<first two letters>/<image><n>.jpg; nothing else is a frame address. */
const FRAME_PATH = /^\/video-([A-Za-z0-9_-]{1,64})\/([A-Za-z0-9_-]{1,2})\/([A-Za-z0-9_-]{1,128}\.jpg)$/;

export const uploadFramesDir = (filesDir: string) => path.join(filesDir, 'frames');

export async function buildImageServer(
  ctx: ServiceContext,
  allowedOrigin: (origin: string) => boolean,
): Promise<FastifyInstance> {
  const app = await createServer('image', ctx, allowedOrigin);
  const seededFrames = path.join(ctx.media.dir, 'frames');
  // With serve off the plugin adds sendFile but no routes, so the handler below decides what is
  // sent.
  await app.register(fastifyStatic, { root: seededFrames, serve: false, setHeaders: pictureHeaders });

  app.get('/*', (request, reply) => {
    const match = FRAME_PATH.exec(pathOf(request.url));
    if (match) {
      // For example, /video-3/ab/abc1.jpg becomes 3/ab/abc1.jpg.
      const rel = path.join(match[1], match[2], match[3]);
      // Frames of uploads first, then those of the seeded videos.
      for (const root of [uploadFramesDir(ctx.filesDir), seededFrames]) {
        // Passing the root overrides the registered one, so one registration covers both folders.
        if (existsSync(path.join(root, rel))) return reply.sendFile(rel, root);
      }
    }
    return sendJson(reply, 404, { msg: `no frame at ${pathOf(request.url)}` });
  });
  return app;
}
