// Reporting a video or a channel: the reasons, the dialog that offers them, and a video's request.
import { post, showWaitDialog } from '../../request';
import { showSelectDialog } from '../../ui/selectDialog';

/** The reason codes sent as `type`, in the order offered; there is no code 6. */
export const reportReasons: readonly { code: string; text: string }[] = [
  { code: '1', text: 'دلخراش و آزار دهنده' },
  { code: '2', text: 'مغایرت داشتن با شئونات اخلاقی و عرف جامعه' },
  { code: '3', text: 'اهانت آمیز بودن به مقامات سیاسی' },
  { code: '4', text: 'اهانت آمیز بودن به اقلیت های قومی و مذهبی' },
  { code: '5', text: 'معرفی و تبلیغ گروه ها و احزاب سیاسی مغایر با قوانین کشور' },
  { code: '7', text: 'مغایرت داشتن با قوانین سایت' },
  { code: '8', text: 'سایر موارد' },
];

/** The reason last chosen; kept for as long as what it was chosen on is shown. */
export interface ReasonHolder {
  current: string;
}

/** Offers the reasons under `title`, starting from the last one chosen; null when cancelled. */
export function chooseReason(title: string, reason: ReasonHolder): Promise<string | null> {
  return showSelectDialog({
    title,
    name: 'reason',
    options: reportReasons.map((r) => ({ value: r.code, text: r.text })),
    selected: reason.current,
    onChange: (code) => (reason.current = code),
    cancelText: 'بیخیال',
    confirmText: 'گزارش',
  });
}

/** Sends the report; only a 429 is shown (how long to wait), any other answer is ignored. */
export async function sendReport(type: string, uniqe: string | null): Promise<void> {
  const response = await post({ path: '/api/reportVideo', token: 'never', body: { type, uniqe } }).catch(
    () => null,
  );
  if (response?.status === 429) await showWaitDialog(response);
}
