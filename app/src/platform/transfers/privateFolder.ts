// The app's private folder for downloads (the Origin Private File System): one file per task,
// named by its id, so that no title ever becomes part of a path.

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle('downloads', { create: true });
}

export async function privateFileHandle(taskId: string): Promise<FileSystemFileHandle> {
  return (await folder()).getFileHandle(taskId, { create: true });
}

export async function privateFile(taskId: string): Promise<File | null> {
  try {
    return await (await (await folder()).getFileHandle(taskId)).getFile();
  } catch {
    return null;
  }
}

export async function removePrivateFile(taskId: string): Promise<void> {
  try {
    await (await folder()).removeEntry(taskId);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}
