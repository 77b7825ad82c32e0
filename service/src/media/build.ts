/*
 * Renders the demo's media with ffmpeg from generated patterns and tones, so no source files are
 * needed. A version marker decides whether there is work; if so, everything is built in a scratch
 * folder that then takes the place of the old one. Pictures and videos are queued as deferred jobs
 * for a bounded pool, while subtitles are written directly. Inside a clip's job the order matters:
 * the MP4 renditions come first, because still frames and HLS segments are cut from them. File
 * names must match the catalogue's paths, by which the media is looked up later.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import {
  CLIPS,
  COUNTS,
  HLS_CLIP,
  MEDIA_MARKER,
  MEDIA_VERSION,
  RENDITIONS,
  mediaPaths,
  type Clip,
} from './catalogue.js';
import { aac, gop, x264 } from './encoding.js';
import { runFfmpeg, runPool } from './ffmpeg.js';
import { subtitleVtt } from './vtt.js';

/**
 * A missing folder, an unreadable marker and broken JSON all land in the catch and count as not
 * current, which leads to a new build rather than an error.
 */
export function mediaIsCurrent(dir: string): boolean {
  try {
    const marker = JSON.parse(readFileSync(path.join(dir, MEDIA_MARKER), 'utf8')) as { version?: number };
    return marker.version === MEDIA_VERSION;
  } catch {
    return false;
  }
}

/**
 * Makes the media folder unless a current one exists. The files are made in a sibling
 * folder and moved into place at the end, so an interrupted run leaves nothing half made.
 */
export async function ensureMedia(
  dir: string,
  options: { rebuild?: boolean } = {},
): Promise<'reused' | 'made'> {
  if (!options.rebuild && mediaIsCurrent(dir)) return 'reused';
  // A sibling shares the parent folder with the target, so the final rename need not copy across
  // file systems. The process id and time keep runs that overlap from writing into each other's
  // folder.
  const work = `${dir}.making-${process.pid}-${Date.now()}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  try {
    await makeMedia(work);
    // The marker goes in only after every job has succeeded, so a folder that carries it holds a
    // full set.
    writeFileSync(
      path.join(work, MEDIA_MARKER),
      JSON.stringify({ version: MEDIA_VERSION, made: new Date().toISOString() }) + '\n',
    );
    // Another process may have finished the same folder meanwhile; theirs is as good as ours.
    if (!options.rebuild && mediaIsCurrent(dir)) {
      rmSync(work, { recursive: true, force: true });
      return 'reused';
    }
    // A rename cannot replace a folder that still has files in it, so the old one goes first.
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(path.dirname(dir), { recursive: true });
    renameSync(work, dir);
    return 'made';
  } catch (err) {
    rmSync(work, { recursive: true, force: true });
    throw err;
  }
}

/**
 * ffmpeg does not create missing folders for its output, so the parent is made here before the
 * path is handed over.
 */
function out(root: string, rel: string): string {
  const file = path.join(root, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

async function makeMedia(root: string): Promise<void> {
  const lavfi = (graph: string) => ['-f', 'lavfi', '-i', graph];
  const jobs: (() => Promise<void>)[] = [];

  for (const clip of CLIPS) jobs.push(() => makeClip(root, clip));

  // Several hundred distinct pictures come cheaply from a few runs over moving patterns,
  // each keeping every k-th frame and turning the hue a little per frame.
  const pictureRuns: {
    dir: string;
    prefix: string;
    digits: number;
    size: string;
    runs: { graph: string; every: number }[];
    total: number;
  }[] = [
    {
      dir: 'thumbs',
      prefix: 't',
      digits: 4,
      size: '480x270',
      total: COUNTS.thumbs,
      runs: [
        { graph: 'mandelbrot=s=480x270:r=6:maxiter=160:end_pts=16:end_scale=0.002', every: 1 },
        { graph: 'testsrc2=s=480x270:r=5', every: 1 },
        {
          graph:
            "cellauto=s=240x135:r=25:rule=30:random_fill_ratio=0.4:random_seed=3,lutrgb=r='val*0.9':g='val*0.45':b='val*0.2'",
          every: 8,
        },
        {
          graph: 'life=s=160x90:r=25:mold=10:ratio=0.15:random_seed=9:life_color=#f0a030:death_color=#102040',
          every: 6,
        },
        { graph: 'smptehdbars=s=480x270:r=25', every: 1 },
      ],
    },
    {
      dir: 'avatars',
      prefix: 'a',
      digits: 3,
      size: '200x200',
      total: COUNTS.avatars,
      runs: [
        {
          graph:
            'mandelbrot=s=200x200:r=3:maxiter=160:start_x=-0.7435669:start_y=0.1314023:end_pts=8:end_scale=0.002',
          every: 1,
        },
        { graph: 'testsrc2=s=200x200:r=4', every: 1 },
      ],
    },
    {
      dir: 'covers',
      prefix: 'c',
      digits: 3,
      size: '1200x400',
      total: COUNTS.covers,
      runs: [
        { graph: 'testsrc2=s=1200x400:r=3', every: 1 },
        {
          graph: 'life=s=300x100:r=25:mold=20:ratio=0.2:random_seed=2:life_color=#40c0ff:death_color=#200830',
          every: 10,
        },
      ],
    },
    {
      dir: 'posters',
      prefix: 'p',
      digits: 3,
      size: '240x360',
      total: COUNTS.posters,
      runs: [
        {
          graph:
            'mandelbrot=s=240x360:r=2:maxiter=160:start_x=-1.25066:start_y=0.02012:end_pts=12:end_scale=0.002',
          every: 1,
        },
      ],
    },
  ];
  for (const set of pictureRuns) {
    // Each run fills its own block of numbers. For thumbs, 480 over 5 runs gives 96 each, so the
    // third run (r = 2) starts at 193 and ends at 288.
    const per = Math.ceil(set.total / set.runs.length);
    set.runs.forEach((run, r) => {
      const start = 1 + r * per;
      const count = Math.min(per, set.total - r * per);
      // Rounding up can use up the total early: 4 pictures over 3 runs would give 2, 2 and 0.
      if (count <= 0) return;
      const file = out(root, `${set.dir}/${set.prefix}%0${set.digits}d.jpg`);
      // The hue filter sits before select, so its n counts source frames, dropped ones included;
      // that is why the step divides by count times every. The third thumbs run keeps 96 of 768
      // frames and turns 360 / 768 = 0.4688 degrees per frame, starting at 140.
      jobs.push(() =>
        runFfmpeg([
          ...lavfi(run.graph),
          '-vf',
          // One turn of the hue over the run, so no two kept frames share a colour.
          `hue=h=${r * 70}+n*${(360 / (count * run.every)).toFixed(4)}:s=1.2,select='not(mod(n\\,${run.every}))',scale=${set.size.replace('x', ':')}:flags=neighbor,setsar=1`,
          '-vsync',
          'vfr',
          '-frames:v',
          String(count),
          '-q:v',
          '7',
          '-start_number',
          String(start),
          file,
        ]),
      );
    });
  }

  // Round, half-transparent badges, no wider than the 150 px a channel watermark may be.
  const badgeColours = [
    [230, 60, 60],
    [40, 150, 240],
    [250, 190, 30],
    [60, 200, 120],
  ];
  // The alpha expression draws a white disc of radius 30 at 150, a coloured ring out to radius 46
  // at 210, and nothing beyond. PNG output keeps that transparency.
  badgeColours.slice(0, COUNTS.watermarks).forEach(([r, g, b], i) => {
    jobs.push(() =>
      runFfmpeg([
        ...lavfi('color=c=black:s=100x100,format=rgba'),
        '-vf',
        `geq=r='if(lt(hypot(X-50,Y-50),30),255,${r})':g='if(lt(hypot(X-50,Y-50),30),255,${g})':b='if(lt(hypot(X-50,Y-50),30),255,${b})':a='if(lt(hypot(X-50,Y-50),46),if(lt(hypot(X-50,Y-50),30),150,210),0)'`,
        '-frames:v',
        '1',
        out(root, mediaPaths.watermark(i)),
      ]),
    );
  });

  // The site's fixed pictures: a grey head-and-shoulders avatar, a plain thumbnail, a player still.
  jobs.push(() =>
    runFfmpeg([
      ...lavfi('color=c=black:s=200x200'),
      '-vf',
      "geq=lum='if(lt(hypot(X-100,Y-78),36)+lt(hypot((X-100)/70,(Y-190)/62),1),150,222)':cb=128:cr=128",
      '-frames:v',
      '1',
      out(root, mediaPaths.defaultAvatar),
    ]),
  );
  // Brightness rises from 205 at the top towards 230 at the bottom, with a diamond in the middle,
  // 80 px wide and 100 px high, that is 40 darker.
  jobs.push(() =>
    runFfmpeg([
      ...lavfi('color=c=black:s=640x360'),
      '-vf',
      "geq=lum='205+25*Y/H-if(lt(abs(X-W/2)+abs(Y-H/2)*0.8,40),40,0)':cb=128:cr=128",
      '-frames:v',
      '1',
      out(root, mediaPaths.defaultThumb),
    ]),
  );
  jobs.push(() =>
    runFfmpeg([
      ...lavfi('smptehdbars=s=640x360'),
      '-vf',
      'hue=s=0.35,eq=brightness=-0.15',
      '-frames:v',
      '1',
      out(root, mediaPaths.playerSample),
    ]),
  );

  // The advertisement that the VAST document points at.
  jobs.push(() =>
    runFfmpeg([
      ...lavfi(`testsrc=s=640x360:r=25:d=${mediaPaths.adSeconds}`),
      ...lavfi(`sine=frequency=880:beep_factor=2:sample_rate=44100:d=${mediaPaths.adSeconds}`),
      '-vf',
      'hue=h=t*36',
      ...x264,
      ...gop,
      ...aac,
      '-shortest',
      '-movflags',
      '+faststart',
      out(root, mediaPaths.ad),
    ]),
  );

  for (const [i, clip] of CLIPS.entries()) {
    writeFileSync(out(root, mediaPaths.subtitle(clip.name, 'fa')), subtitleVtt(clip.seconds, 'fa', i));
    writeFileSync(out(root, mediaPaths.subtitle(clip.name, 'en')), subtitleVtt(clip.seconds, 'en', i));
  }

  // The limit counts jobs, not processes: a clip's job starts its frame and HLS runs together, up
  // to 9 at once for the HLS clip.
  await runPool(jobs, Math.max(2, availableParallelism()));
}

/** One clip in every rendition from a single run, then its frames and (for one clip) HLS. */
async function makeClip(root: string, clip: Clip): Promise<void> {
  // The labels tie the graph together: split feeds [v360], [v480] and [v720], and each is scaled
  // into an [o…] output that is mapped below. The source is generated once, so all heights show
  // the same pictures.
  const outputs = RENDITIONS.map((r) => `[v${r.height}]`);
  const graph =
    `[0:v]${clip.look},split=${RENDITIONS.length}${outputs.join('')};` +
    RENDITIONS.map((r) => `[v${r.height}]scale=${r.size.replace('x', ':')},setsar=1[o${r.height}]`).join(';');
  const args = [
    '-f',
    'lavfi',
    '-i',
    `${clip.source}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${clip.tone}:beep_factor=4:sample_rate=44100`,
    '-filter_complex',
    graph,
  ];
  // Options apply to the output file that follows them, so each rendition repeats the full set.
  // Without -t the run would not end, since neither the pattern nor the tone sets a duration.
  for (const r of RENDITIONS) {
    args.push(
      '-map',
      `[o${r.height}]`,
      '-map',
      '1:a',
      ...x264,
      ...gop,
      ...aac,
      '-t',
      String(clip.seconds),
      '-movflags',
      '+faststart',
      out(root, mediaPaths.rendition(clip.name, r.height)),
    );
  }
  // Everything below reads the finished MP4 files, so this run has to end first.
  await runFfmpeg(args);

  const source = path.join(root, mediaPaths.rendition(clip.name, 480));
  const frameJobs: Promise<void>[] = [];
  for (let n = 1; n <= COUNTS.frames; n++) {
    // Frames are taken from the middle of equal slices, which keeps clear of both ends. A
    // 12-second clip with 6 frames gives 1, 3, 5, 7, 9 and 11 seconds.
    const at = ((n - 0.5) * clip.seconds) / COUNTS.frames;
    // One seek per frame gives exactly the frame at that time.
    frameJobs.push(
      runFfmpeg([
        '-ss',
        at.toFixed(2),
        '-i',
        source,
        '-frames:v',
        '1',
        '-vf',
        'scale=640:360',
        '-q:v',
        '4',
        out(root, mediaPaths.frame(clip.name, n)),
      ]),
    );
  }
  if (clip.name === HLS_CLIP) {
    for (const r of RENDITIONS) {
      const playlist = out(root, mediaPaths.hlsVariant(clip.name, r.height));
      // Copying can only cut at key frames. At 25 frames a second the 50-frame GOP puts one every
      // 2 seconds, so the 4-second target falls on one. Segment names repeat between heights, and
      // each height's own folder keeps them apart.
      frameJobs.push(
        runFfmpeg([
          '-i',
          path.join(root, mediaPaths.rendition(clip.name, r.height)),
          '-c',
          'copy',
          '-f',
          'hls',
          '-hls_time',
          '4',
          '-hls_playlist_type',
          'vod',
          '-hls_segment_filename',
          path.join(path.dirname(playlist), 'seg%03d.ts'),
          playlist,
        ]),
      );
    }
    // Variant addresses are relative to the master playlist, so they must mirror the folder layout
    // of hlsVariant: 360/index.m3u8 beside master.m3u8.
    const master = ['#EXTM3U', '#EXT-X-VERSION:3'];
    for (const r of RENDITIONS) {
      master.push(`#EXT-X-STREAM-INF:BANDWIDTH=${r.bitrate},RESOLUTION=${r.size}`, `${r.height}/index.m3u8`);
    }
    writeFileSync(out(root, mediaPaths.hlsMaster(clip.name)), master.join('\n') + '\n');
  }
  await Promise.all(frameJobs);
  // ffmpeg can exit with 0 yet write no picture when a seek finds no frame. The last frame has the
  // latest seek, so it stands for the rest.
  if (!existsSync(path.join(root, mediaPaths.frame(clip.name, COUNTS.frames)))) {
    throw new Error(`frames of clip ${clip.name} were not made`);
  }
}
