// What the root does for the download group of background transfers.
import { navigatorKey } from './navigator';
import {
  moveToSharedDownloads,
  type NotificationConfig,
  type NotificationKind,
  type StatusUpdate,
  type Task,
} from './platform/transfers';
import { openDownloadList } from './pages/panel/downloads';

export const transferNotifications: NotificationConfig = {
  running: { title: 'درحال بارگذاری {progress}', body: '{displayName}' },
  complete: { title: 'بارگذاری به اتمام رسید.', body: '{displayName}' },
  error: { title: 'بارگذاری موفق نبود.', body: '{displayName}' },
};

/** A tap on a download's notification opens the downloads list above whatever is shown. */
export function tapDownloadNotif(_task: Task, _kind: NotificationKind): void {
  if (navigatorKey.entries.length === 0) return;
  openDownloadList();
}

/**
 * A finished download goes to the browser's download manager under its file name (the web has no
 * shared folder of our own); other updates are ignored. The move is started, not waited for.
 */
export function downloadTaskProgressCallback(update: StatusUpdate): void {
  if (update.status !== 'complete') return;
  void moveToSharedDownloads(update.task);
}
