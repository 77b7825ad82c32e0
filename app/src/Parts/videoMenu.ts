// A video list item's menu: share the video's address, or report it.
import { env } from '../env';
import type { Video } from '../Models/Video';
import { logShare } from '../platform/analytics';
import { shareText } from '../platform/share';
import { showSheet } from '../ui/sheet';
import { showSelectDialog } from '../ui/selectDialog';
import { reportReasons, sendReport } from './report';

/** The reason last chosen on an item; kept for as long as the item lives. */
export interface ReasonHolder {
  current: string;
}

export async function shareVideo(video: Video): Promise<void> {
  const uniqe = video.uniqe ?? '';
  if ((await shareText(env.mainUrl + '/w/' + uniqe)) === 'shared') logShare('video', uniqe);
}

export async function reportVideo(video: Video, reason: ReasonHolder): Promise<void> {
  const chosen = await showSelectDialog({
    title: 'گزارش تصویر یا عنوان',
    name: 'reason',
    options: reportReasons.map((r) => ({ value: r.code, text: r.text })),
    selected: reason.current,
    onChange: (code) => (reason.current = code),
    cancelText: 'بیخیال',
    confirmText: 'گزارش',
  });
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
