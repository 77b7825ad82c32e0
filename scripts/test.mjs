// npm test: typecheck, lint, unit tests, the test build, end-to-end tests; ends with one line
// "N passed, N failed" over all of them (typecheck and lint count as one test each).
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, ensureInstalled, root, runAsync } from './lib.mjs';

ensureInstalled();
const reports = mkdtempSync(join(tmpdir(), 'tirvon-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };

async function check(name, command, args, options) {
  console.log(`\n== ${name}`);
  const code = await runAsync(command, args, options);
  if (code === 0) totals.passed++;
  else {
    totals.failed++;
    console.log(`${name} failed`);
  }
}

/** Adds a runner's JSON report to the totals; a failed run that reports no failure counts as one. */
function addVitest(file, code) {
  const before = totals.failed;
  if (existsSync(file)) {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    // A suite that failed to load has no failing test of its own.
    const broken = report.testResults.filter(
      (suite) => suite.status === 'failed' && !suite.assertionResults.some((t) => t.status === 'failed'),
    ).length;
    totals.passed += report.numPassedTests;
    totals.failed += report.numFailedTests + broken;
    totals.skipped += report.numPendingTests + report.numTodoTests;
  }
  if (code !== 0 && totals.failed === before) totals.failed++;
}

function addPlaywright(file, code) {
  const before = totals.failed;
  if (existsSync(file)) {
    const { stats } = JSON.parse(readFileSync(file, 'utf8'));
    totals.passed += stats.expected + stats.flaky;
    totals.failed += stats.unexpected;
    totals.skipped += stats.skipped;
  }
  if (code !== 0 && totals.failed === before) totals.failed++;
}

await check('typecheck', bin('tsc'), ['--noEmit', '-p', 'app']);
await check('typecheck service', bin('tsc'), ['--noEmit', '-p', 'service']);
await check('typecheck e2e', bin('tsc'), ['--noEmit', '-p', 'e2e']);
await check('typecheck bench', bin('tsc'), ['--noEmit', '-p', 'bench']);
await check('typecheck player', bin('tsc'), ['--noEmit', '-p', 'player']);
await check('lint', bin('eslint'), ['.', '--max-warnings=0']);

for (const workspace of ['app', 'service', 'player']) {
  console.log(`\n== unit tests: ${workspace}`);
  const file = join(reports, `${workspace}.json`);
  const code = await runAsync(
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`],
    { cwd: join(root, workspace) },
  );
  addVitest(file, code);
}

console.log('\n== end-to-end tests');
const e2eReport = join(reports, 'e2e.json');
const e2eCode = await runAsync(bin('playwright'), ['test', '--reporter=list,json'], {
  cwd: join(root, 'e2e'),
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
});
addPlaywright(e2eReport, e2eCode);

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed === 0 ? 0 : 1);
