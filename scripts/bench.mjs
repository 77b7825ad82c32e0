// npm run bench: every benchmark under bench/, one after another; they print figures, never fail the run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureInstalled, root, run } from './lib.mjs';

ensureInstalled();
run(process.execPath, ['player/build.mjs']);
const benches = readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.ts'));
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  run(bin('tsx'), [join('bench', bench)]);
}
