import { env } from '../../env';
import { type JWPlayerConfig, PlaylistItem, videoPlayerConfig } from '../../Models/JwPlayerConfig';
import type { Video } from '../../Models/Video';
import { setting } from '../../setting';

/** The handle whose videos stream as HLS from storage server 255 when the service says "icm". */
export const HLS_CHANNEL = 'cinarol';

/** The video streams as HLS: the service flagged it and it is the HLS channel's, on server 255. */
export const streamsAsHls = (video: Video, icm: boolean) =>
  icm && video.server === 255 && video.user?.user === HLS_CHANNEL;

/** Marks the renditions to play by default and whether they are HLS; marks are only ever added. */
export function markSources(video: Video, icm: boolean): void {
  const hls = streamsAsHls(video, icm);
  const height = setting.get('defaultVideoFile', null);
  for (const file of video.resFiles ?? []) {
    file.isHls = hls;
    if (height === null ? file.url === video.defaultFile : file.type === height) file.defaultFile = true;
  }
}

/** Whether a video starts by itself, as the settings say. */
export const autoPlays = (): boolean => setting.get('autoPlay', true);

export function playerConfig(video: Video, icm: boolean): JWPlayerConfig {
  markSources(video, icm);
  const item = new PlaylistItem(
    video.imageUrl,
    video.resFiles ?? [],
    video.subtitles ?? [],
    video.chaptersData,
  );
  return videoPlayerConfig(item, {
    aboutlink: env.mainUrl,
    autostart: autoPlays(),
    vastTags: video.vastTags,
  });
}
