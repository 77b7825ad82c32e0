// npm run dev: the local service and Vite's dev server with reload, side by side.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { bin, ensureInstalled, root, run } from './lib.mjs';

ensureInstalled();
// The player page is served by the service's player listener; its sources are not watched.
run(process.execPath, ['player/build.mjs']);
const children = [
  spawn(bin('tsx'), ['service/src/main.ts'], { cwd: root, stdio: 'inherit' }),
  spawn(bin('vite'), [], { cwd: join(root, 'app'), stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
