/*
 * Drives reportVideo and shareVideo with the select dialog, message dialog, share sheet and fetch
 * replaced, while the code between them runs for real. Each test scripts the user through
 * `dialog.choose` or `share.result`, then reads what was offered, sent, shown or logged. The
 * recording arrays are shared by the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Video } from '../../Models/Video';
import type { SelectDialogOptions } from '../../ui/selectDialog';

/**
 * Vitest lifts vi.mock calls to the top of the file, so the state their factories use is lifted
 * with vi.hoisted; an ordinary constant might not be initialised yet.
 */
const dialog = vi.hoisted(() => ({
  choose: null as ((options: SelectDialogOptions) => string | null) | null,
  shown: [] as SelectDialogOptions[],
}));
vi.mock('../../ui/selectDialog', () => ({
  showSelectDialog: async (options: SelectDialogOptions) => {
    dialog.shown.push(options);
    return dialog.choose!(options);
  },
}));
const messages = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/dialogs', () => ({ showMessage: async (text: string) => void messages.push(text) }));
const share = vi.hoisted(() => ({ result: 'shared' as 'shared' | 'cancelled' }));
vi.mock('../../platform/share', () => ({ shareText: async () => share.result }));

const { reportVideo, shareVideo } = await import('./videoMenu');
const { initAnalytics } = await import('../../platform/analytics');

const video = new Video({ uniqe: 'abc123', title: 'ویدیو' });
let fetchMock: ReturnType<typeof vi.fn>;

function answer(status: number, headers: Record<string, string> = {}) {
  // A new Response for each call, because a response's body can be read only once.
  fetchMock.mockImplementation(async () => new Response('{}', { status, headers }));
}
const sentBodies = () =>
  fetchMock.mock.calls.map(([, init]) => JSON.parse((init as RequestInit).body as string));

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  // Emptied in place, since the mocks push into these same arrays.
  dialog.shown.length = 0;
  messages.length = 0;
});
afterEach(() => vi.unstubAllGlobals());

describe('reporting a video', () => {
  it('offers the reasons in order, without code 6, and sends "1" when nothing is changed', async () => {
    answer(200);
    dialog.choose = (options) => options.selected;
    await reportVideo(video, { current: '1' });
    // Polls for the request instead of assuming it has gone out by the time reportVideo resolves.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(dialog.shown[0].options.map((o) => o.value)).toEqual(['1', '2', '3', '4', '5', '7', '8']);
    expect(dialog.shown[0]).toMatchObject({ title: 'گزارش تصویر یا عنوان', name: 'reason' });
    expect(sentBodies()).toEqual([{ type: '1', uniqe: 'abc123' }]);
    expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:3100/api/reportVideo');
    expect(messages).toEqual([]);
  });

  it("keeps the item's last choice for its next report, even a cancelled one", async () => {
    answer(200);
    const reason = { current: '1' };
    dialog.choose = (options) => {
      // The choice is stored when an option is picked, before the dialog answers. The first dialog
      // starts at '1' and sends '8'; the second starts at '8', moves to '3' and is cancelled; the
      // third starts at '3' and sends it. Three dialogs therefore make two requests.
      options.onChange('8');
      return '8';
    };
    await reportVideo(video, reason);
    dialog.choose = (options) => {
      options.onChange('3');
      return null;
    };
    await reportVideo(video, reason);
    dialog.choose = (options) => options.selected;
    await reportVideo(video, reason);
    expect(dialog.shown.map((o) => o.selected)).toEqual(['1', '8', '3']);
    await vi.waitFor(() =>
      expect(sentBodies()).toEqual([
        { type: '8', uniqe: 'abc123' },
        { type: '3', uniqe: 'abc123' },
      ]),
    );
  });

  it('a 429 shows how long to wait', async () => {
    // The 37 in the header must reappear in the message's text.
    answer(429, { 'retry-after': '37' });
    dialog.choose = (options) => options.selected;
    await reportVideo(video, { current: '1' });
    await vi.waitFor(() => expect(messages).toEqual(['لطفا 37 ثانیه صبر کنید!']));
  });
});

describe('sharing a video', () => {
  it('logs the share event only when the share sheet reports success', async () => {
    await initAnalytics(null);
    // Filtered afresh at each call, so the same helper reads the log before and after the second
    // share.
    const events = () => window.tirvonAnalytics!.filter((e) => e.name === 'share');
    // The cancelled share goes first: the single event found at the end can then only come from
    // the successful one.
    share.result = 'cancelled';
    await shareVideo(video);
    expect(events()).toEqual([]);
    share.result = 'shared';
    await shareVideo(video);
    expect(events()).toEqual([
      { name: 'share', params: { content_type: 'video', item_id: 'abc123', method: 'share_sheet' } },
    ]);
  });
});
