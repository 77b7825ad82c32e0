// A video list item's menu: share the video's address, or report it.
import { env } from '../../env';
import type { Video } from '../../Models/Video';
import { logShare } from '../../platform/analytics';
import { shareText } from '../../platform/share';
import { showSheet } from '../../ui/sheet';
import { chooseReason, sendReport, type ReasonHolder } from './report';

export async function shareVideo(video: Video): Promise<void> {
  const uniqe = video.uniqe ?? '';
  if ((await shareText(env.mainUrl + '/w/' + uniqe)) === 'shared') logShare('video', uniqe);
}

export async function reportVideo(video: Video, reason: ReasonHolder): Promise<void> {
  const chosen = await chooseReason('گزارش تصویر یا عنوان', reason);
  if (chosen !== null) void sendReport(chosen, video.uniqe);
}

export async function showMenu(video: Video, reason: ReasonHolder): Promise<void> {
  const chosen = await showSheet([
    { text: 'اشتراک', icon: 'share', onSelect: () => void shareVideo(video) },
    { text: 'گزارش', icon: 'warning' },
  ]);
  // The report dialog opens once the menu has gone.
  if (chosen === 1) await reportVideo(video, reason);
}
