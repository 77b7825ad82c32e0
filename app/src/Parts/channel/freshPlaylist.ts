// A playlist as its owner last left it: what the editor changed lies over the record a screen holds.
import type { FreshKinds } from '../../fresh';
import { useFreshRecord } from '../../fresh';
import { PlayList } from '../../Models/PlayList';
import type { Video } from '../../Models/Video';

export type PlaylistChange = FreshKinds['playlist'];

/** The record to draw; null once the playlist was deleted. */
export function withPlaylistChange(playlist: PlayList, change: PlaylistChange | undefined): PlayList | null {
  if (!change) return playlist;
  if (change.deleted) return null;
  const edited = change.playlist;
  return new PlayList({
    ...playlist,
    title: edited.title,
    des: edited.des,
    imageUrl: edited.imageUrl ?? playlist.imageUrl,
    videos_count: edited.videos_count ?? playlist.videos_count,
    videos: edited.videos && playlist.videos ? inOrderOf(playlist.videos, edited.videos) : playlist.videos,
  });
}

/**
 * The videos a screen holds, in the owner's new order. The owner's list names every video of the
 * playlist, published or not: it orders and removes, but adds nothing the screen was not given.
 */
function inOrderOf(videos: readonly Video[], order: readonly Video[]): Video[] {
  const place = new Map(order.map((video, i) => [video.uniqe, i]));
  return videos
    .filter((video) => place.has(video.uniqe))
    .sort((a, b) => place.get(a.uniqe)! - place.get(b.uniqe)!);
}

export function useFreshPlaylist(playlist: PlayList): PlayList | null {
  const change = useFreshRecord('playlist', playlist.uniqe);
  return withPlaylistChange(playlist, change);
}
