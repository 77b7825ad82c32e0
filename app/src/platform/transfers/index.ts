// Background transfers on the web: the engine with its parts for the browser, and what the app
// does with finished files.
import { TransferEngine } from './engine';
import { listenForTaps, serviceWorkerNotifier } from './notifications';
import { removePrivateFile } from './privateFolder';
import { TaskStore } from './taskStore';
import { webLocks } from './taskLocks';
import { runUpload } from './upload';
import { workerDownloader } from './workerDownloader';

export type * from './types';
export { progressCode } from './types';
export { createTaskId } from './engine';
export { moveToSharedDownloads, openFile } from './files';

export const transfers = new TransferEngine({
  store: new TaskStore(),
  download: workerDownloader(),
  upload: runUpload,
  removeFile: removePrivateFile,
  locks: typeof navigator !== 'undefined' && navigator.locks ? webLocks : undefined,
  notifier: serviceWorkerNotifier,
});

if (typeof navigator !== 'undefined')
  listenForTaps((taskId, kind) => void transfers.notificationTapped(taskId, kind));
