/*
 * Shows the download group's task records as rows and lets the user act on each. Records are read
 * from the transfer engine on mount, every second after that, and after each finished action.
 * Progress updates arrive by callback and wait in a ref, to be drawn with the next render.
 * `downloadRow` decides what a row shows and which buttons it has, and the `actions` table turns
 * each button into a call on the engine.
 */
import './downloads.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import {
  openFile,
  transfers,
  type ProgressUpdate,
  type Task,
  type TaskRecord,
} from '../../../platform/transfers';
import { showDialog } from '../../../ui/dialogs';
import { Icon } from '../../../ui/Icon';
import type { IconName } from '../../../ui/icons';
import { downloadRow, type RowButton, type RowIndicator } from './downloadRow';

const GROUP = 'download';

/** The list's confirmation dialogs: only a button closes them. */
async function confirm(title: string, task: Task): Promise<boolean> {
  const role = await showDialog({
    header: title,
    lines: [task.displayName],
    buttons: [
      { text: 'منصرف شدم', role: 'cancel' },
      { text: 'بله', role: 'confirm' },
    ],
    dismissible: false,
  });
  // Anything but the confirm button counts as a refusal, so the callers below then leave the task
  // alone.
  return role === 'confirm';
}

/**
 * The dialog is awaited first, so nothing reaches the engine until the user agrees; removing and
 * cancelling work the same way.
 */
async function retryTask(task: Task): Promise<void> {
  if (await confirm('دوباره دانلود شود؟', task)) await transfers.retry(task);
}

async function removeTask(task: Task): Promise<void> {
  if (await confirm('حذف شود؟', task)) await transfers.deleteRecord(task.taskId);
}

async function cancelTask(task: Task): Promise<void> {
  if (await confirm('لغو شود؟', task)) await transfers.cancel([task.taskId]);
}

/**
 * Pausing asks for no confirmation, as the row of a paused task offers to resume it.
 */
async function pauseTask(task: Task): Promise<void> {
  await transfers.pause(task.taskId);
}

/** A download that cannot go on from where it stopped is cancelled; retry starts it afresh. */
async function resumeTask(task: Task): Promise<void> {
  // The engine is asked at the moment of the tap, because whether a task can go on is not part of
  // the row's data.
  if (await transfers.canResume(task.taskId)) await transfers.resume(task.taskId);
  else await transfers.cancel([task.taskId]);
}

/**
 * Keyed by `RowButton`, so the type checker demands an entry here for each button that
 * `downloadRow` can name. `tone` ends up in the button's class name and `label` is its only
 * accessible text.
 */
const actions: Record<
  RowButton,
  { label: string; icon: IconName; tone: string; run: (task: Task) => Promise<void> }
> = {
  retry: { label: 'تلاش مجدد', icon: 'refresh', tone: 'primary', run: retryTask },
  remove: { label: 'حذف', icon: 'delete', tone: 'danger', run: removeTask },
  cancel: { label: 'لغو', icon: 'cancel', tone: 'danger', run: cancelTask },
  pause: { label: 'توقف', icon: 'pause', tone: 'primary', run: pauseTask },
  resume: { label: 'ادامه', icon: 'play', tone: 'primary', run: resumeTask },
};

function Indicator({ indicator }: { indicator: RowIndicator }) {
  switch (indicator.kind) {
    case 'icon':
      return <Icon name={indicator.icon} className={`tv-download-state ${indicator.icon}`} />;
    case 'percent':
      return <span className="tv-download-percent">{indicator.text}</span>;
    case 'speed':
      return (
        <span className="tv-download-speed" dir="ltr">
          <span>{indicator.speed}</span>
          <span>{indicator.remaining}</span>
        </span>
      );
    // The `none` kind, used for a state the row does not recognise, leaves the indicator's place
    // empty.
    default:
      return null;
  }
}

function DownloadRowView({
  record,
  latest,
  onChanged,
}: {
  record: TaskRecord;
  latest?: ProgressUpdate;
  onChanged: () => void;
}) {
  // Derived anew on each render and never stored, so the row cannot drift from its record.
  const row = downloadRow(record, latest);
  const { task } = record;
  const content = (
    <>
      <span className="tv-download-indicator">
        <Indicator indicator={row.indicator} />
      </span>
      <span className="tv-download-text">
        <span className="tv-download-title">{row.title}</span>
        <span className="tv-download-name">{task.displayName}</span>
      </span>
    </>
  );
  return (
    <li className="tv-download-row" data-task={task.taskId}>
      {row.opensFile ? (
        <button type="button" className="tv-download-main" onClick={() => void openFile(task)}>
          {content}
        </button>
      ) : (
        <div className="tv-download-main">{content}</div>
      )}
      <span className="tv-download-buttons">
        {row.buttons.map((button) => {
          // `onChanged` runs once the action has resolved, which includes a refused dialog; the
          // list then reloads at once instead of waiting for the next tick of the timer.
          const action = actions[button];
          return (
            <button
              key={button}
              type="button"
              className={`tv-icon-button tv-download-${action.tone}`}
              aria-label={action.label}
              onClick={() => void action.run(task).then(onChanged)}
            >
              <Icon name={action.icon} />
            </button>
          );
        })}
      </span>
    </li>
  );
}

export default function DownloadList() {
  // Null until the first answer. The page shows the same text for null as for an empty list.
  const [records, setRecords] = useState<TaskRecord[] | null>(null);
  // The latest update of each task, by task id. It is a ref because updates may come often:
  // writing to it causes no render, and the reload every second picks the values up.
  const progress = useRef(new Map<string, ProgressUpdate>());

  // The rows stand in the reverse of the engine's order, and a failed read shows an empty list.
  // The callback has no dependencies, so its identity is fixed and the effect below runs once per
  // mount.
  const reload = useCallback(() => {
    transfers.records(GROUP).then(
      (list) => setRecords(list.reverse()),
      () => setRecords([]),
    );
  }, []);

  useEffect(() => {
    // Registered before the first read, so that updates arriving while the records are fetched are
    // kept.
    const unregister = transfers.registerCallbacks(GROUP, {
      progress: (update) => progress.current.set(update.task.taskId, update),
    });
    reload();
    // The engine may change a record at any moment; the list looks again every second.
    const timer = setInterval(reload, 1000);
    // Both must be undone: the timer would go on reading records and the callback would go on
    // filling the map after the page has gone.
    return () => {
      clearInterval(timer);
      unregister();
    };
  }, [reload]);

  return (
    <ScreenScaffold title="دانلود ها">
      {!records?.length ? (
        <p className="tv-downloads-empty">ویدیو هایی که دانلود میکنی اینجا میاد</p>
      ) : (
        <ul className="tv-downloads">
          {records.map((record) => (
            <DownloadRowView
              key={record.task.taskId}
              record={record}
              latest={progress.current.get(record.task.taskId)}
              onChanged={reload}
            />
          ))}
        </ul>
      )}
    </ScreenScaffold>
  );
}
