// What the app does with a finished download's private copy: opens it in the browser's own player
// or viewer, or hands it to the browser's download manager under its file name.
import { openOutside } from '../outside';
import { privateFile } from './privateFolder';
import type { Task } from './types';

const types: Record<string, string> = {
  mp4: 'video/mp4',
  srt: 'text/plain; charset=utf-8',
  vtt: 'text/vtt; charset=utf-8',
};

/** The private copy, typed by its file name's extension so that the browser knows what it is. */
async function typedCopy(task: Task): Promise<Blob | null> {
  const file = await privateFile(task.taskId);
  if (!file) return null;
  const extension = /\.([^.]+)$/.exec(task.filename)?.[1].toLowerCase() ?? '';
  return new Blob([file], { type: types[extension] ?? 'application/octet-stream' });
}

const opened = new Map<string, string>();

export async function openFile(task: Task): Promise<boolean> {
  const copy = await typedCopy(task);
  if (!copy) return false;
  const previous = opened.get(task.taskId);
  if (previous) URL.revokeObjectURL(previous);
  const url = URL.createObjectURL(copy);
  opened.set(task.taskId, url);
  openOutside(url);
  return true;
}

export async function moveToSharedDownloads(task: Task): Promise<boolean> {
  const copy = await typedCopy(task);
  if (!copy) return false;
  const url = URL.createObjectURL(copy);
  const link = document.createElement('a');
  link.href = url;
  link.download = task.filename;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}
