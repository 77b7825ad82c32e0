// What the made media folder holds. The builder and the seed both read this list, so a
// seeded record never points at a file that was not made.

/** Bump when the media change; an older folder is then made again. */
export const MEDIA_VERSION = 2;
export const MEDIA_MARKER = '.media-version';

export const RENDITIONS = [
  { height: 360, size: '640x360', bitrate: 700_000 },
  { height: 480, size: '854x480', bitrate: 1_100_000 },
  { height: 720, size: '1280x720', bitrate: 2_400_000 },
] as const;
export type RenditionHeight = (typeof RENDITIONS)[number]['height'];
/** The rendition a video plays by default. */
export const DEFAULT_HEIGHT: RenditionHeight = 480;

export interface Clip {
  name: string;
  seconds: number;
  /** lavfi video source and the filters that give it its own look. */
  source: string;
  look: string;
  tone: number;
}

export const CLIPS: Clip[] = [
  { name: 'prism', seconds: 12, source: 'testsrc2=s=1280x720:r=25', look: 'hue=h=40', tone: 440 },
  {
    name: 'fractal',
    seconds: 16,
    source: 'mandelbrot=s=640x360:r=25:maxiter=160',
    look: 'hue=h=t*15',
    tone: 330,
  },
  {
    name: 'weave',
    seconds: 10,
    source:
      'cellauto=s=320x180:r=25:rule=110:random_fill_ratio=0.5:random_seed=11,scale=640:360:flags=neighbor',
    look: "lutrgb=r='val*0.35':g='val*0.75':b='val',hue=h=t*20",
    tone: 523,
  },
  { name: 'bars', seconds: 8, source: 'smptehdbars=s=1280x720:r=25', look: 'hue=h=t*45', tone: 1000 },
  {
    name: 'colony',
    seconds: 14,
    source:
      'life=s=160x90:r=25:mold=10:ratio=0.12:random_seed=5:life_color=#ffb040:death_color=#301818,scale=640:360:flags=neighbor',
    look: 'hue=h=t*10',
    tone: 262,
  },
  {
    name: 'spectrum',
    seconds: 18,
    source: 'testsrc2=s=1280x720:r=25',
    look: 'hue=H=2*PI*t/18:s=1.4,negate',
    tone: 392,
  },
];

/** The clip whose renditions also exist as HLS streams (the videos of the server-255 channel). */
export const HLS_CLIP = 'bars';

export const COUNTS = {
  thumbs: 480,
  avatars: 48,
  covers: 40,
  posters: 24,
  watermarks: 4,
  frames: 6,
} as const;
/** The server id under which the seeded videos' frames sit on the image server. */
export const SEED_FRAME_SERVER = '1';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Paths inside the media folder (always with forward slashes). */
export const mediaPaths = {
  rendition: (clip: string, height: number) => `clips/${clip}/${height}.mp4`,
  hlsVariant: (clip: string, height: number) => `hls/${clip}/${height}/index.m3u8`,
  hlsMaster: (clip: string) => `hls/${clip}/master.m3u8`,
  /** Frame n (1..6) of a clip, laid out as the image server addresses frames. */
  frame: (clip: string, n: number) => `frames/${SEED_FRAME_SERVER}/${clip.slice(0, 2)}/${clip}${n}.jpg`,
  subtitle: (clip: string, lang: 'fa' | 'en') => `subtitles/${clip}.${lang}.vtt`,
  thumb: (i: number) => `thumbs/t${pad(1 + (i % COUNTS.thumbs), 4)}.jpg`,
  avatar: (i: number) => `avatars/a${pad(1 + (i % COUNTS.avatars), 3)}.jpg`,
  cover: (i: number) => `covers/c${pad(1 + (i % COUNTS.covers), 3)}.jpg`,
  poster: (i: number) => `posters/p${pad(1 + (i % COUNTS.posters), 3)}.jpg`,
  watermark: (i: number) => `watermarks/w${1 + (i % COUNTS.watermarks)}.png`,
  ad: 'ads/ad1.mp4',
  adSeconds: 10,
  defaultAvatar: 'site/d_user.png',
  defaultThumb: 'site/thum-bg.png',
  playerSample: 'site/player.png',
};

export function clipByName(name: string): Clip {
  const clip = CLIPS.find((c) => c.name === name);
  if (!clip) throw new Error(`unknown clip ${name}`);
  return clip;
}
