/*
 * Drives shareText down both of its ways: the browser's share function, and the fallback sheet
 * that copies the link. The sheet and the toast are mocked; a test sets sheet.pick before the call
 * to choose an entry, or null to dismiss, and reads the entries offered afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SheetEntry } from '../ui/sheet';

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations and could not reach a
 * plain const here.
 */
const sheet = vi.hoisted(() => ({ pick: null as number | null, entries: [] as SheetEntry[] }));
vi.mock('../ui/sheet', () => ({
  showSheet: async (entries: SheetEntry[]) => {
    sheet.entries = entries;
    if (sheet.pick !== null) entries[sheet.pick].onSelect?.();
    return sheet.pick;
  },
}));
vi.mock('../ui/dialogs', () => ({ showToast: async () => undefined }));

const { shareText } = await import('./share');

function stubShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

afterEach(() => {
  stubShare(undefined);
  vi.unstubAllGlobals();
});

describe('the share sheet', () => {
  it('reports success, and a cancelled sheet as cancelled', async () => {
    const share = vi.fn(async () => undefined);
    stubShare(share);
    expect(await shareText('http://127.0.0.1:3100/w/abc')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'http://127.0.0.1:3100/w/abc' });
    stubShare(async () => Promise.reject(new DOMException('cancelled', 'AbortError')));
    expect(await shareText('x')).toBe('cancelled');
  });

  it.each([
    ['missing', undefined],
    ['refused', async () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])("when the browser's sheet is %s, our own sheet copies the link", async (_, share) => {
    stubShare(share);
    const writeText = vi.fn(async () => undefined);
    // The replacement inherits from the real navigator, so the share stubbed on that one is still
    // found while the clipboard is swapped.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { clipboard: { writeText } }));
    sheet.pick = 0;
    expect(await shareText('http://127.0.0.1:3100/w/abc')).toBe('shared');
    expect(sheet.entries.map((e) => e.text)).toEqual(['کپی لینک']);
    expect(writeText).toHaveBeenCalledWith('http://127.0.0.1:3100/w/abc');
    // With no entry picked, onSelect does not run, copy.done stays unset and the result is
    // "cancelled".
    sheet.pick = null;
    expect(await shareText('x')).toBe('cancelled');
  });
});
