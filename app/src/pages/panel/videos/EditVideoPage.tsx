import type { Video } from '../../../Models/Video';

export default function EditVideoPage({ video }: { video: Video }) {
  return <div>{video.title}</div>;
}
