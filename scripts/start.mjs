// npm start: installs what is missing, builds the app when its sources changed, then runs the
// local service with the demo content (made on first start).
import { spawn } from 'node:child_process';
import { appIsStale, bin, buildApp, ensureInstalled, root } from './lib.mjs';

ensureInstalled();
if (appIsStale('dist')) {
  console.log('Building the app…');
  buildApp();
}
const service = spawn(bin('tsx'), ['service/src/main.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
