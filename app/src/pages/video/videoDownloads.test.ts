/*
 * Checks the path from a tapped rendition or subtitle to a queued transfer, across the platform
 * levels that change which permissions matter. Permissions and dialogs are replaced by mocks and
 * enqueue by a spy, so no prompt appears and no transfer starts. Each test first sets the phone's
 * level and storage answer, then looks at what was queued or shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Video } from '../../Models/Video';
import { VideoFile } from '../../Models/VideoFile';
import { VideoSubtitle } from '../../Models/VideoSubtitle';
import * as permissions from '../../platform/permissions';
import { transfers } from '../../platform/transfers';
import * as dialogs from '../../ui/dialogs';
import { downloadFile, downloadSubtitle } from './videoDownloads';

// Vitest hoists this above the imports, so videoDownloads receives the mocks too. The level and
// storage answers have no value until phone() sets them.
vi.mock('../../platform/permissions', () => ({
  platformLevel: vi.fn(),
  requestNotificationPermission: vi.fn(async () => {}),
  requestStoragePermission: vi.fn(),
}));
vi.mock('../../ui/dialogs', () => ({
  showDialog: vi.fn(async () => 'cancel'),
  showToast: vi.fn(async () => {}),
}));

const video = new Video({ uniqe: 'u1', title: 'مستند' });
const file = new VideoFile({ url: 'http://127.0.0.1:3100/media/clips/prism/720.mp4', type: 720 });
const subtitle = new VideoSubtitle({ text: 'فارسی', link: 'http://127.0.0.1:3100/media/subtitles/a.vtt' });

let enqueue: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.clearAllMocks();
  // Only enqueue is replaced; createTaskId stays real, which is why the expected task leaves out
  // its generated id.
  enqueue = vi.spyOn(transfers, 'enqueue').mockResolvedValue(true);
});

function phone(level: number, storageGranted: boolean) {
  vi.mocked(permissions.platformLevel).mockResolvedValue(level);
  vi.mocked(permissions.requestStoragePermission).mockResolvedValue(storageGranted);
}

describe('downloading from the video page', () => {
  it('starts a rendition under its quality and title, and says so', async () => {
    // Storage is refused here, yet the download goes ahead because level 34 is at or above 29,
    // where the refusal no longer decides.
    phone(34, false);
    await downloadFile(video, file);
    expect(enqueue).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'download',
        group: 'download',
        url: file.url,
        filename: 'کیفیت 720 - مستند.mp4',
        displayName: 'کیفیت 720 - مستند',
        retries: 5,
        allowPause: true,
      }),
    );
    expect(permissions.requestNotificationPermission).toHaveBeenCalled();
    expect(dialogs.showToast).toHaveBeenCalledWith('دانلود آغاز شد.');
  });

  it('starts a subtitle under its language and title', async () => {
    phone(30, true);
    await downloadSubtitle(video, subtitle);
    expect(enqueue).toHaveBeenCalledWith(
      expect.objectContaining({
        url: subtitle.link,
        filename: 'فارسی - مستند.srt',
        displayName: 'فارسی - مستند',
      }),
    );
    // Below level 33 there is no notification permission to ask for.
    expect(permissions.requestNotificationPermission).not.toHaveBeenCalled();
  });

  it('on an old phone without storage access shows the permission dialog and downloads nothing', async () => {
    // Level 28 is the highest at which a storage refusal still blocks the download.
    phone(28, false);
    await downloadFile(video, file);
    expect(enqueue).not.toHaveBeenCalled();
    expect(dialogs.showToast).not.toHaveBeenCalled();
    // The options given to the mocked dialog are captured so that its button handler can be called
    // by hand, as a tap would.
    const [options] = vi.mocked(dialogs.showDialog).mock.calls[0];
    expect(options.header).toBe('توجه');
    expect(options.lines).toEqual(['برای دانلود فایل نیاز به دسترسی به حافظه دستگاه نیاز است.']);
    expect(options.buttons.map((b) => b.text)).toEqual(['درخواست دوباره دسترسی', 'انصراف']);
    // Asking again closes the dialog only once access is given, and still starts nothing.
    vi.mocked(permissions.requestStoragePermission).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    // The two queued answers are used in order: the refusal returns false, then the grant returns
    // true.
    expect(await options.buttons[0].handler!()).toBe(false);
    expect(await options.buttons[0].handler!()).toBe(true);
    expect(enqueue).not.toHaveBeenCalled();
  });

  it('on an old phone with storage access downloads', async () => {
    phone(28, true);
    await downloadFile(video, file);
    expect(enqueue).toHaveBeenCalledTimes(1);
  });
});
