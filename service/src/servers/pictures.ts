import type { FastifyReply } from 'fastify';

// A picture or a stream's segment never changes under its address: browsers keep it for a month,
// and after that ask again with its ETag and Last-Modified. A kept segment also spares a player
// one round trip per segment before its first frame. A playlist, which names the segments, is kept
// a few minutes: the copy fetched ahead of a start link's player is then the one it plays, without
// a round trip before its first frame, and a stream made again is seen soon. Whole videos are asked
// again.
const LASTING = /\.(jpe?g|png|webp|gif|svg|ts|m4s)$/i;
export const LASTING_CACHE_CONTROL = 'public, max-age=2592000';
const PLAYLIST = /\.m3u8$/i;
export const PLAYLIST_CACHE_CONTROL = 'public, max-age=600';

/** Static files' headers: pictures, segments and playlists get a lifetime; other files keep the default. */
export function pictureHeaders(reply: FastifyReply, filePath: string): void {
  if (LASTING.test(filePath)) reply.header('cache-control', LASTING_CACHE_CONTROL);
  else if (PLAYLIST.test(filePath)) reply.header('cache-control', PLAYLIST_CACHE_CONTROL);
}
