import { rmdirSync, rmSync } from 'node:fs';
import path from 'node:path';

// Files people send live in the files folder and are addressed on the main site under /files/.
// The made media folder is shared by every video of the demo and is never written here.

export const FILES_PREFIX = '/files/';

export const filesUrl = (rel: string) => FILES_PREFIX + rel.split(path.sep).join('/');

/** Whether the file lies below the folder (stored names are checked before anything is removed). */
export function isInside(dir: string, file: string): boolean {
  const rel = path.relative(dir, file);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
}

/** The file behind a main-site address, or null when it is not in the files folder. */
export function fileOfUrl(filesDir: string, url: string): string | null {
  if (!url.startsWith(FILES_PREFIX)) return null;
  let rel: string;
  try {
    rel = decodeURIComponent(url.slice(FILES_PREFIX.length));
  } catch {
    return null;
  }
  const file = path.resolve(filesDir, rel);
  return isInside(filesDir, file) ? file : null;
}

/** Removes the files and then their folders as far up as they are left empty. */
export function removeFiles(filesDir: string, files: Iterable<string>): void {
  const root = path.resolve(filesDir);
  for (const file of files) {
    rmSync(file, { force: true });
    for (let dir = path.dirname(file); dir.startsWith(root + path.sep); dir = path.dirname(dir)) {
      try {
        rmdirSync(dir);
      } catch {
        break;
      }
    }
  }
}
