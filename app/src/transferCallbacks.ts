// What the root does for the download group of background transfers.
import { navigatorKey } from './navigator';
import { openScreen } from './screens';
import type { NotificationConfig, NotificationKind, StatusUpdate, TransferTask } from './platform/transfers';

export const transferNotifications: NotificationConfig = {
  running: { title: 'درحال بارگذاری {progress}', body: '{displayName}' },
  complete: { title: 'بارگذاری به اتمام رسید.', body: '{displayName}' },
  error: { title: 'بارگذاری موفق نبود.', body: '{displayName}' },
};

/** A tap on a download's notification opens the downloads list above whatever is shown. */
export function tapDownloadNotif(_task: TransferTask, _kind: NotificationKind): void {
  if (navigatorKey.entries.length === 0) return;
  openScreen('DownloadList', {});
}

/** A finished download is handed on to the phone's downloads; other updates are ignored. */
export function downloadTaskProgressCallback(update: StatusUpdate): void {
  if (update.status !== 'complete') return;
  void import('./platform/saveFile').then(({ moveToSharedDownloads }) => moveToSharedDownloads(update.task));
}
