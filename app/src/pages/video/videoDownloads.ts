// The video page's downloads: a rendition or a subtitle of the video, saved through the
// background transfers under the names the user sees.
import type { Video } from '../../Models/Video';
import type { VideoFile } from '../../Models/VideoFile';
import type { VideoSubtitle } from '../../Models/VideoSubtitle';
import {
  platformLevel,
  requestNotificationPermission,
  requestStoragePermission,
} from '../../platform/permissions';
import { createTaskId, transfers, type DownloadTask } from '../../platform/transfers';
import { showDialog, showToast } from '../../ui/dialogs';

/**
 * Cuts only the text from the last dot for the display name, so "a.b.mp4" is shown as "a.b" and
 * dots inside a title survive.
 */
function downloadTask(url: string, filename: string): DownloadTask {
  return {
    kind: 'download',
    taskId: createTaskId(),
    group: 'download',
    url,
    filename,
    displayName: filename.replace(/\.[^.]*$/, ''),
    retries: 5,
    allowPause: true,
  };
}

/**
 * A missing address becomes an empty string, which startDownload turns away before asking for any
 * permission.
 */
export const renditionTask = (video: Video, file: VideoFile) =>
  downloadTask(file.url ?? '', `کیفیت ${file.type ?? ''} - ${video.title ?? ''}.mp4`);

export const subtitleTask = (video: Video, subtitle: VideoSubtitle) =>
  downloadTask(subtitle.link ?? '', `${subtitle.text ?? ''} - ${video.title ?? ''}.srt`);

/** Asks again while the dialog is up; a grant closes it, but starts nothing. */
async function storagePermissionDialog(): Promise<void> {
  await showDialog({
    header: 'توجه',
    lines: ['برای دانلود فایل نیاز به دسترسی به حافظه دستگاه نیاز است.'],
    buttons: [
      { text: 'درخواست دوباره دسترسی', role: 'again', handler: requestStoragePermission },
      { text: 'انصراف', role: 'cancel' },
    ],
  });
}

/**
 * Asks for permissions first, then either queues the task or explains the refusal. The
 * notification answer is not used, so refusing it does not stop a download. Storage is requested
 * at every level but decides only below 29: a refusal at 28 leads to the dialog, while one at 34
 * still downloads.
 */
async function startDownload(task: DownloadTask): Promise<void> {
  if (!task.url) return;
  const level = await platformLevel();
  if (level >= 33) await requestNotificationPermission();
  const granted = await requestStoragePermission();
  if (granted || level >= 29) {
    await transfers.enqueue(task);
    void showToast('دانلود آغاز شد.');
  } else {
    // The task is not kept for later: after granting access in the dialog, the user has to start
    // the download again.
    await storagePermissionDialog();
  }
}

export function downloadFile(video: Video, file: VideoFile): Promise<void> {
  return startDownload(renditionTask(video, file));
}

export function downloadSubtitle(video: Video, subtitle: VideoSubtitle): Promise<void> {
  return startDownload(subtitleTask(video, subtitle));
}
