// The one way to the downloads list, from a download's notification and from the dashboard.
import { navigatorKey } from '../../../navigator';
import { openScreen } from '../../../screens';

/** Opens the list above whatever is shown; a list already on top stays the only one there. */
export function openDownloadList(): void {
  if (navigatorKey.top?.name === 'DownloadList') return;
  openScreen('DownloadList', {});
}
