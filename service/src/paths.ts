import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** The service folder (the workspace root of this package), whatever the current directory is. */
export const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoDir = path.resolve(serviceDir, '..');
