/*
 * Runs `downloadRow` over a table of statuses and progress values and compares the indicator,
 * title, buttons and whether a tap opens the file. Two further tests cover the speed taken from a
 * progress update and the fallback for an unrecognised state.
 */
import { describe, expect, it } from 'vitest';
import type { ProgressUpdate, TaskRecord, TaskStatus } from '../../../platform/transfers';
import { downloadRow } from './downloadRow';

/**
 * Only status and progress vary between the cases; the rest is filler that the record's type
 * requires.
 */
function record(status: TaskStatus, progress: number): TaskRecord {
  return {
    task: {
      kind: 'download',
      taskId: 't1',
      group: 'download',
      url: 'http://127.0.0.1:3100/media/a.mp4',
      filename: 'a.mp4',
      displayName: 'a',
      retries: 5,
      allowPause: true,
    },
    status,
    progress,
    enqueuedAt: 1,
    retriesLeft: 5,
    resume: null,
    responseStatusCode: null,
    responseBody: null,
  };
}

describe('a downloads list row', () => {
  // Each case holds status, progress, the indicator as text, the title and the buttons. The
  // fractions also pin the rounding: 0.426 gives 43% and 0.374 gives 37%.
  const cases: [TaskStatus, number, string, string, string[]][] = [
    ['failed', -1, 'error', 'موفق نبود.', ['retry', 'remove']],
    // A code wins over the status it comes with, in the order of the table.
    ['running', -1, 'error', 'موفق نبود.', ['retry', 'remove']],
    ['canceled', -2, 'cancel', 'لغو شد.', ['retry', 'remove']],
    ['notFound', -3, 'error', 'یافت نشد.', ['retry', 'remove']],
    ['waitingToRetry', -4, 'clock', 'سعی مجدد برای دانلود...', ['cancel']],
    ['paused', 0.426, '43%', 'متوقف شد.', ['resume', 'remove']],
    ['complete', 1, 'done', 'دانلود شد.', ['retry', 'remove']],
    ['enqueued', 0, 'clock', 'در صف دانلود...', ['cancel']],
    ['running', 0.374, '-- MB/s --:--', 'در حال دانلود - 37%', ['pause']],
    ['running', 1, 'done', 'دانلود شد.', ['retry', 'remove']],
  ];
  it.each(cases)('%s at %d shows %s, "%s" and its buttons', (status, progress, shown, title, buttons) => {
    const row = downloadRow(record(status, progress));
    const indicator = row.indicator;
    // Flattens the indicator's variants into one string, so that a table column can describe an
    // icon, a percentage or a speed with its time left.
    const text =
      indicator.kind === 'icon'
        ? indicator.icon
        : indicator.kind === 'percent'
          ? indicator.text
          : indicator.kind === 'speed'
            ? `${indicator.speed} ${indicator.remaining}`
            : '';
    expect([text, row.title, row.buttons]).toEqual([shown, title, buttons]);
    // The finished title is the one title whose row may open a file, so the expectation follows
    // from it and needs no column.
    expect(row.opensFile).toBe(title === 'دانلود شد.');
  });

  it('shows the speed and time left of the latest progress update', () => {
    // The cast allows an update with just the two fields that the row reads.
    const latest = { networkSpeedAsString: '1.5 MB/s', timeRemainingAsString: '00:12' } as ProgressUpdate;
    expect(downloadRow(record('running', 0.5), latest).indicator).toEqual({
      kind: 'speed',
      speed: '1.5 MB/s',
      remaining: '00:12',
    });
  });

  it('has no buttons for a state it does not know', () => {
    // A running task at 1.5 is neither below 1 nor equal to 1, so it passes by every test and
    // reaches the last return.
    expect(downloadRow(record('running', 1.5))).toMatchObject({
      title: 'وضعیت',
      buttons: [],
      opensFile: false,
    });
  });
});
