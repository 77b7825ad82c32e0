/*
 * Makes small video files with ffmpeg and sends them to the upload server of a running test
 * service. uploadClient closes over the service and builds its calls on two senders, one for JSON
 * and one for multipart bodies; status goes through the JSON one, and follow repeats status until
 * processing ends. The client holds no state between calls, so the token from an upload's answer
 * has to be passed on by the caller.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runFfmpeg } from '../src/media/ffmpeg.js';
import type { AnyJson, TestResponse, TestService } from './helpers.js';

// Small real media made by ffmpeg for the upload tests, and the upload server's requests as the
// app forms them.

/** A short H.264 MP4; `hue` makes each one's bytes differ. */
export async function makeVideo(
  dir: string,
  name: string,
  { seconds = 2, size = '320x240', audio = true, hue = 0 } = {},
): Promise<string> {
  const file = path.join(dir, name);
  // With the defaults this is 2 seconds at 25 frames, or 50 frames. The audio flag governs the
  // sine input and the AAC options together, so a silent file gets neither.
  await runFfmpeg([
    '-f',
    'lavfi',
    '-i',
    `testsrc2=s=${size}:r=25:d=${seconds}`,
    ...(audio ? ['-f', 'lavfi', '-i', `sine=frequency=440:d=${seconds}`] : []),
    '-vf',
    `hue=h=${hue}`,
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    ...(audio ? ['-c:a', 'aac', '-shortest'] : []),
    file,
  ]);
  return file;
}

export const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

export function uploadClient(svc: TestService) {
  const post = (p: string, body: unknown): Promise<TestResponse> =>
    fetch(`${svc.urls.upload}${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=UTF-8', accept: 'application/json' },
      body: JSON.stringify(body),
    }) as Promise<TestResponse>;
  const multipart = (
    p: string,
    fields: Record<string, string>,
    file: { name: string; bytes: Buffer; type?: string },
  ) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append(
      'file',
      new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' }),
      file.name,
    );
    // No content-type is set, because fetch must write it itself with the boundary of this form.
    return fetch(`${svc.urls.upload}${p}`, { method: 'POST', body: form }) as Promise<TestResponse>;
  };
  const status = async (token: string): Promise<AnyJson> =>
    (await (await post('/uploadStatus', { token })).json()).status;
  return {
    post,
    multipart,
    status,
    sendFile: (userId: number, file: string) =>
      multipart(
        '/upload',
        { user_id: String(userId) },
        { name: path.basename(file), bytes: readFileSync(file), type: 'video/mp4' },
      ),
    // The address travels as base64 text in url, through the same path that takes files.
    sendAddress: (userId: number, address: string) =>
      post('/upload', { user_id: String(userId), url: b64(address) }),
    /** Polls until the status leaves processing; every type seen, in order, without repeats. */
    async follow(
      token: string,
      timeoutMs = 30_000,
    ): Promise<{ last: AnyJson; seen: string[]; percents: number[] }> {
      const seen: string[] = [];
      const percents: number[] = [];
      const until = Date.now() + timeoutMs;
      for (;;) {
        const s = await status(token);
        // Records changes only: polling a, a, b gives [a, b]. The percents below are kept at every
        // poll, repeats included.
        if (seen[seen.length - 1] !== s.type) seen.push(s.type);
        if (s.type === 'downloading') percents.push(s.value);
        if (s.type === 'finish' || s.type === 'error') return { last: s, seen, percents };
        // Checked after the finished states, so a result that arrives late is still returned and
        // at least one poll is made.
        if (Date.now() > until) throw new Error(`still ${s.type} after ${timeoutMs} ms`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}
