// Reading the set-up options. The host writes some booleans as strings ("true") and numbers may come
// as text; everything is read leniently into one typed record, with defaults for what is missing.

export interface Source {
  file: string;
  label: string;
  isDefault: boolean;
  type: 'mp4' | 'hls';
}

export interface Track {
  file: string;
  label: string;
  /**
   * A track given as "subtitles" is stored as captions, so later code has two kinds to tell apart.
   */
  kind: 'captions' | 'chapters';
  isDefault: boolean;
}

/**
 * Entries that come out of readPlaylist have at least one source; tracks may be empty.
 */
export interface PlaylistEntry {
  image: string | null;
  title: string | null;
  sources: Source[];
  tracks: Track[];
}

/**
 * readCaptions keeps the opacities within 0 to 100 and the font size within 6 to 60. The size is
 * meant for a player 360 pixels high and cueCss scales it: 15 at a height of 720 gives 30px.
 */
export interface CaptionStyle {
  fontFamily: string | null;
  fontSize: number;
  color: string;
  fontOpacity: number;
  edgeStyle: 'none' | 'dropshadow' | 'raised' | 'depressed' | 'uniform';
  backgroundColor: string;
  backgroundOpacity: number;
  windowColor: string;
  windowOpacity: number;
}

export interface Advertising {
  tags: string[];
  autoplayAdsMuted: boolean;
  adMessage: string;
  skipMessage: string;
  /**
   * Null when the offset is missing, unreadable or negative; 0 is kept as a real offset.
   */
  skipOffset: number | null;
  skipText: string;
  cueText: string;
  requestTimeout: number;
  creativeTimeout: number;
}

export interface Plugin {
  path: string;
  options: Record<string, unknown>;
}

export interface Setup {
  /** Width over height; null lets the player fill its element. */
  aspectRatio: number | null;
  width: string;
  height: string;
  autostart: boolean;
  mute: boolean;
  preload: 'auto' | 'metadata' | 'none';
  /**
   * When this is empty, the settings menu gets no speed entry.
   */
  playbackRates: number[];
  pip: boolean;
  horizontalVolumeSlider: boolean;
  /** 0 to 100. */
  volume: number;
  timeSliderAbove: boolean;
  captions: CaptionStyle;
  renderCaptionsNatively: boolean;
  title: string;
  aboutText: string | null;
  aboutLink: string | null;
  playlist: PlaylistEntry[];
  advertising: Advertising | null;
  analytics: boolean;
  plugins: Plugin[];
}

type Json = Record<string, unknown>;

/**
 * Arrays are objects to typeof, so they are ruled out here; otherwise a list given where a record
 * is expected would be read by its keys.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Only real booleans and the words "true" and "false", in any case and with spaces around them,
 * count. Anything else, such as 1 or "yes", gives the fallback.
 */
export function readBoolean(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true') return true;
    if (text === 'false') return false;
  }
  return fallback;
}

/**
 * Blank text is sent to NaN because Number('') is 0, which would pass for a real value. With a
 * range of 0 to 100, "150" gives 100 and "abc" gives the fallback.
 */
export function readNumber(value: unknown, fallback: number, min = -Infinity, max = Infinity): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  // The fallback is returned without clamping, so callers can pass NaN or a number outside the
  // range to recognise a value that could not be read.
  return Number.isFinite(number) ? Math.min(max, Math.max(min, number)) : fallback;
}

/**
 * Numbers become text, so a width of 640 gives "640". Unlike nonEmpty, an empty string is kept and
 * does not bring in the fallback.
 */
function readText(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

/**
 * The text is returned as given, with its outer spaces; trimming serves the test alone.
 */
const nonEmpty = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** "16:9" as 16/9; null for anything else. */
export function readAspectRatio(value: unknown): number | null {
  const match =
    typeof value === 'string' ? /^\s*(\d+(?:\.\d+)?)\s*:\s*(\d+(?:\.\d+)?)\s*$/.exec(value) : null;
  if (!match) return null;
  const ratio = Number(match[1]) / Number(match[2]);
  // "16:0" divides to Infinity, "0:0" to NaN and "0:9" to 0; none of them is a usable shape, so
  // each gives null.
  return Number.isFinite(ratio) && ratio > 0 ? ratio : null;
}

function readSource(value: unknown, index: number): Source | null {
  if (!isObject(value)) return null;
  const file = nonEmpty(value.file);
  if (!file) return null;
  const type = readText(value.type, '').toLowerCase();
  // The file's extension is consulted only when no type is given. "a.m3u8?x=1" without a type is
  // hls, while the same file with type "mp4" stays mp4.
  const hls = type === 'hls' || type === 'm3u8' || (type === '' && /\.m3u8(\?|#|$)/i.test(file));
  return {
    file,
    label: nonEmpty(value.label) ?? String(index + 1),
    isDefault: readBoolean(value.default, false),
    type: hls ? 'hls' : 'mp4',
  };
}

function readTrack(value: unknown, index: number): Track | null {
  if (!isObject(value)) return null;
  const file = nonEmpty(value.file);
  const kind = readText(value.kind, 'captions').toLowerCase();
  // An unknown kind drops the track; a missing one was already read as captions.
  if (!file || !['captions', 'subtitles', 'chapters'].includes(kind)) return null;
  return {
    file,
    label: nonEmpty(value.label) ?? String(index + 1),
    kind: kind === 'chapters' ? 'chapters' : 'captions',
    isDefault: readBoolean(value.default, false),
  };
}

/**
 * Runs after the map, so the default labels follow positions in the host's list: if the first of
 * two unlabelled sources is dropped, the other is still "2".
 */
const compact = <T>(items: (T | null)[]): T[] => items.filter((item): item is T => item !== null);

function readEntry(value: Json): PlaylistEntry {
  // A sources array wins even when it is empty; the entry's own file is read only when there is no
  // array.
  const sources = Array.isArray(value.sources)
    ? compact(value.sources.map(readSource))
    : compact([readSource({ file: value.file, type: value.type }, 0)]);
  return {
    image: nonEmpty(value.image),
    title: nonEmpty(value.title),
    sources,
    tracks: Array.isArray(value.tracks) ? compact(value.tracks.map(readTrack)) : [],
  };
}

function readPlaylist(options: Json): PlaylistEntry[] {
  const list = Array.isArray(options.playlist)
    ? options.playlist
    : isObject(options.playlist)
      ? [options.playlist]
      : [];
  const entries = list.filter(isObject).map(readEntry);
  // The top-level file is used only when the playlist held no objects at all. This is decided
  // before entries without sources are dropped, so a playlist whose entries all lack sources gives
  // an empty list.
  if (entries.length === 0 && nonEmpty(options.file)) entries.push(readEntry(options));
  return entries.filter((entry) => entry.sources.length > 0);
}

const edgeStyles = ['none', 'dropshadow', 'raised', 'depressed', 'uniform'] as const;

function readCaptions(value: unknown): CaptionStyle {
  const style = isObject(value) ? value : {};
  const edge = readText(style.edgeStyle, 'none').toLowerCase();
  return {
    fontFamily: nonEmpty(style.fontFamily),
    fontSize: readNumber(style.fontSize, 15, 6, 60),
    color: nonEmpty(style.color) ?? '#ffffff',
    fontOpacity: readNumber(style.fontOpacity, 100, 0, 100),
    edgeStyle: (edgeStyles as readonly string[]).includes(edge)
      ? (edge as CaptionStyle['edgeStyle'])
      : 'none',
    backgroundColor: nonEmpty(style.backgroundColor) ?? '#000000',
    backgroundOpacity: readNumber(style.backgroundOpacity, 75, 0, 100),
    windowColor: nonEmpty(style.windowColor) ?? '#000000',
    windowOpacity: readNumber(style.windowOpacity, 0, 0, 100),
  };
}

function readAdvertising(value: unknown): Advertising | null {
  // A missing client counts as vast; any other client turns advertising off, as does a lack of
  // usable tags below.
  if (!isObject(value) || readText(value.client, 'vast').toLowerCase() !== 'vast') return null;
  const tags = (Array.isArray(value.tag) ? value.tag : [value.tag])
    .map(nonEmpty)
    .filter((t): t is string => !!t);
  if (tags.length === 0) return null;
  // -1 marks an offset that could not be read and ends up as null, like any negative one: "5"
  // gives 5, "abc" gives null.
  const offset = readNumber(value.skipoffset, -1);
  return {
    tags,
    autoplayAdsMuted: readBoolean(value.autoplayadsmuted, false),
    adMessage: readText(value.admessage, 'xx'),
    skipMessage: readText(value.skipmessage, 'xx'),
    skipOffset: offset >= 0 ? offset : null,
    skipText: readText(value.skiptext, 'Skip'),
    cueText: readText(value.cuetext, ''),
    requestTimeout: readNumber(value.requestTimeout, 15_000, 0),
    creativeTimeout: readNumber(value.creativeTimeout, 30_000, 0),
  };
}

function readPlaybackRates(value: unknown): number[] {
  if (Array.isArray(value)) {
    // Unreadable rates turn into NaN and are filtered out, while readable ones are clamped: [1,
    // "2", "x", 20] gives [1, 2, 16].
    return value.map((rate) => readNumber(rate, NaN, 0.1, 16)).filter(Number.isFinite);
  }
  return readBoolean(value, false) ? [0.5, 0.75, 1, 1.25, 1.5, 2] : [];
}

function readPlugins(value: unknown): Plugin[] {
  if (!isObject(value)) return [];
  // A plugin whose options are not an object is kept, with empty options; only a blank path drops
  // it.
  return Object.entries(value)
    .filter(([path]) => path.trim() !== '')
    .map(([path, options]) => ({ path, options: isObject(options) ? options : {} }));
}

export function readSetup(value: unknown): Setup {
  // Anything but an object is read as an empty one, so each option takes its default and the
  // playlist is empty.
  const options = isObject(value) ? value : {};
  return {
    aspectRatio: readAspectRatio(options.aspectratio),
    width: readText(options.width, '100%'),
    height: readText(options.height, '100%'),
    autostart: readBoolean(options.autostart, false),
    mute: readBoolean(options.mute, false),
    preload: (['auto', 'metadata', 'none'] as const).find((p) => p === options.preload) ?? 'metadata',
    playbackRates: readPlaybackRates(options.playbackRateControls),
    pip: readText(options.pipIcon, 'enabled').toLowerCase() !== 'disabled',
    horizontalVolumeSlider: readBoolean(options.horizontalVolumeSlider, false),
    volume: readNumber(options.volume, 90, 0, 100),
    timeSliderAbove: readBoolean(options.timeSliderAbove, false),
    captions: readCaptions(options.captions),
    renderCaptionsNatively: readBoolean(options.renderCaptionsNatively, true),
    title: readText(options.title, ''),
    aboutText: nonEmpty(options.abouttext),
    aboutLink: nonEmpty(options.aboutlink),
    playlist: readPlaylist(options),
    advertising: readAdvertising(options.advertising),
    analytics: isObject(options.analytics) ? readBoolean(options.analytics.enabled, false) : false,
    plugins: readPlugins(options.plugins),
  };
}

/** The source to start with: the one marked default, else the first. */
export function defaultSourceIndex(sources: Source[]): number {
  // findIndex gives -1 when no source is marked, which becomes 0. An empty list gives 0 too, so
  // the index is valid only for a list with sources.
  return Math.max(
    0,
    sources.findIndex((source) => source.isDefault),
  );
}
