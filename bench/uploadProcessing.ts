// Upload processing: real videos sent to the local upload server as the app sends them, timed
// from the token to "finish" (probe, six frames, every rendition). Prints seconds of processing
// per second of video, and how long each step took.
import { mkdtempSync, openAsBlob, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { repoDir } from '../e2e/support/paths';
import { spawnService } from '../e2e/support/service';
import { runFfmpeg } from '../service/src/media/ffmpeg';
import { benchPorts, row } from './support/setup';

const ports = benchPorts(40);
/**
 * An unset, zero or non-numeric BENCH_RUNS falls back to 2.
 */
const runs = Number(process.env.BENCH_RUNS) || 2;
const clips = [
  { seconds: 10, size: '1280x720' },
  { seconds: 30, size: '1280x720' },
];

/**
 * Sorts a copy, so the caller's array keeps its run order. With an even count it takes the upper
 * of the two middle values: for the default 2 runs, index 1, the slower one.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The hue goes into both the picture and the file name, so clips of the same length made with
 * different hues differ in bytes and don't share a path in `dir`.
 */
async function makeClip(dir: string, seconds: number, size: string, hue: number): Promise<string> {
  const file = join(dir, `clip-${seconds}-${hue}.mp4`);
  await runFfmpeg([
    ...['-f', 'lavfi', '-i', `testsrc2=s=${size}:r=25:d=${seconds}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:d=${seconds}`],
    ...['-vf', `hue=h=${hue}`, '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p'],
    ...['-c:a', 'aac', '-shortest', file],
  ]);
  return file;
}

/**
 * Anything but an exact 200 throws with the body as text. A body can be read only once, so the
 * status is checked before choosing how to read it.
 */
async function json(response: Response): Promise<Record<string, unknown>> {
  if (response.status !== 200)
    throw new Error(`${response.url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Seconds from the token to "finish", and the seconds each status lasted. */
async function processOnce(uploadUrl: string, userId: number, file: string) {
  const form = new FormData();
  form.append('user_id', String(userId));
  form.append('file', await openAsBlob(file, { type: 'video/mp4' }), 'clip.mp4');
  const { token } = await json(await fetch(`${uploadUrl}/upload`, { method: 'POST', body: form }));
  // The clock starts once the token is in hand, so sending the file is not counted.
  const started = performance.now();
  const steps = new Map<string, number>();
  let current = '';
  let since = started;
  for (;;) {
    const answer = await json(
      await fetch(`${uploadUrl}/uploadStatus`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=UTF-8', accept: 'application/json' },
        body: JSON.stringify({ token }),
      }),
    );
    const { type, value } = answer.status as { type: string; value: unknown };
    const now = performance.now();
    // A step is closed when a poll first shows a different status: one first seen at 0.10 s and
    // replaced at 0.45 s is stored as 0.35 s. The wait before the first answer belongs to no step,
    // as `current` is still empty then.
    if (type !== current) {
      if (current) steps.set(current, (now - since) / 1000);
      current = type;
      since = now;
    }
    // Checked after the change above, so the last step before "finish" has its time stored;
    // "finish" itself gets no entry.
    if (type === 'finish') return { seconds: (now - started) / 1000, steps };
    if (type === 'error') throw new Error(`processing ended in error ${String(value)}`);
    // The pause limits precision: a status that comes and goes between two polls is never
    // recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const work = mkdtempSync(join(tmpdir(), 'tirvon-bench-upload-'));
const dataDir = join(repoDir, 'service', 'data', 'bench-upload');
// Cleared before the service starts, so data left by an interrupted run can't affect this one.
rmSync(dataDir, { recursive: true, force: true });
const service = await spawnService({ ports, dataDir, appDir: join('app', 'dist') });
try {
  const login = await json(
    await fetch(`${service.handle.mainUrl}/__test/login`, {
      method: 'POST',
      body: JSON.stringify({ user: 'demo' }),
    }),
  );
  const userId = (login.user as { id: number }).id;
  console.log(
    `Processing on ${ports.upload}: ${runs} runs per clip, 360/480/720 renditions and six frames each`,
  );
  // Kept outside the clip loop so that hues go on rising: with 2 runs, 23 and 46 for the first
  // clip, 69 and 92 for the second.
  let hue = 0;
  for (const clip of clips) {
    const perSecond: number[] = [];
    const stepTimes = new Map<string, number[]>();
    for (let run = 0; run < runs; run++) {
      // A fresh picture each run: the same bytes twice would be refused as a duplicate only once
      // published, but each run should do the whole work anyway.
      const file = await makeClip(work, clip.seconds, clip.size, (hue += 23));
      const { seconds, steps } = await processOnce(service.handle.uploadUrl, userId, file);
      // Dividing by the clip's length makes clips comparable: 6 s of work on a 30 s clip gives
      // 0.2.
      perSecond.push(seconds / clip.seconds);
      // A step unseen in a run adds nothing, so its median may rest on fewer values than there
      // were runs.
      for (const [step, s] of steps) stepTimes.set(step, [...(stepTimes.get(step) ?? []), s]);
    }
    row(
      `processing, ${clip.seconds} s of ${clip.size} (s per video s)`,
      median(perSecond).toFixed(3),
      'none (figure only)',
    );
    console.log(
      '  steps (median s): ' +
        [...stepTimes].map(([step, values]) => `${step} ${median(values).toFixed(2)}`).join(', '),
    );
  }
} finally {
  service.child.kill();
  rmSync(work, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}
