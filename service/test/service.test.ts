/*
 * Starts one service for the whole file and checks its answers over HTTP: the API, media files,
 * site pages, CORS and the signing key on disk. A second, read-only database connection picks
 * seeded videos that fit each case, and their identifiers are then sent to the API. Addresses
 * returned in those answers are fetched in turn, so the tests follow the same route as a client.
 * The service must be running before the database is opened, and both are shared by all tests.
 */
import Database from 'better-sqlite3';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type AnyJson, type TestService } from './helpers.js';

let svc: TestService;
let db: Database.Database;

/** A published video matching the SQL condition (on v = videos, u = its channel). */
function videoWhere(condition: string): string {
  // The lowest id is taken, so the same seed gives the same video on each run. The condition is
  // pasted in after AND, so one containing OR needs its own parentheses, or it would let
  // unpublished videos through. Passing '1' accepts any published video.
  const row = db
    .prepare(
      `SELECT v.uniqe FROM videos v JOIN users u ON u.id = v.user_id WHERE v.status = 1 AND ${condition} ORDER BY v.id LIMIT 1`,
    )
    .get() as { uniqe: string } | undefined;
  if (!row) throw new Error(`no seeded video where ${condition}`);
  return row.uniqe;
}

/**
 * The body is read here and cannot be read again, so callers use res for its status and headers
 * only.
 */
async function showVideo(uniqe: string) {
  const res = await svc.api('showVideo', { uniqe });
  return { res, video: (await res.json()) as Record<string, AnyJson> };
}

beforeAll(async () => {
  svc = await startTestService({ buildNumber: '7' });
  // A read-only connection cannot create the file, so this has to wait until the service has made
  // it.
  db = new Database(path.join(svc.dataDir, 'tirvon.db'), { readonly: true });
});

afterAll(async () => {
  db.close();
  await svc.stop();
});

describe('CheckVersion', () => {
  it('announces the configured build as both newest and lowest, so no update is offered', async () => {
    const res = await svc.api('CheckVersion');
    expect(res.status).toBe(200);
    const body = await res.json();
    // The build number was given as the string '7' and must come back as a number. With min equal
    // to last, no client on build 7 is below either limit.
    expect(body).toEqual({ last: 7, min: 7, text: expect.stringMatching(/\S/), url: `${svc.urls.main}/` });
  });
});

describe('showVideo', () => {
  const VIDEO_KEYS = [
    'uniqe',
    'title',
    'des',
    'imageUrl',
    'duration',
    'viewCount',
    'likeCount',
    'dateAgo',
    'user',
    'resFiles',
    'defaultFile',
    'subtitles',
    'relatedVideos',
    'status',
    'category',
    'imagesBaseUrl',
    'cat_id',
    'videoTags',
    'comment',
    'film',
    'server',
    'isIr',
    'hasPlaylists',
    'vastTags',
    'chaptersData',
    'cards',
  ];

  it('answers the full record, with every address absolute and reachable', async () => {
    // Subtitles and cards are required because their first entries are read below. The HLS channel
    // is left out because the test expects three MP4 sizes and no icm header.
    const uniqe = videoWhere(
      `u.handle != 'cinarol' AND v.id IN (SELECT video_id FROM subtitles) AND v.id IN (SELECT video_id FROM cards)`,
    );
    const { res, video } = await showVideo(uniqe);
    expect(res.status).toBe(200);
    expect(res.headers.get('icm')).toBeNull();
    // Checks presence only, so a key holding null passes; the assertions below look at the values.
    for (const key of VIDEO_KEYS) expect(video, key).toHaveProperty(key);
    expect(video.uniqe).toBe(uniqe);
    // Exactly two digits on each side, so 75 seconds is 01:15; a form with hours such as 1:02:03
    // would fail.
    expect(video.duration).toMatch(/^\d\d:\d\d$/);
    expect(typeof video.likeCount).toBe('number');
    expect(video.dateAgo).toMatch(/پیش$/);
    expect(video.comment === 0 || video.comment === 1).toBe(true);
    // The comparison is exact, so an additional field in the category fails. The user is matched
    // loosely instead, which is why the email needs a check of its own below.
    expect(video.category).toEqual({
      id: video.cat_id,
      name: expect.any(String),
      enName: expect.any(String),
      icon: expect.any(String),
    });
    expect(video.user).toMatchObject({
      id: expect.any(Number),
      user: expect.any(String),
      name: expect.any(String),
    });
    expect(video.user).not.toHaveProperty('email');

    // Order matters here: sizes run from smallest to largest, and other tests pick a file by its
    // index.
    expect(video.resFiles.map((f: { type: number }) => f.type)).toEqual([360, 480, 720]);
    const defaults = video.resFiles.filter((f: { defaultFile: boolean }) => f.defaultFile);
    expect(defaults).toHaveLength(1);
    // The default is given twice, as a flag on one file and as a separate address, and the two
    // must agree.
    expect(video.defaultFile).toBe(defaults[0].url);
    expect(video.subtitles[0]).toEqual({
      id: expect.any(Number),
      text: expect.any(String),
      link: expect.stringMatching(/\.vtt$/),
    });
    expect(video.cards[0]).toEqual({
      id: expect.any(Number),
      type: expect.stringMatching(/^(link|channel|video)$/),
      title: expect.any(String),
      data: expect.any(String),
      position: expect.any(Number),
    });

    // Pairs each address with the content type it must be served as. The base address is a prefix
    // for numbered pictures, so the file name is appended to it directly.
    const checks: [string, RegExp][] = [
      [video.imageUrl, /^image\/jpeg/],
      [video.user.imageUrl, /^image\//],
      [video.resFiles[0].url, /^video\/mp4/],
      [video.subtitles[0].link, /^text\/vtt/],
      [`${video.imagesBaseUrl}1.jpg`, /^image\/jpeg/],
    ];
    for (const [url, type] of checks) {
      // HEAD returns the status and headers without transferring the video data.
      const got = await fetch(url, { method: 'HEAD' });
      expect(got.status, url).toBe(200);
      expect(got.headers.get('content-type'), url).toMatch(type);
    }
    expect(video.imagesBaseUrl.startsWith(`${svc.urls.image}/video-`)).toBe(true);
  });

  it('lists about twelve related videos in the short form, which the app loads again when opened', async () => {
    const { video } = await showVideo(videoWhere('1'));
    expect(video.relatedVideos.length).toBe(12);
    for (const r of video.relatedVideos) {
      // A video must not be listed as related to itself.
      expect(r.uniqe).not.toBe(video.uniqe);
      expect(r).not.toHaveProperty('category');
      expect(r).not.toHaveProperty('relatedVideos');
      expect(r).toMatchObject({
        title: expect.any(String),
        imageUrl: expect.stringMatching(/^http/),
        user: expect.any(Object),
      });
    }
  });

  it('names the playlists that hold the video', async () => {
    const uniqe = videoWhere(
      `v.id IN (SELECT video_id FROM playlist_videos pv JOIN playlists p ON p.id = pv.playlist_id WHERE p.title = 'منتخب تیرون')`,
    );
    const { video } = await showVideo(uniqe);
    expect(video.hasPlaylists).toBe(true);
    // A video may sit in several playlists, so one matching entry is enough. The count is the size
    // of the whole playlist, not of a part sent along.
    expect(video.playlist).toContainEqual(
      expect.objectContaining({ title: 'منتخب تیرون', videos_count: 45 }),
    );

    // For a video in no playlist the key is absent altogether, rather than an empty list.
    const lonely = videoWhere('v.id NOT IN (SELECT video_id FROM playlist_videos)');
    const { video: other } = await showVideo(lonely);
    expect(other.hasPlaylists).toBe(false);
    expect(other).not.toHaveProperty('playlist');
  });

  it('marks the server-255 channel with "icm: YES" and gives it HLS streams that play', async () => {
    const { res, video } = await showVideo(videoWhere(`u.handle = 'cinarol'`));
    expect(res.headers.get('icm')).toBe('YES');
    expect(video.server).toBe(255);
    const playlist = await fetch(video.resFiles[0].url);
    const text = await playlist.text();
    expect(text).toMatch(/^#EXTM3U/);
    // In an HLS playlist, lines that do not begin with # name the segments. The name is resolved
    // against the playlist's own address, the way a player does it.
    const segment = text.split('\n').find((line) => line.endsWith('.ts'))!;
    const seg = await fetch(new URL(segment, video.resFiles[0].url));
    expect(seg.status).toBe(200);
    // A status of 200 could still come with an empty file; the size shows that there is content.
    expect(Number(seg.headers.get('content-length'))).toBeGreaterThan(1000);
  });

  it('answers 404 with a message for an unknown or unpublished video', async () => {
    // Queried directly because videoWhere returns only videos with status 1. The draft exists in
    // the table, yet must be answered just like an identifier that does not.
    const draft = (db.prepare('SELECT uniqe FROM videos WHERE status = 3 LIMIT 1').get() as { uniqe: string })
      .uniqe;
    for (const uniqe of ['nope', draft]) {
      const res = await svc.api('showVideo', { uniqe });
      expect(res.status).toBe(404);
      expect((await res.json()).msg).toEqual(expect.any(String));
    }
  });
});

describe('media files', () => {
  it('serve byte ranges and revalidate by ETag and Last-Modified', async () => {
    const { video } = await showVideo(videoWhere(`u.handle != 'cinarol'`));
    // Index 1 is the 480 file. The HLS channel is avoided because the ranges should be cut from a
    // video file, not from a short playlist.
    const url = video.resFiles[1].url;
    const full = await fetch(url);
    const whole = Buffer.from(await full.arrayBuffer());
    // The first answer of a file reads it; later ones are cut from what was read.
    for (const [range, start, end] of [
      ['bytes=100-199', 100, 199],
      ['bytes=-50', whole.length - 50, whole.length - 1],
      [`bytes=${whole.length - 10}-`, whole.length - 10, whole.length - 1],
    ] as const) {
      const part = await fetch(url, { headers: { range } });
      expect(part.status, range).toBe(206);
      expect(part.headers.get('accept-ranges')).toBe('bytes');
      expect(part.headers.get('content-range'), range).toBe(`bytes ${start}-${end}/${whole.length}`);
      // The end of subarray is exclusive, hence the + 1: 100 to 199 gives 100 bytes.
      expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(start, end + 1)), range).toBe(true);
    }
    const etag = full.headers.get('etag')!;
    const lastModified = full.headers.get('last-modified')!;
    expect(etag).toBeTruthy();
    // fetch adds "Cache-Control: no-cache" to a conditional request unless told otherwise.
    const revalidate = { 'cache-control': 'max-age=0' };
    // The two validators are sent in separate requests because HTTP ignores If-Modified-Since when
    // If-None-Match is present, so a combined request would test only the first.
    expect((await fetch(url, { headers: { ...revalidate, 'if-none-match': etag } })).status).toBe(304);
    expect((await fetch(url, { headers: { ...revalidate, 'if-modified-since': lastModified } })).status).toBe(
      304,
    );
  });

  it("serve people's files as what their bytes are, and offer anything else as a download", async () => {
    // The files are written straight into the running service's data folder, so no upload step can
    // alter or reject them first.
    const dir = path.join(svc.dataDir, 'files', 'sniff');
    mkdirSync(dir, { recursive: true });
    // Latin-1 turns each character into one byte; UTF-8 would write \x89 as two and spoil the
    // signature. Only the 8 signature bytes mark this as PNG, and the 40 after them are filler.
    const png = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(40, 1)]);
    // Both names contradict their contents: HTML named as a picture, and a picture named as HTML.
    // A type chosen by extension would fail in both cases.
    writeFileSync(path.join(dir, 'page.jpg'), '<html><script>alert(1)</script></html>');
    writeFileSync(path.join(dir, 'picture.html'), png);
    const page = await fetch(`${svc.urls.main}/files/sniff/page.jpg`);
    expect(page.headers.get('content-type')).toBe('application/octet-stream');
    expect(page.headers.get('content-disposition')).toBe('attachment');
    // Tells browsers to keep to the declared type instead of working one out from the content.
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    const picture = await fetch(`${svc.urls.main}/files/sniff/picture.html`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('content-disposition')).toBeNull();
    expect(Buffer.from(await picture.arrayBuffer()).equals(png)).toBe(true);
  });

  it('keep pictures and stream segments for a month with their validators, playlists for minutes, videos for no time', async () => {
    const { video } = await showVideo(videoWhere(`u.handle != 'cinarol'`));
    const pictures = [
      video.imageUrl,
      video.user.imageUrl,
      `${video.imagesBaseUrl}1.jpg`,
      `${svc.urls.main}/img/profile/d_user.png`,
    ];
    for (const url of pictures) {
      const res = await fetch(url);
      // Reading the body to its end lets the connection be used again for the next request.
      await res.arrayBuffer();
      // 2592000 seconds are 30 days of 86400 seconds.
      expect(res.headers.get('cache-control'), url).toBe('public, max-age=2592000');
      expect(res.headers.get('etag'), url).toBeTruthy();
      expect(res.headers.get('last-modified'), url).toBeTruthy();
      const again = await fetch(url, {
        headers: { 'cache-control': 'max-age=0', 'if-none-match': res.headers.get('etag')! },
      });
      // After the month has passed, a client can ask again with the ETag and keep its copy without
      // a new download.
      expect(again.status, url).toBe(304);
    }
    const clip = await fetch(video.resFiles[0].url, { method: 'HEAD' });
    // With max-age=0 a copy may be stored but counts as stale at once, so it is revalidated before
    // being used again.
    expect(clip.headers.get('cache-control')).toBe('public, max-age=0');
    // A stream's segments last like pictures; its playlist, which names them, for a few minutes.
    const stream = (await showVideo(videoWhere(`u.handle = 'cinarol'`))).video.resFiles[0].url;
    // Resolving the segment name against the playlist address replaces its last path part, so both
    // files come from the same folder. Promise.all keeps the order of the input, which lets the
    // playlist be compared first and the segment second.
    const lifetimes = await Promise.all(
      [stream, new URL('seg000.ts', stream).href].map((url) =>
        fetch(url, { method: 'HEAD' }).then((res) => [res.status, res.headers.get('cache-control')]),
      ),
    );
    expect(lifetimes).toEqual([
      [200, 'public, max-age=600'],
      [200, 'public, max-age=2592000'],
    ]);
  });

  it('stay inside their folders', async () => {
    // The last path does not climb at all: it names a dot file directly inside the media address.
    // Any error status is accepted for these three.
    for (const p of ['/media/..%2f..%2ftirvon.db', '/media/%2e%2e/tirvon.db', '/media/.media-version']) {
      expect((await fetch(svc.urls.main + p)).status, p).toBeGreaterThanOrEqual(400);
    }
    // The image listener resolves paths under its own address form, so it is checked separately,
    // here with an exact 404.
    expect((await fetch(`${svc.urls.image}/video-1/pr/..%2f..%2f..%2ftirvon.db`)).status).toBe(404);
  });
});

describe('site pages', () => {
  it('serve the default pictures as PNG files', async () => {
    for (const p of ['/img/profile/d_user.png', '/theme/v2/images/thum-bg.png', '/img/video/player.png']) {
      const res = await fetch(svc.urls.main + p);
      expect(res.status, p).toBe(200);
      const bytes = Buffer.from(await res.arrayBuffer());
      // Byte 0 of a PNG file is not a letter; bytes 1 to 3 spell the format's name, so the content
      // is checked and not just the header.
      expect(bytes.subarray(1, 4).toString(), p).toBe('PNG');
    }
  });

  it('show a playlist, the policy and the terms as right-to-left Persian pages', async () => {
    const playlist = db.prepare("SELECT uniqe FROM playlists WHERE title = 'منتخب تیرون'").get() as {
      uniqe: string;
    };
    const res = await fetch(`${svc.urls.main}/playlist/${playlist.uniqe}`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain('dir="rtl"');
    expect(html).toContain('منتخب تیرون');
    // Every one of the 45 seeded videos gets an entry on the page. Only bare li tags match, so
    // adding an attribute to them would change this count.
    expect(html.match(/<li>/g)).toHaveLength(45);
    expect((await fetch(`${svc.urls.main}/playlist/none`)).status).toBe(404);
    for (const p of ['/policy', '/terms']) {
      const page = await (await fetch(svc.urls.main + p)).text();
      expect(page).toContain('lang="fa" dir="rtl"');
    }
  });

  it('answers an unknown API path and a wrong method with a JSON message', async () => {
    const unknown = await svc.api('noSuchThing', {});
    expect(unknown.status).toBe(404);
    // The message repeats the requested path, which shows that the API answered and not a general
    // page handler.
    expect((await unknown.json()).msg).toContain('/api/noSuchThing');
    // A plain fetch sends GET, while the path exists for POST; the expected answer is 400, unlike
    // the 404 for an unknown name.
    const get = await fetch(`${svc.urls.main}/api/showVideo`);
    expect(get.status).toBe(400);
  });
});

describe('CORS', () => {
  it('lets the dev server origin through preflights on all three listeners, and no other origin', async () => {
    // The three addresses are different origins to a browser, so each listener has to answer
    // preflights itself.
    for (const base of [svc.urls.main, svc.urls.upload, svc.urls.image]) {
      const preflight = await fetch(`${base}/upload`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:5173',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
      expect(preflight.status, base).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
    }
    const stranger = await fetch(`${svc.urls.main}/api/CheckVersion`, {
      method: 'POST',
      headers: { origin: 'http://evil.test' },
    });
    // The request itself may still be answered. Without this header, a browser does not let the
    // calling page read the response.
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
    const own = await svc.api(
      'showVideo',
      { uniqe: videoWhere(`u.handle = 'cinarol'`) },
      {
        'content-type': 'application/json; charset=UTF-8',
        accept: 'application/json',
        origin: svc.urls.main,
      },
    );
    // The service's own main address counts as an allowed origin too, and is echoed back exactly
    // rather than as a wildcard.
    expect(own.headers.get('access-control-allow-origin')).toBe(svc.urls.main);
    // Scripts can read only a few basic headers of a cross-origin answer. Unless icm is listed
    // here, the app could not see the mark on this channel's videos.
    expect(own.headers.get('access-control-expose-headers')).toContain('icm');
  });
});

describe('data folder', () => {
  it('keeps the signing key in the data folder, readable by its owner only', () => {
    // The mode also holds the file type, so the mask keeps just the permission bits: 0o100600
    // becomes 0o600, read and write for the owner and nothing for others.
    const mode = statSync(path.join(svc.dataDir, 'token-secret')).mode & 0o777;
    expect(mode).toBe(0o600);
  });
});
