// An unrelated request while four clients keep sending 4 MB bodies nested a million levels deep:
// the service must refuse the bodies without reading them whole and keep answering the rest.
// Prints the unrelated request's median and slowest time, loaded and idle, beside the budget.
import { performance } from 'node:perf_hooks';
import { Readable } from 'node:stream';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { repoDir } from '../e2e/support/paths';
import { benchPorts, mainUrlOf, row, startService } from './support/setup';

const ports = benchPorts(20);
const mainUrl = mainUrlOf(ports);
const samples = Number(process.env.BENCH_SAMPLES) || 200;
const headers = { 'content-type': 'application/json; charset=UTF-8', accept: 'application/json' };
const half = 2 * 1024 * 1024;
const nested = Buffer.from(`{"query":${'['.repeat(half - 6)}${']'.repeat(half - 6)}}`);

/** Milliseconds of one unrelated request, answered in full. */
async function unrelated(): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${mainUrl}/api/CheckVersion`, { method: 'POST', headers });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`CheckVersion answered ${res.status}`);
  return performance.now() - started;
}

async function measure(): Promise<{ median: number; slowest: number }> {
  const times: number[] = [];
  for (let i = 0; i < samples; i++) times.push(await unrelated());
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], slowest: times[times.length - 1] };
}

/** One client: the body with its length, then streamed without one, over and over. */
async function attacker(url: string, stop: () => boolean, counts: Record<number, number>): Promise<void> {
  for (let i = 0; !stop(); i++) {
    const body =
      i % 2 === 0
        ? nested
        : (Readable.toWeb(
            Readable.from([nested.subarray(0, half), nested.subarray(half)]),
          ) as ReadableStream);
    try {
      const res = await fetch(`${url}/api/searchResult`, {
        method: 'POST',
        headers,
        body,
        ...(i % 2 === 0 ? {} : { duplex: 'half' }),
      } as RequestInit);
      await res.arrayBuffer();
      counts[res.status] = (counts[res.status] ?? 0) + 1;
      if (i === 0) process.stdout.write('sending\n');
    } catch {
      // The service may close the connection on an oversized body; that counts as refused.
      counts[0] = (counts[0] ?? 0) + 1;
    }
  }
}

/** The four clients run in a process of their own, so that their work does not slow the measuring. */
async function attackers(url: string): Promise<void> {
  let done = false;
  process.stdin.once('end', () => (done = true)).resume();
  const counts: Record<number, number> = {};
  await Promise.all(Array.from({ length: 4 }, () => attacker(url, () => done, counts)));
  process.stdout.write(JSON.stringify(counts) + '\n');
}

async function main(): Promise<void> {
  const { child } = await startService('bench-body-limits', 'dist', ports);
  try {
    await measure(); // warm up
    const idle = await measure();
    const clients = spawn(
      join(repoDir, 'node_modules', '.bin', 'tsx'),
      [fileURLToPath(import.meta.url), mainUrl],
      {
        stdio: ['pipe', 'pipe', 'inherit'],
      },
    );
    let output = '';
    const sending = new Promise<void>((resolve) =>
      clients.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.split('sending').length > 4) resolve();
      }),
    );
    const ended = new Promise((resolve) => clients.once('exit', resolve));
    await sending;
    const loaded = await measure();
    clients.stdin.end();
    await ended;
    const counts = output.trim().split('\n').at(-1);
    console.log(
      `4 MB nested bodies answered while measuring: ${counts} (status: count; 0 = connection closed)`,
    );
    row('unrelated request, idle (median)', `${idle.median.toFixed(1)} ms`, '< 50 ms');
    row('unrelated request, 4 clients sending 4 MB (median)', `${loaded.median.toFixed(1)} ms`, '< 50 ms');
    row('unrelated request, 4 clients sending 4 MB (slowest)', `${loaded.slowest.toFixed(1)} ms`, '< 50 ms');
  } finally {
    child.kill();
  }
}

const attackUrl = process.argv[2];
await (attackUrl ? attackers(attackUrl) : main());
