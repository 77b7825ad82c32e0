// Own videos as their owner last changed them (edited, published, deleted), shown by every list
// and page still on the stack.
import { freshRecords, useFreshRecord } from '../../fresh';
import type { Fields } from '../../Models/json';
import { Video } from '../../Models/Video';

/** The freshest known form of the video. */
export function freshVideo(video: Video): Video {
  return (video.uniqe !== null && freshRecords.get('video', video.uniqe)?.video) || video;
}

/** Records a change the service has accepted. */
export function putVideo(video: Video, changes: Fields<Video>, deleted = false): Video {
  const changed = new Video({ ...freshVideo(video), ...changes });
  if (video.uniqe !== null) freshRecords.put('video', video.uniqe, { video: changed, deleted });
  return changed;
}

/** The video as last changed; null once deleted. */
export function useFreshVideo(video: Video): Video | null {
  const fresh = useFreshRecord('video', video.uniqe);
  if (!fresh) return video;
  return fresh.deleted ? null : fresh.video;
}
