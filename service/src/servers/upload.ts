import type { FastifyInstance } from 'fastify';
import { endpoints } from '../api/index.js';
import type { ServiceContext } from '../context.js';
import { registerEndpoints } from '../http/endpoint.js';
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
  return app;
}
