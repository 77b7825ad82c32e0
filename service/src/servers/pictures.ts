import type { FastifyReply } from 'fastify';

// A picture never changes under its address: browsers keep it for a month, and after that ask
// again with its ETag and Last-Modified.
const PICTURE = /\.(jpe?g|png|webp|gif|svg)$/i;
export const PICTURE_CACHE_CONTROL = 'public, max-age=2592000';

/** Static files' headers: pictures get a long lifetime; other files keep the default. */
export function pictureHeaders(reply: FastifyReply, filePath: string): void {
  if (PICTURE.test(filePath)) reply.header('cache-control', PICTURE_CACHE_CONTROL);
}
