// Hands a finished file from the app's private storage to the browser's download manager, under
// its own file name; the private copy stays so that the downloads list can open it.
import type { TransferTask } from './transfers';

export async function privateFile(task: TransferTask): Promise<File | null> {
  try {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(task.group);
    return await (await folder.getFileHandle(task.filename)).getFile();
  } catch {
    return null;
  }
}

export async function moveToSharedDownloads(task: TransferTask): Promise<boolean> {
  const file = await privateFile(task);
  if (!file) return false;
  const url = URL.createObjectURL(file);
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
