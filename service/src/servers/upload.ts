/*
 * Builds the listener that takes uploads: it answers the endpoints marked for the upload server
 * and ties the upload processor's life to its own, so recovery begins once the server is ready and
 * closing the server closes the processor too.
 */
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../api/index.js';
import type { ServiceContext } from '../context.js';
import { registerEndpoints } from '../http/endpoint.js';
import { uploadsOf } from '../upload/processor.js';
import { createServer } from './base.js';

export async function buildUploadServer(
  ctx: ServiceContext,
  allowedOrigin: (origin: string) => boolean,
): Promise<FastifyInstance> {
  const app = await createServer('upload', ctx, allowedOrigin);
  registerEndpoints(
    app,
    ctx,
    endpoints.filter((e) => e.server === 'upload'),
  );
  // What a stopped service left half processed goes on; closing stops the work in flight.
  const processor = uploadsOf(ctx);
  app.addHook('onReady', async () => processor.recover());
  app.addHook('onClose', async () => processor.close());
  return app;
}
