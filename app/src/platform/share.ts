// The system share sheet with its result. Where the browser has none, our own sheet offers to copy
// the link instead.
import { copyText } from './clipboard';

export type ShareResult = 'shared' | 'cancelled';

/** Opens the share sheet with `text`; must start from a tap. */
export async function shareText(text: string): Promise<ShareResult> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Refused (no tap, nothing to share to): our own sheet still lets the user take the link.
    }
  }
  return copySheet(text);
}

async function copySheet(text: string): Promise<ShareResult> {
  const [{ showSheet }, { showToast }] = await Promise.all([import('../ui/sheet'), import('../ui/dialogs')]);
  const copy: { done?: Promise<boolean> } = {};
  await showSheet([{ text: 'کپی لینک', onSelect: () => void (copy.done = copyText(text)) }], text);
  if (!copy.done) return 'cancelled';
  const copied = await copy.done;
  void showToast(copied ? 'لینک کپی شد' : 'کپی لینک ممکن نشد');
  return copied ? 'shared' : 'cancelled';
}
