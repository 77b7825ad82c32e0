import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runFfmpeg } from '../src/media/ffmpeg.js';
import { probeVideo } from '../src/upload/probe.js';
import { JSON_HEADERS, startTestService, tempDir, type AnyJson, type TestService } from './helpers.js';
import { makeVideo, uploadClient } from './uploadSupport.js';

// The upload server with files: the processing walk, the frames on the image server, probing,
// duplicates, the size limit, and a published upload playing like a seeded video.

const MAX_BYTES = 1024 * 1024;
let svc: TestService;
let up: ReturnType<typeof uploadClient>;
let work: string;
let demo: { id: number; token: string };

const signIn = async (handle: string) => {
  const { authToken, user } = await (await svc.control('POST', '/__test/login', { user: handle })).json();
  return { id: user.id as number, token: authToken as string };
};

function publishBody(token: string, finish: AnyJson, extra: Record<string, unknown> = {}) {
  return {
    server_id: finish.server_id,
    video_thumbnail: 3,
    image: finish.image,
    token,
    title: 'ویدیوی آزمایشی',
    des: 'توضیح',
    category_id: 2,
    tag: ['آزمون', 'نمونه'],
    playlist_id: [],
    comment: true,
    watermark: true,
    ...extra,
  };
}

beforeAll(async () => {
  svc = await startTestService({ uploadMaxBytes: MAX_BYTES });
  up = uploadClient(svc);
  work = tempDir('tirvon-upload-fixtures-');
  demo = await signIn('demo');
});
afterAll(async () => {
  await svc.stop();
  rmSync(work, { recursive: true, force: true });
});

describe('a video file', () => {
  it('walks queue, thum, frame, video to finish, leaves six frames, and plays once published', async () => {
    await svc.control('POST', '/__test/uploadPace', { stepMs: 150 });
    const file = await makeVideo(work, 'walk.mp4', { seconds: 3, hue: 10 });
    const sent = await up.sendFile(demo.id, file);
    expect(sent.status).toBe(200);
    const { token } = await sent.json();
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);

    const { last, seen } = await up.follow(token);
    await svc.control('POST', '/__test/uploadPace', { stepMs: 0 });
    expect(seen).toEqual(['queue', 'thum', 'frame', 'video', 'finish']);
    const { server_id: server, image } = last.value;
    expect(typeof server).toBe('string');
    expect(image).toMatch(/^[a-z0-9]{2,}$/);

    // The frame addresses the app forms from the finish answer.
    for (let n = 1; n <= 6; n++) {
      const res = await fetch(`${svc.urls.image}/video-${server}/${image.slice(0, 2)}/${image}${n}.jpg`);
      expect(res.status, `frame ${n}`).toBe(200);
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8]);
    }
    expect((await fetch(`${svc.urls.image}/video-${server}/${image.slice(0, 2)}/${image}7.jpg`)).status).toBe(
      404,
    );

    const published = await svc.api('upload', publishBody(token, last.value), {
      ...JSON_HEADERS,
      authorization: `Bearer ${demo.token}`,
    });
    expect(published.status).toBe(200);
    const { uniqe } = await published.json();

    const video = await (await svc.api('showVideo', { uniqe })).json();
    expect(video.title).toBe('ویدیوی آزمایشی');
    expect(video.user.user).toBe('demo');
    expect(video.duration).toBe('00:03');
    expect(video.videoTags).toEqual(['آزمون', 'نمونه']);
    expect(video.imageUrl).toContain(`${image}3.jpg`);
    expect(video.resFiles.map((f: AnyJson) => f.type)).toEqual([240]);
    const media = await fetch(video.defaultFile, { headers: { range: 'bytes=0-99' } });
    expect(media.status).toBe(206);
    expect((await media.arrayBuffer()).byteLength).toBe(100);
    expect((await fetch(video.imageUrl)).status).toBe(200);

    const own = await (await svc.api('getUserVideos', { user: 'demo', offset: 0 })).json();
    expect(own[0].uniqe).toBe(uniqe);

    // The same bytes again are a duplicate, and leave nothing behind.
    const again = await up.sendFile(demo.id, file);
    expect(again.status).toBe(400);
    expect(await again.json()).toEqual({ msg: 'duplicate video' });
    expect(readdirSync(path.join(svc.dataDir, 'files', 'tmp'))).toEqual([]);
  });

  it('makes renditions up to the source size, never larger, each playable MP4', async () => {
    const file = await makeVideo(work, 'wide.mp4', { seconds: 2, size: '854x480', audio: false, hue: 50 });
    const { token } = await (await up.sendFile(demo.id, file)).json();
    const { last } = await up.follow(token);
    expect(last.type).toBe('finish');
    const dir = path.join(svc.dataDir, 'files', 'uploads', last.value.image);
    // The source goes once processing has made what it needs.
    expect(readdirSync(dir).sort()).toEqual(['360.mp4', '480.mp4']);
    expect(await probeVideo(path.join(dir, '480.mp4'))).toMatchObject({
      width: 854,
      height: 480,
      hasAudio: false,
    });
    expect(await probeVideo(path.join(dir, '360.mp4'))).toMatchObject({ width: 640, height: 360 });
  });

  it.each([
    {
      name: 'text.mp4',
      code: '103',
      make: (f: string) => writeFileSync(f, 'not a video, only some words\n'),
    },
    {
      name: 'cut.mp4',
      code: '103',
      make: (f: string) => writeFileSync(f, Buffer.from('0000001866747970', 'hex')),
    },
    {
      name: 'tone.mp4',
      code: '101',
      make: (f: string) => runFfmpeg(['-f', 'lavfi', '-i', 'sine=d=1', '-f', 'wav', f]),
    },
    {
      name: 'still.mp4',
      code: '101',
      make: (f: string) =>
        runFfmpeg([
          '-f',
          'lavfi',
          '-i',
          'testsrc2=s=64x64',
          '-frames:v',
          '1',
          '-f',
          'image2',
          '-c:v',
          'png',
          f,
        ]),
    },
  ])(
    'a file that is not a video ($name) ends in error $code and its files are removed',
    async ({ name, code, make }) => {
      const file = path.join(work, name);
      await make(file);
      const sent = await up.sendFile(demo.id, file);
      expect(sent.status).toBe(200);
      const { token } = await sent.json();
      const { last } = await up.follow(token);
      expect(last).toEqual({ type: 'error', value: code });
      expect(readdirSync(path.join(svc.dataDir, 'files', 'uploads'))).not.toContain(name);
    },
  );

  it('refuses a file over the size limit with 413 and msg, keeping no part of it', async () => {
    const big = Buffer.alloc(3 * MAX_BYTES, 7);
    const res = await up.multipart('/upload', { user_id: String(demo.id) }, { name: 'big.mp4', bytes: big });
    expect(res.status).toBe(413);
    expect((await res.json()).msg).toContain(`larger than ${MAX_BYTES} bytes`);
    expect(readdirSync(path.join(svc.dataDir, 'files', 'tmp'))).toEqual([]);
    // The listener still answers at once.
    expect((await up.post('/uploadStatus', { token: 'x' })).status).toBe(404);

    // Parts after the oversized file do not hold the answer back.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(big)]), 'big.mp4');
    form.append('user_id', String(demo.id));
    form.append('file', new Blob([new Uint8Array(big)]), 'again.mp4');
    const started = Date.now();
    const late = await fetch(`${svc.urls.upload}/upload`, { method: 'POST', body: form });
    expect(late.status).toBe(413);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it.each(['0', '999999', 'demo', ''])(
    'refuses user_id %j as an account it cannot upload for',
    async (userId) => {
      const res = await up.multipart(
        '/upload',
        { user_id: userId },
        { name: 'a.mp4', bytes: Buffer.from('x') },
      );
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ msg: 'Url is not Correct' });
    },
  );

  it('answers a status request for an unknown token with 404', async () => {
    const res = await up.post('/uploadStatus', { token: 'A'.repeat(32) });
    expect(res.status).toBe(404);
  });
});

describe('processing and restarts', () => {
  it('a restart takes up an upload that was waiting and finishes it', async () => {
    const dataDir = tempDir();
    const first = await startTestService({ dataDir });
    const firstUp = uploadClient(first);
    const { token: blocker } = await (
      await firstUp.sendFile(demo.id, await makeVideo(work, 'first.mp4', { seconds: 2, hue: 90 }))
    ).json();
    await first.control('POST', '/__test/uploadPace', { stepMs: 5000 });
    const { token } = await (
      await firstUp.sendFile(demo.id, await makeVideo(work, 'second.mp4', { hue: 120 }))
    ).json();
    expect((await firstUp.status(token)).type).toBe('queue');
    await first.stop();

    const second = await startTestService({ dataDir });
    try {
      const secondUp = uploadClient(second);
      expect((await secondUp.follow(token)).last.type).toBe('finish');
      expect(['finish', 'queue', 'thum', 'frame', 'video']).toContain((await secondUp.status(blocker)).type);
      expect((await secondUp.follow(blocker)).last.type).toBe('finish');
    } finally {
      await second.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
