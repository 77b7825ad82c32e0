import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const cached = new Map<string, string>();

/** A tool on PATH when there is one, else the binary shipped in its npm package. */
function toolPath(tool: 'ffmpeg' | 'ffprobe', installer: string): string {
  const known = cached.get(tool);
  if (known) return known;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, process.platform === 'win32' ? `${tool}.exe` : tool);
    if (existsSync(candidate)) {
      cached.set(tool, candidate);
      return candidate;
    }
  }
  const require = createRequire(import.meta.url);
  const found = (require(installer) as { path: string }).path;
  cached.set(tool, found);
  return found;
}

export const ffmpegPath = () => toolPath('ffmpeg', '@ffmpeg-installer/ffmpeg');
export const ffprobePath = () => toolPath('ffprobe', '@ffprobe-installer/ffprobe');

/** Runs one ffmpeg job; rejects with the tail of its error output. A signal ends it early. */
export function runFfmpeg(args: string[], signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpegPath(), ['-hide_banner', '-nostdin', '-loglevel', 'error', '-y', ...args], {
      stdio: ['ignore', 'ignore', 'pipe'],
      signal,
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString()).slice(-4000);
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`ffmpeg failed (exit ${code}): ${stderr.trim()}\n  args: ${args.join(' ')}`));
    });
  });
}

/** Runs ffprobe; resolves with its exit code and standard output. */
export function runFfprobe(
  args: string[],
  signal?: AbortSignal,
): Promise<{ code: number | null; stdout: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(ffprobePath(), ['-hide_banner', '-loglevel', 'error', ...args], {
      stdio: ['ignore', 'pipe', 'ignore'],
      signal,
    });
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // A probe's report is small; a huge one is not what we asked for.
      if (stdout.length < 1_000_000) stdout += chunk.toString();
    });
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout }));
  });
}

/** Runs jobs with at most `limit` at a time; the first failure rejects once all started jobs end. */
export async function runPool<T>(jobs: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  let failure: unknown = null;
  async function worker() {
    while (next < jobs.length && failure === null) {
      const i = next++;
      try {
        results[i] = await jobs[i]();
      } catch (err) {
        failure ??= err;
      }
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, jobs.length)) }, worker));
  if (failure !== null) throw failure;
  return results;
}
