// npm run bench [name…]: the benchmarks under bench/ (all, or those named), one after another, then
// every budget line again in one table. They print figures and never fail the run; a benchmark
// that breaks is reported in the table and the others still run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, ensureInstalled, root, run } from './lib.mjs';

ensureInstalled();
run(process.execPath, ['player/build.mjs']);
const wanted = process.argv.slice(2).map((name) => name.replace(/\.ts$/, ''));
const benches = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.ts'))
  .filter((f) => wanted.length === 0 || wanted.includes(f.replace(/\.ts$/, '')));
const scratch = mkdtempSync(join(tmpdir(), 'tirvon-bench-'));
const results = join(scratch, 'budgets.jsonl');
const broken = [];
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  const result = spawnSync(bin('tsx'), [join('bench', bench)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TIRVON_BENCH_RESULTS: results },
  });
  if (result.status !== 0) broken.push(`${bench} stopped (${result.status ?? result.signal})`);
}

const lines = existsSync(results)
  ? readFileSync(results, 'utf8')
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
rmSync(scratch, { recursive: true, force: true });
console.log('\n== budgets (figure, reference in the same run, ratio or limit, verdict)');
for (const line of lines) console.log(line.text);
for (const note of broken) console.log(`${note}: its budgets are missing above`);
console.log(`${lines.filter((l) => l.holds).length} hold, ${lines.filter((l) => !l.holds).length} miss`);
