// The channel page's "more" menu: reporting the channel.
import { chooseReason, type ReasonHolder } from '../../Parts/cards/report';
import { showSheet } from '../../ui/sheet';
import { reportUser } from './channelRequests';

/** `reason`: the one last chosen on the page, kept while the page is open. */
export async function showChannelMenu(user: string | null, reason: ReasonHolder): Promise<void> {
  // The report dialog opens once the sheet has gone.
  if ((await showSheet([{ text: 'گزارش', icon: 'warning' }])) !== 0) return;
  const chosen = await chooseReason('گزارش کاربر', reason);
  if (chosen !== null) reportUser(chosen, user);
}
