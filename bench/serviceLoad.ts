// The local service under load: getHomeData, showVideo and a 64 KB media Range request, each from
// 50 keep-alive connections, beside plain node:http answering the same bytes in the same run.
// `--plain` runs that reference server (in its own process, as the service is).
import { spawn } from 'node:child_process';
import { createServer, request, Agent, type OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { repoDir } from '../e2e/support/paths';
import { spawnService } from '../e2e/support/service';
import { benchPorts, mainUrlOf, row } from './support/setup';

const connections = 50;
/**
 * An unset, non-numeric or zero setting gives 20, because `||` replaces NaN and 0 alike.
 */
const seconds = Number(process.env.BENCH_LOAD_SECONDS) || 20;

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  headers: OutgoingHttpHeaders;
  body?: string;
}

/**
 * Answers reach the reference process as JSON on its stdin, so the body is held as base64, which
 * keeps binary media bytes intact.
 */
interface Captured {
  path: string;
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Names are lower case because node:http lower-cases incoming headers. The length is left out
 * since servePlain works it out from the decoded bytes.
 */
const KEPT_HEADERS = [
  'content-type',
  'content-range',
  'accept-ranges',
  'etag',
  'last-modified',
  'cache-control',
];

/**
 * Resolves only once the whole body has arrived, so a timing around it covers the full transfer.
 * Any status resolves; judging it is left to the caller.
 */
function send(
  origin: string,
  target: Target,
  agent?: Agent,
): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      origin + target.path,
      { method: target.method, headers: target.headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers as Record<string, string>,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(target.body);
  });
}

async function capture(origin: string, target: Target): Promise<Captured> {
  const answer = await send(origin, target);
  // Stops the run before the reference could replay an error or a redirect. A 206 for the Range
  // request passes.
  if (answer.status >= 300) throw new Error(`${target.path} answered ${answer.status}`);
  const headers = Object.fromEntries(
    Object.entries(answer.headers).filter(([k]) => KEPT_HEADERS.includes(k)),
  );
  return { path: target.path, status: answer.status, headers, body: answer.body.toString('base64') };
}

/** Requests per second and the 99th percentile in ms, over `duration` seconds. */
async function load(origin: string, target: Target, duration: number) {
  // One socket per worker, so no request queues inside the agent, and connections are reused
  // within one load but not shared between loads.
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let failures = 0;
  const end = performance.now() + duration * 1000;
  // Each worker sends its next request only after the last one settled, so at most 50 are in
  // flight. The deadline is checked before a request, never during one, so the last ones may run
  // past it.
  const worker = async () => {
    while (performance.now() < end) {
      const started = performance.now();
      try {
        const answer = await send(origin, target, agent);
        if (answer.status >= 300) failures++;
      } catch {
        failures++;
      }
      // Failed requests are timed and counted too, which is why the throughput verdict in main
      // also asks for zero failures.
      latencies.push(performance.now() - started);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: connections }, worker));
  // Divides by the time really taken, overrun included: 40,200 requests in 20.1 s give 2,000 per
  // second.
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  // Without the comparator, sort would order numbers as strings and put 10 before 9. With 1,000
  // latencies the p99 is then index 990; with none it is 0.
  latencies.sort((a, b) => a - b);
  return {
    rps: latencies.length / elapsed,
    p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
    failures,
  };
}

function servePlain(): void {
  let input = '';
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (c) => (input += c));
  process.stdin.on('end', () => {
    // Keyed by path alone, so targets must differ in path. Bodies are decoded once here, not on
    // each request.
    const answers = new Map(
      (JSON.parse(input) as Captured[]).map((a) => [a.path, { ...a, bytes: Buffer.from(a.body, 'base64') }]),
    );
    const server = createServer((req, res) => {
      const answer = answers.get(req.url ?? '');
      // The request body must be consumed, or 'end' would not fire and no answer would be sent.
      req.resume();
      req.on('end', () => {
        if (!answer) return res.writeHead(404).end();
        res.writeHead(answer.status, { ...answer.headers, 'content-length': answer.bytes.length });
        res.end(answer.bytes);
      });
    });
    // Port 0 lets the system pick a free port. startPlain reads it from this printed line, so the
    // wording must keep matching its pattern.
    server.listen(0, '127.0.0.1', () => console.log(`port ${(server.address() as AddressInfo).port}`));
  });
}

function startPlain(answers: Captured[]): Promise<{ origin: string; stop(): void }> {
  const child = spawn(
    join(repoDir, 'node_modules', '.bin', 'tsx'),
    [fileURLToPath(import.meta.url), '--plain'],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // Closing stdin is what makes the child parse the answers and start listening.
  child.stdin.end(JSON.stringify(answers));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const port = /port (\d+)/.exec(chunk.toString())?.[1];
      if (port) resolve({ origin: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') });
    });
    // Rejects if the child dies before printing its port. After that the promise is settled, so
    // the exit caused by stop() changes nothing.
    child.on('exit', (code) => reject(new Error(`the reference server exited (${code})`)));
  });
}

async function main(): Promise<void> {
  const json = { 'content-type': 'application/json; charset=UTF-8', accept: 'application/json' };
  // BENCH_SERVICE_URL measures a service started by hand (say, under `node --cpu-prof`).
  const given = process.env.BENCH_SERVICE_URL;
  const ports = benchPorts(60);
  const origin = given ?? mainUrlOf(ports);
  // A service started by hand leaves this null, so the cleanup does not kill it.
  const service = given
    ? null
    : (
        await spawnService({
          ports,
          dataDir: join(repoDir, 'service', 'data', 'bench-load'),
          appDir: join('app', 'dist'),
          env: { TIRVON_SERVICE_MODE: 'demo' },
        })
      ).child;
  let plain: { origin: string; stop(): void } | undefined;
  try {
    const home: Target = { name: 'getHomeData', method: 'POST', path: '/api/getHomeData', headers: json };
    // The targets build on each other: showVideo needs an id from the home data, and the media
    // path comes from the showVideo answer.
    const homeData = JSON.parse((await send(origin, home)).body.toString()) as {
      offered_videos: { uniqe: string }[];
    };
    const show: Target = {
      name: 'showVideo',
      method: 'POST',
      path: '/api/showVideo',
      headers: json,
      body: JSON.stringify({ uniqe: homeData.offered_videos[0].uniqe }),
    };
    const video = JSON.parse((await send(origin, show)).body.toString()) as { defaultFile: string };
    // Only the path of the file's URL is kept, so the request goes to the measured origin. The
    // byte range is inclusive: 0 to 65535 is 65,536 bytes.
    const range: Target = {
      name: 'media Range 64 KB',
      method: 'GET',
      path: new URL(video.defaultFile, origin).pathname,
      headers: { range: 'bytes=0-65535' },
    };
    const targets = [home, show, range];
    // Matches by prefix, so `media` picks the Range target. All three are still captured.
    const only = process.env.BENCH_LOAD_ONLY;
    const answers = await Promise.all(targets.map((t) => capture(origin, t)));
    plain = await startPlain(answers);
    console.log(`Service under load (${connections} connections, ${seconds} s each, loopback)`);
    for (const target of targets) {
      if (only && !target.name.startsWith(only)) continue;
      // Warm-up rounds for both servers; their results are dropped.
      await load(origin, target, 2);
      await load(plain.origin, target, 2);
      // The two sides run one after the other, so they don't compete for the CPU.
      const measured = await load(origin, target, seconds);
      const reference = await load(plain.origin, target, seconds);
      // For example, 9,000 against 10,000 requests per second is 0.90 and holds, while 7,000 is
      // 0.70 and misses.
      const ratio = measured.rps / reference.rps;
      const kb = (Buffer.from(answers[targets.indexOf(target)].body, 'base64').length / 1024).toFixed(1);
      row(
        `${target.name} (${kb} KB) req/s`,
        measured.rps.toFixed(0),
        `≥ 0.8 × node:http ${reference.rps.toFixed(0)}: ${ratio.toFixed(2)} ×, ${ratio >= 0.8 && measured.failures === 0 ? 'holds' : 'misses'}`,
      );
      row(
        `${target.name} p99 ms`,
        measured.p99.toFixed(1),
        `< 20 (node:http ${reference.p99.toFixed(1)}), ${measured.failures} failed, ${measured.p99 < 20 ? 'holds' : 'misses'}`,
      );
    }
  } finally {
    plain?.stop();
    service?.kill('SIGTERM');
  }
}

// startPlain runs this same file with the flag, so the child must branch here and not start a
// benchmark of its own.
if (process.argv.includes('--plain')) servePlain();
else await main();
