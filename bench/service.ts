// The local service under load: getHomeData, showVideo and a media Range request, each at 50
// connections (autocannon), beside plain node:http answering the same bytes in the same run.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { request as playwrightRequest } from '@playwright/test';
import { repoDir } from '../e2e/support/paths';
import { spawnService } from '../e2e/support/service';
import { budget, figure } from './support/budget';
import type { PlainAnswer } from './support/plainServer';
import { benchPorts, mainUrlOf } from './support/setup';

const seconds = Number(process.env.BENCH_LOAD_SECONDS) || 20;
const connections = 50;
const ports = benchPorts(50);
const mainUrl = mainUrlOf(ports);
const json = { 'content-type': 'application/json; charset=UTF-8', accept: 'application/json' };

interface Load {
  name: string;
  path: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

interface Measured {
  rps: number;
  p99: number;
  failures: number;
}

async function load(origin: string, target: Load, duration: number): Promise<Measured> {
  const result = await autocannon({
    url: origin + target.path,
    method: target.method,
    headers: target.headers,
    body: target.body,
    connections,
    duration,
    // Several threads, so that the load itself is not the limit on the faster side.
    workers: 8,
  });
  return { rps: result.requests.average, p99: result.latency.p99, failures: result.errors + result.non2xx };
}

/** The answer the service gives, to be served byte for byte by the reference. */
async function capture(target: Load): Promise<PlainAnswer> {
  const context = await playwrightRequest.newContext();
  try {
    // As the load asks: no compression.
    const response = await context.fetch(mainUrl + target.path, {
      method: target.method,
      headers: { ...target.headers, 'accept-encoding': 'identity' },
      data: target.body,
    });
    if (response.status() >= 300)
      throw new Error(
        `${target.path} answered ${response.status()}: ${(await response.text()).slice(0, 200)}`,
      );
    // Every header the answer carries (nosniff, CORS, caching) but those node:http writes itself.
    const own = ['date', 'connection', 'keep-alive', 'transfer-encoding', 'content-length'];
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(([name]) => !own.includes(name)),
    );
    if (headers['content-encoding']) throw new Error(`${target.path} came compressed`);
    return {
      path: target.path,
      status: response.status(),
      headers,
      body: (await response.body()).toString('base64'),
    };
  } finally {
    await context.dispose();
  }
}

function startPlain(answers: PlainAnswer[]): Promise<{ origin: string; stop(): void }> {
  const child = spawn(
    join(repoDir, 'node_modules', '.bin', 'tsx'),
    [join(repoDir, 'bench', 'support', 'plainServer.ts')],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  child.stdin.end(JSON.stringify(answers));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const port = /port (\d+)/.exec(chunk.toString())?.[1];
      if (port) resolve({ origin: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`the reference server exited (${code})`)));
  });
}

// Demo mode, as people run it: the test mode records every request for the tests to read.
const { child: service } = await spawnService({
  ports,
  dataDir: join(repoDir, 'service', 'data', 'bench-service'),
  appDir: join('app', 'dist'),
  env: { TIRVON_SERVICE_MODE: 'demo' },
});
let plain: { origin: string; stop(): void } | undefined;
try {
  const home: Load = { name: 'getHomeData', path: '/api/getHomeData', method: 'POST', headers: json };
  const offered = JSON.parse(Buffer.from((await capture(home)).body, 'base64').toString()).offered_videos as {
    uniqe: string;
  }[];
  const show: Load = {
    name: 'showVideo',
    path: '/api/showVideo',
    method: 'POST',
    headers: json,
    body: JSON.stringify({ uniqe: offered[0].uniqe }),
  };
  const video = JSON.parse(Buffer.from((await capture(show)).body, 'base64').toString()) as {
    defaultFile?: string;
    resFiles?: { file?: string }[];
  };
  const mediaUrl = new URL(video.defaultFile ?? video.resFiles?.[0]?.file ?? '', mainUrl);
  const range: Load = {
    name: 'media Range',
    path: mediaUrl.pathname,
    method: 'GET',
    // A 64 KB piece, as a player asks while it plays.
    headers: { range: 'bytes=0-65535' },
  };
  const targets = [home, show, range];
  const answers = await Promise.all(targets.map(capture));
  plain = await startPlain(answers);

  console.log(`Service under load (autocannon, ${connections} connections, ${seconds} s each, loopback)`);
  for (const target of targets) {
    // A short warm-up, so that neither side is measured while its code is still being compiled.
    await load(mainUrl, target, 2);
    await load(plain.origin, target, 2);
    const measured = await load(mainUrl, target, seconds);
    const reference = await load(plain.origin, target, seconds);
    const ratio = measured.rps / reference.rps;
    const bytes = Buffer.from(answers[targets.indexOf(target)].body, 'base64').length;
    figure(
      `${target.name} (${(bytes / 1024).toFixed(1)} KB)`,
      `${measured.rps.toFixed(0)} req/s`,
      `p99 ${measured.p99} ms, ${measured.failures} failed; node:http ${reference.rps.toFixed(0)} req/s, p99 ${reference.p99} ms`,
    );
    budget({
      name: `6. service ${target.name}`,
      figure: `${measured.rps.toFixed(0)} req/s`,
      reference: `${reference.rps.toFixed(0)} req/s`,
      measure: `${ratio.toFixed(2)} × (≥ 0.8 ×)`,
      holds: ratio >= 0.8 && measured.failures === 0,
    });
    budget({
      name: `6. service ${target.name} p99`,
      figure: `${measured.p99} ms`,
      reference: `${reference.p99} ms`,
      measure: '< 20 ms',
      holds: measured.p99 < 20,
    });
  }
} finally {
  plain?.stop();
  service.kill('SIGTERM');
}
