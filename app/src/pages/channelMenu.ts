// The channel page's "more" menu: reporting the channel.
import { reportReasons } from '../Parts/report';
import type { ReasonHolder } from '../Parts/videoMenu';
import { showSelectDialog } from '../ui/selectDialog';
import { showSheet } from '../ui/sheet';
import { reportUser } from './channelRequests';

/** `reason`: the one last chosen on the page, kept while the page is open. */
export async function showChannelMenu(user: string | null, reason: ReasonHolder): Promise<void> {
  // The report dialog opens once the sheet has gone.
  if ((await showSheet([{ text: 'گزارش', icon: 'warning' }])) !== 0) return;
  const chosen = await showSelectDialog({
    title: 'گزارش کاربر',
    name: 'reason',
    options: reportReasons.map((r) => ({ value: r.code, text: r.text })),
    selected: reason.current,
    onChange: (code) => (reason.current = code),
    cancelText: 'بیخیال',
    confirmText: 'گزارش',
  });
  if (chosen !== null) reportUser(chosen, user);
}
