// Real files for upload tests, made by ffmpeg at test time (the one on PATH, else the service's).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';
import { repoDir } from './paths';

function ffmpegPath(): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, 'ffmpeg'))) return join(dir, 'ffmpeg');
  }
  const require = createRequire(join(repoDir, 'service', 'package.json'));
  return (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
}

/** A short H.264/AAC MP4 in `dir`; `hue` makes each one's bytes differ. */
export function makeVideo(dir: string, name: string, { seconds = 2, hue = 0 } = {}): Promise<string> {
  return ffmpeg(dir, name, [
    '-f',
    'lavfi',
    '-i',
    `testsrc2=s=320x240:r=25:d=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:d=${seconds}`,
    '-vf',
    `hue=h=${hue}`,
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-shortest',
  ]);
}

function ffmpeg(dir: string, name: string, args: string[]): Promise<string> {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name);
  const all = ['-hide_banner', '-nostdin', '-loglevel', 'error', '-y', ...args, file];
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpegPath(), all, { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(file) : reject(new Error(`ffmpeg: ${stderr}`))));
  });
}

/** A small text file: what a user might pick by mistake. */
export function makeTextFile(dir: string, name: string, text = 'not a video\n'): string {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name);
  writeFileSync(file, text);
  return file;
}

export const sampleSrt =
  '1\n00:00:00,000 --> 00:00:01,500\nسلام\n\n2\n00:00:01,500 --> 00:00:02,000\nخداحافظ\n';

/** A sound file without pictures: not a video. */
export function makeAudio(dir: string, name: string): Promise<string> {
  return ffmpeg(dir, name, ['-f', 'lavfi', '-i', 'sine=frequency=440:d=2', '-c:a', 'libmp3lame']);
}
