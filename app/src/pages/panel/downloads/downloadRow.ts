// What one row of the downloads list shows for a task record, tested in the order of its table.
import { progressCode, type ProgressUpdate, type TaskRecord } from '../../../platform/transfers';

export type RowButton = 'retry' | 'remove' | 'cancel' | 'pause' | 'resume';

export type RowIndicator =
  | { kind: 'icon'; icon: 'error' | 'cancel' | 'clock' | 'done' }
  | { kind: 'percent'; text: string }
  | { kind: 'speed'; speed: string; remaining: string }
  | { kind: 'none' };

export interface DownloadRow {
  indicator: RowIndicator;
  title: string;
  buttons: RowButton[];
  /** A tap opens the downloaded file. */
  opensFile: boolean;
}

/**
 * Turns a fraction into whole percent. A negative progress is a code, not an amount, and gives 0;
 * 0.996 already rounds to 100 although the task is still running.
 */
const percent = (progress: number) => Math.round(Math.max(0, progress) * 100);
/**
 * The const assertion keeps `kind` as the literal 'icon', without which the result would not fit
 * `RowIndicator`.
 */
const icon = (name: 'error' | 'cancel' | 'clock' | 'done') => ({ kind: 'icon', icon: name }) as const;
/**
 * One object shared by both returns of a finished row, so callers must not modify it.
 */
const finished: DownloadRow = {
  indicator: icon('done'),
  title: 'دانلود شد.',
  buttons: ['retry', 'remove'],
  opensFile: true,
};

/**
 * The order of the tests is the rule here: the first match wins, and the codes are tested before
 * the plain running state. A running task with the failed code -1 shows as failed; tested later,
 * it would pass `progress < 1` and show as downloading at 0%.
 */
export function downloadRow(record: TaskRecord, latest?: ProgressUpdate): DownloadRow {
  const { status, progress } = record;
  const row = (indicator: RowIndicator, title: string, buttons: RowButton[]): DownloadRow => ({
    indicator,
    title,
    buttons,
    opensFile: false,
  });
  if (status === 'failed' || progress === progressCode.failed)
    return row(icon('error'), 'موفق نبود.', ['retry', 'remove']);
  if (status === 'canceled' || progress === progressCode.canceled)
    return row(icon('cancel'), 'لغو شد.', ['retry', 'remove']);
  if (status === 'notFound' || progress === progressCode.notFound)
    return row(icon('error'), 'یافت نشد.', ['retry', 'remove']);
  if (status === 'waitingToRetry' || progress === progressCode.waitingToRetry)
    return row(icon('clock'), 'سعی مجدد برای دانلود...', ['cancel']);
  // A paused task that kept its fraction shows it, while one known by a negative code shows 0%.
  if (status === 'paused' || progress === progressCode.paused)
    return row({ kind: 'percent', text: `${percent(progress)}%` }, 'متوقف شد.', ['resume', 'remove']);
  if (status === 'complete') return finished;
  if (status === 'enqueued') return row(icon('clock'), 'در صف دانلود...', ['cancel']);
  // `latest` is used in this state alone; until an update has come, dashes hold the places of
  // speed and time.
  if (status === 'running' && progress < 1)
    return row(
      {
        kind: 'speed',
        speed: latest?.networkSpeedAsString ?? '-- MB/s',
        remaining: latest?.timeRemainingAsString ?? '--:--',
      },
      `در حال دانلود - ${percent(progress)}%`,
      ['pause'],
    );
  // The bytes may all be in before the status turns to complete; such a row already counts as
  // finished.
  if (status === 'running' && progress === 1) return finished;
  // Reached by what no test above took, such as a running task above 1. Without buttons, nothing
  // can be done to a task in an unclear state.
  return row({ kind: 'none' }, 'وضعیت', []);
}
