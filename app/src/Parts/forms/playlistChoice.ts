// The playlists chosen for a video: the upload and edit forms send each with only its id and title.
import { PlayList } from '../../Models/PlayList';
import type { JsonObject } from '../../Models/json';

/** The playlist as a choice: `uniqe` and `title`, every other member empty. */
export function asChoice(playlist: PlayList): PlayList {
  return new PlayList({ uniqe: playlist.uniqe, title: playlist.title, videos: [] });
}

export function isChosen(chosen: readonly PlayList[], playlist: PlayList): boolean {
  return chosen.some((p) => p.uniqe === playlist.uniqe);
}

/** A tap on a playlist's row: a chosen one leaves the choice, another joins it. */
export function toggleChoice(chosen: readonly PlayList[], playlist: PlayList): PlayList[] {
  return isChosen(chosen, playlist)
    ? chosen.filter((p) => p.uniqe !== playlist.uniqe)
    : [...chosen, asChoice(playlist)];
}

/** The choice as the forms send it. */
export function choiceJson(chosen: readonly PlayList[]): JsonObject[] {
  return chosen.map((p) => asChoice(p).toJson());
}
