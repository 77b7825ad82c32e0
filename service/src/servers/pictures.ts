import type { FastifyReply } from 'fastify';

// A picture or a stream's segment never changes under its address: browsers keep it for a month,
// and after that ask again with its ETag and Last-Modified. A kept segment also spares a player
// one round trip per segment before its first frame. Playlists and whole videos are asked again.
const LASTING = /\.(jpe?g|png|webp|gif|svg|ts|m4s)$/i;
export const LASTING_CACHE_CONTROL = 'public, max-age=2592000';

/** Static files' headers: pictures and segments get a long lifetime; other files keep the default. */
export function pictureHeaders(reply: FastifyReply, filePath: string): void {
  if (LASTING.test(filePath)) reply.header('cache-control', LASTING_CACHE_CONTROL);
}
