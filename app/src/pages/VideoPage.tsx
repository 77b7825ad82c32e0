/*
 * Shows a video's title with its poster and its user's name. Poster and name are left out when
 * empty, and a missing title leaves an empty alternative text.
 */
import type { Video } from '../Models/Video';
import { ScreenScaffold } from '../Parts/ScreenScaffold';

export default function VideoPage({ video }: { video: Video }) {
  return (
    <ScreenScaffold title={video.title}>
      <div className="tv-video-summary">
        {video.imageUrl && <img src={video.imageUrl} alt={video.title ?? ''} className="tv-video-poster" />}
        <h2>{video.title}</h2>
        {video.user?.name && <p>{video.user.name}</p>}
      </div>
    </ScreenScaffold>
  );
}
