// Shared by the repository's commands: installing what is missing, running steps, building.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = dirname(dirname(fileURLToPath(import.meta.url)));
export const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Installs the dependencies when they are missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** Runs a command in the foreground; throws when it fails. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

/** Runs a command and resolves with its exit code. */
export function runAsync(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('dist')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

const appSources = [
  'app/src',
  'app/public',
  'app/index.html',
  'app/vite.config.ts',
  'player',
  'package-lock.json',
];

/** Whether the app in `outDir` (or the player page beside it) is missing or older than its sources. */
export function appIsStale(outDir) {
  const built = join(root, 'app', outDir, 'index.html');
  if (!existsSync(built) || !existsSync(join(root, 'player', 'dist', 'index.html'))) return true;
  const builtAt = statSync(built).mtimeMs;
  return appSources.some((source) => newestMtime(join(root, source)) > builtAt);
}

/** Builds the player page, then the app into app/<outDir> with the given build settings. */
export function buildApp({ outDir = 'dist', env = {} } = {}) {
  run(process.execPath, ['player/build.mjs']);
  run(bin('vite'), ['build', '--logLevel', 'warn'], {
    cwd: join(root, 'app'),
    env: { ...process.env, ...env, TIRVON_OUT_DIR: outDir },
  });
}
