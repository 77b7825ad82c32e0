// The actions sheet of an own video: publish a draft, edit, share, and (in the list) delete.
import type { Video } from '../../Models/Video';
import { openScreen } from '../../screens';
import { showDialog } from '../../ui/dialogs';
import type { IconName } from '../../ui/icons';
import { showSheet, type SheetEntry } from '../../ui/sheet';
import { selfVideoActions, type SelfVideoAction } from './selfVideo';
import { shareVideo } from './videoMenu';

export interface SelfVideoHandlers {
  publish: () => void;
  /** Asked for once the user has confirmed. Without it the sheet has no "حذف" row. */
  remove?: () => void;
}

const rows: Record<SelfVideoAction, { text: string; icon: IconName }> = {
  publish: { text: 'انتشار', icon: 'publish' },
  edit: { text: 'ویرایش', icon: 'edit' },
  share: { text: 'اشتراک', icon: 'share' },
  delete: { text: 'حذف', icon: 'delete' },
};

export async function showMoreModal(video: Video, handlers: SelfVideoHandlers): Promise<void> {
  const actions = selfVideoActions(video, handlers.remove ? 'row' : 'card');
  const entries: SheetEntry[] = actions.map((action) => ({
    ...rows[action],
    // The share sheet must open within the tap.
    onSelect: action === 'share' ? () => void shareVideo(video) : undefined,
  }));
  const chosen = await showSheet(entries);
  const action = chosen === null ? null : actions[chosen];
  if (action === 'publish') handlers.publish();
  if (action === 'edit') openScreen('EditVideoPage', { video });
  if (action === 'delete' && handlers.remove && (await confirmDelete(video))) handlers.remove();
}

async function confirmDelete(video: Video): Promise<boolean> {
  const answer = await showDialog({
    header: 'آیا میخاهید این ویدیو را حذف کنید؟',
    lines: [video.title ?? ''],
    buttons: [
      { text: 'منصرف شدم', role: 'no' },
      { text: 'بله', role: 'yes' },
    ],
    dismissible: false,
  });
  return answer === 'yes';
}
