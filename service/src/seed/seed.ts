/*
 * Fills a database with starting content inside one transaction: reference rows and the demo
 * account for both kinds, and for the demo kind also channels, viewers, films, videos, playlists
 * and panel messages. One context carries the connection, the random stream, the media library,
 * the clock and the ids in use through the helpers. Later rows hold the ids returned by earlier
 * inserts, so accounts come before videos and videos before playlists. Each draw advances the one
 * shared stream, so adding, removing or moving a draw changes the content drawn after it.
 */
import type { Db } from '../db/database.js';
import { hashPasswordSync } from '../accounts/password.js';
import {
  CLIPS,
  COUNTS,
  DEFAULT_HEIGHT,
  HLS_CLIP,
  RENDITIONS,
  SEED_FRAME_SERVER,
  clipByName,
  mediaPaths,
  type Clip,
} from '../media/catalogue.js';
import { mediaUrl, type MediaLibrary } from '../media/library.js';
import { chaptersVtt } from '../media/vtt.js';
import { TICKET_CLOSED } from '../db/tickets.js';
import { Random } from './random.js';
import {
  ADJECTIVES,
  CARD_TITLES,
  CATEGORIES,
  CHANNELS,
  CHAPTER_TITLES,
  COMMENTS,
  FILMS,
  FIRST_NAMES,
  LAST_NAMES,
  LATIN_NAMES,
  PLAYLIST_TITLES,
  SENTENCES,
  STAMP_WORDS,
  SUBTITLE_LANGUAGES,
  TICKET_SUBJECTS,
  TITLE_PATTERNS,
  type CategoryIcon,
  type ChannelSeed,
} from './words.js';

/**
 * Both kinds get the reference rows and the demo account; 'empty' stops there, while 'demo' goes
 * on to seedDemo.
 */
export type SeedKind = 'demo' | 'empty';

/** The well-known account of the demo content. Every seeded account shares its password. */
export const DEMO_ACCOUNT = {
  handle: 'demo',
  name: 'کاربر دمو',
  email: 'demo@example.com',
  mobile: '09120000000',
  password: process.env.TIRVON_DEMO_PASSWORD || 'tirvon-demo',
} as const;

/** An account whose email and mobile are both unconfirmed: it may upload but not publish. */
export const UNVERIFIED_ACCOUNT = {
  handle: 'tazevared',
  name: 'کاربر تازه وارد',
  email: 'tazevared@example.com',
  mobile: '09120000001',
} as const;

/**
 * Start value of the random stream. Changing it gives other demo content; with the same value, two
 * runs still differ in their timestamps, which are counted back from the current time.
 */
const SEED_NUMBER = 1402;
export const VAST_PATH = '/ads/vast/1.xml';

// scrypt is slow by design; one hash per process keeps a reset well under a second.
const hashCache = new Map<string, string>();
/**
 * insertUser passes the same password each time, so the seeded accounts store the same hash
 * string. The map lives as long as the module, so a second seeding in the process does not hash
 * again.
 */
function seededHash(password: string): string {
  let hash = hashCache.get(password);
  if (!hash) hashCache.set(password, (hash = hashPasswordSync(password)));
  return hash;
}

/**
 * Built afresh by seedDatabase for each run, so the random stream starts from the same point and
 * the set of used ids starts empty.
 */
interface Ctx {
  db: Db;
  rnd: Random;
  media: MediaLibrary;
  /** Seconds since the epoch at seeding time. */
  now: number;
  /**
   * Ids already handed out by newUniqe, to videos and playlists alike. It knows just this run's
   * ids, not rows that were in the database before.
   */
  uniqes: Set<string>;
}

/**
 * In seconds, like the timestamps stored here; seedDatabase turns its millisecond argument into
 * seconds for this reason.
 */
const DAY = 86_400;

const categoryByIcon = new Map(CATEGORIES.map((c) => [c.icon, c]));
/**
 * The lookup relies on CATEGORIES holding an entry for the icon asked for. A missing 'film' entry
 * would already throw while this module loads, at the constant below.
 */
const category = (icon: CategoryIcon) => categoryByIcon.get(icon)!;
const FILM_CATEGORY = category('film').id;

/** Whether a video is filed under one of these categories. */
function inCategories(...icons: CategoryIcon[]): (video: { categoryId: number }) => boolean {
  // Resolved once when the filter is built, so testing a long list of videos costs one set lookup
  // for each.
  const ids = new Set(icons.map((icon) => category(icon).id));
  return (video) => ids.has(video.categoryId);
}

/**
 * Runs synchronously from start to end. Passing a fixed nowMs along with the fixed seed makes the
 * timestamps repeatable too, since ages are subtracted from this one moment.
 */
export function seedDatabase(db: Db, kind: SeedKind, media: MediaLibrary, nowMs = Date.now()): void {
  const ctx: Ctx = {
    db,
    rnd: new Random(SEED_NUMBER),
    media,
    now: Math.floor(nowMs / 1000),
    uniqes: new Set(),
  };
  // One transaction around the whole run means that a throw in a helper rolls back the rows
  // written so far, instead of leaving half the content behind.
  db.transaction(() => {
    seedReference(ctx);
    // Inserted before the kind is looked at, since both kinds need it. mobileVerified is left out
    // and so stored as 0, which fits the panel notice that asks this account to confirm its phone
    // number.
    const demoId = insertUser(ctx, {
      handle: DEMO_ACCOUNT.handle,
      name: DEMO_ACCOUNT.name,
      email: DEMO_ACCOUNT.email,
      mobile: DEMO_ACCOUNT.mobile,
      emailVerified: true,
      des: 'کانال نمونه برای آشنایی با تیرون.',
      avatar: 0,
      cover: 0,
      social: { telegram: 'tirvon_demo', insta: 'tirvon_demo' },
      createdAt: ctx.now - 400 * DAY,
    });
    if (kind === 'demo') seedDemo(ctx, demoId);
    // Written last and in the same transaction, so this row appears only together with the
    // finished content.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seed', kind);
  })();
}

/**
 * The index in each list is stored as the row's position, so reordering a list reorders the rows.
 * Nothing is drawn from the random stream here.
 */
function seedReference({ db }: Ctx) {
  const cat = db.prepare('INSERT INTO categories (id, name, en_name, icon, position) VALUES (?, ?, ?, ?, ?)');
  CATEGORIES.forEach((c, i) => cat.run(c.id, c.name, c.enName, c.icon, i));
  const lang = db.prepare('INSERT INTO subtitle_languages (value, text, position) VALUES (?, ?, ?)');
  SUBTITLE_LANGUAGES.forEach((l, i) => lang.run(l.value, l.text, i));
  const subject = db.prepare('INSERT INTO ticket_subjects (name, position) VALUES (?, ?)');
  TICKET_SUBJECTS.forEach((s, i) => subject.run(s, i));
}

/**
 * avatar, cover and watermark are picture numbers for mediaPaths, where 0 is a real picture; that
 * is why insertUser compares with null instead of testing for a falsy value. Omitted flags are
 * stored as 0, and so is an omitted status.
 */
interface UserSeed {
  handle: string;
  name: string;
  email: string | null;
  mobile: string | null;
  emailVerified?: boolean;
  mobileVerified?: boolean;
  des?: string;
  avatar: number | null;
  cover: number | null;
  watermark?: number | null;
  social?: Record<string, string> | null;
  status?: number;
  createdAt: number;
}

/**
 * Returns the new row's id for use in later inserts. A url among the social links is stored twice,
 * in its own column and inside the JSON text, and an account without links gets empty strings in
 * both.
 */
function insertUser({ db }: Ctx, u: UserSeed): number {
  const result = db
    .prepare(
      `INSERT INTO users (handle, name, email, mobile, password_hash, avatar_path, cover_path, watermark_path,
         des, url, social, status, email_verified, mobile_verified, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.handle,
      u.name,
      u.email,
      u.mobile,
      seededHash(DEMO_ACCOUNT.password),
      u.avatar === null ? null : mediaUrl(mediaPaths.avatar(u.avatar)),
      u.cover === null ? null : mediaUrl(mediaPaths.cover(u.cover)),
      u.watermark == null ? null : mediaUrl(mediaPaths.watermark(u.watermark)),
      u.des ?? '',
      u.social?.url ?? '',
      u.social ? JSON.stringify(u.social) : '',
      u.status ?? 0,
      u.emailVerified ? 1 : 0,
      u.mobileVerified ? 1 : 0,
      u.createdAt,
    );
  return Number(result.lastInsertRowid);
}

/**
 * Draws length characters but keeps and compares just the first keep of them, so two tokens that
 * differ only in the dropped tail count as a clash. A clash costs a further full token from the
 * stream.
 */
function newUniqe(ctx: Ctx, length: number, keep = length): string {
  for (;;) {
    const id = ctx.rnd.token(length).slice(0, keep);
    if (!ctx.uniqes.has(id)) {
      ctx.uniqes.add(id);
      return id;
    }
  }
}

/**
 * Two fixed digits, a two-digit prefix and seven padded digits make eleven: a draw of 4321 is
 * written as 0004321, so small draws do not shorten the number.
 */
function mobileNumber(rnd: Random): string {
  return `09${rnd.pick(['12', '13', '19', '35', '36', '01'])}${String(rnd.int(0, 9_999_999)).padStart(7, '0')}`;
}

/**
 * What insertVideo needs for one video. An omitted status means 1, the value seedDemo treats as
 * published; comments are on unless commentsEnabled is exactly false.
 */
interface VideoSeed {
  userId: number;
  categoryId: number;
  title: string;
  des: string;
  clip: Clip;
  thumb: number;
  status?: number;
  server: number;
  hls?: boolean;
  createdAt: number;
  views: number;
  tags: string[];
  commentsEnabled?: boolean;
  filmId?: number | null;
  season?: number | null;
  episode?: number | null;
  offered?: boolean;
}

/** A video's id is six characters, the length a card names it by. */
const VIDEO_ID_LENGTH = 6;

/**
 * Writes the video row first, because the file and tag rows carry its id. The id token is drawn
 * before the like count, and swapping the two would change both.
 */
function insertVideo(ctx: Ctx, v: VideoSeed): { id: number; uniqe: string } {
  const { db, rnd } = ctx;
  // Eight characters are drawn, as before, so that the rest of the demo content stays the same.
  const uniqe = newUniqe(ctx, 8, VIDEO_ID_LENGTH);
  // Between 1 and 6 percent of the views: 1000 views give 10 to 60 likes. With 0 views the result
  // is 0, but the draw still happens, so an unpublished video moves the stream on just as a
  // published one does.
  const likes = Math.round(v.views * (0.01 + rnd.next() * 0.05));
  const result = db
    .prepare(
      `INSERT INTO videos (uniqe, user_id, category_id, title, des, thumb_path, duration, view_count, like_count, status,
         comments_enabled, server, frames_server, frames_image, film_id, season, episode, offered, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uniqe,
      v.userId,
      v.categoryId,
      v.title,
      v.des,
      mediaUrl(mediaPaths.thumb(v.thumb)),
      v.clip.seconds,
      v.views,
      likes,
      v.status ?? 1,
      v.commentsEnabled === false ? 0 : 1,
      v.server,
      SEED_FRAME_SERVER,
      v.clip.name,
      v.filmId ?? null,
      v.season ?? null,
      v.episode ?? null,
      v.offered ? 1 : 0,
      v.createdAt,
    );
  const id = Number(result.lastInsertRowid);
  const file = db.prepare(
    'INSERT INTO video_files (video_id, height, path, size_bytes, is_default, hls, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The media library must already know the sizes of this clip; without an entry the lookup in the
  // loop below throws and the seeding rolls back.
  const sizes = ctx.media.sizes.get(v.clip.name)!;
  // One file row for each rendition, with its index as position. An HLS video changes the path and
  // the hls flag, while its size comes from the same lookup by height.
  RENDITIONS.forEach((r, i) => {
    const path = v.hls
      ? mediaPaths.hlsVariant(v.clip.name, r.height)
      : mediaPaths.rendition(v.clip.name, r.height);
    file.run(
      id,
      r.height,
      mediaUrl(path),
      sizes.get(r.height)!,
      r.height === DEFAULT_HEIGHT ? 1 : 0,
      v.hls ? 1 : 0,
      i,
    );
  });
  const tag = db.prepare('INSERT INTO video_tags (video_id, position, tag) VALUES (?, ?, ?)');
  v.tags.forEach((t, i) => tag.run(id, i, t));
  return { id, uniqe };
}

/** A description with one or two time stamps that fall inside the clip, and sometimes one past it. */
function description(rnd: Random, clip: Clip): string {
  // One to three different sentences; the time stamps, if any, go on a line of their own after
  // them.
  const parts = rnd.sample(SENTENCES, rnd.int(1, 3));
  if (rnd.chance(0.35)) {
    const stamps = [`${rnd.pick(STAMP_WORDS)} 00:01`];
    // Short clips keep the single stamp at 00:01. From 14 seconds on a second one is set three
    // seconds before the end, so a 14 second clip gets 00:11.
    if (clip.seconds >= 14)
      stamps.push(`${rnd.pick(STAMP_WORDS)} 00:${String(clip.seconds - 3).padStart(2, '0')}`);
    // This test sits inside the 35 percent branch, so about one description in ten gets this stamp
    // (0.35 × 0.3 = 0.105).
    if (rnd.chance(0.3)) stamps.push(`پایان 05:00`);
    parts.push(stamps.join(' - '));
  }
  return parts.join('\n');
}

/**
 * The arguments are evaluated whether or not the pattern holds their placeholder, so a title takes
 * four draws whichever pattern comes up. Each replace fills just the first occurrence of its
 * placeholder.
 */
function videoTitle(rnd: Random, topics: string[]): string {
  return rnd
    .pick(TITLE_PATTERNS)
    .replace('{topic}', rnd.pick(topics))
    .replace('{adj}', rnd.pick(ADJECTIVES))
    .replace('{n}', String(rnd.int(2, 12)));
}

function ageSeconds(rnd: Random): number {
  // Mostly recent, with a long tail back over a few years.
  const r = rnd.next();
  // The limits are cumulative: 15 percent fall within the last day, 40 percent within a month, 30
  // percent within a year and 15 percent within four years. A draw of 0.6 passes the first two
  // tests and lands between 30 and 365 days. The minimum of 60 keeps a video from being dated at
  // the seeding moment itself.
  if (r < 0.15) return rnd.int(60, DAY);
  if (r < 0.55) return rnd.int(DAY, 30 * DAY);
  if (r < 0.85) return rnd.int(30 * DAY, 365 * DAY);
  return rnd.int(365 * DAY, 4 * 365 * DAY);
}

/**
 * Builds the demo content in an order that matters twice over: later blocks use ids collected by
 * earlier ones, and they share one random stream. New content that draws belongs at the end if the
 * existing content is to stay as it is.
 */
function seedDemo(ctx: Ctx, demoId: number) {
  const { db, rnd, now } = ctx;
  // Running picture numbers. thumb goes up with each video, across films, channel uploads and the
  // demo account's own; avatar starts at 1 because the demo account has picture 0.
  let thumb = 0;
  let avatar = 1;
  // The HLS clip is kept out of the ordinary pool; channels marked server255 ask for it by name
  // instead.
  const generalClips = CLIPS.filter((c) => c.name !== HLS_CLIP);

  // Channels and the accounts behind them.
  const channelIds = new Map<string, number>();
  CHANNELS.forEach((ch, i) => {
    const social = ch.social ? socialFor(rnd, ch) : null;
    // Properties are evaluated from top to bottom, so the mobile number is drawn first, then its
    // confirmation, then the age; reordering them changes the content. Covers start at 1 because
    // the demo account uses 0, and watermark numbers wrap round at the count available.
    const id = insertUser(ctx, {
      handle: ch.handle,
      name: ch.name,
      email: `${ch.handle}@example.com`,
      mobile: mobileNumber(rnd),
      emailVerified: true,
      mobileVerified: rnd.chance(0.6),
      des: ch.des,
      avatar: avatar++,
      cover: i + 1,
      watermark: ch.watermark ? i % COUNTS.watermarks : null,
      social,
      status: ch.official ? 2 : 1,
      createdAt: now - rnd.int(400, 1500) * DAY,
    });
    // A Map keeps insertion order, so its keys and values later come out in the order of CHANNELS.
    channelIds.set(ch.handle, id);
  });

  // Viewers: accounts that follow, like and comment but publish nothing.
  const viewerIds: number[] = [];
  const usedHandles = new Set<string>();
  for (let i = 0; i < 24; i++) {
    let handle: string;
    // A handle already taken by another viewer is drawn again, name and number both, until a free
    // one comes up.
    do handle = `${rnd.pick(LATIN_NAMES)}${rnd.int(10, 99)}`;
    while (usedHandles.has(handle));
    usedHandles.add(handle);
    // The two remainders give each viewer at least one contact: in every group of four, two have
    // both, the third has just an email and the fourth just a mobile. The confirmation draws below
    // are skipped for a contact that is not there.
    const hasEmail = i % 4 !== 3;
    const hasMobile = i % 4 !== 2;
    viewerIds.push(
      insertUser(ctx, {
        handle,
        name: `${rnd.pick(FIRST_NAMES)} ${rnd.pick(LAST_NAMES)}`,
        email: hasEmail ? `${handle}@example.com` : null,
        mobile: hasMobile ? mobileNumber(rnd) : null,
        emailVerified: hasEmail && rnd.chance(0.5),
        mobileVerified: hasMobile && rnd.chance(0.5),
        avatar: rnd.chance(0.5) ? avatar++ : null,
        cover: null,
        createdAt: now - rnd.int(10, 900) * DAY,
      }),
    );
  }
  const everyone = [demoId, ...channelIds.values(), ...viewerIds];

  // Films and series.
  const filmIds: number[] = [];
  const insertFilm = db.prepare(
    `INSERT INTO films (name, english_name, country, creation_year, imdb_score, is_series, poster_path, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  FILMS.forEach((f, i) => {
    const r = insertFilm.run(
      f.name,
      f.englishName,
      f.country,
      f.year,
      f.imdb,
      f.episodes ? 1 : 0,
      mediaUrl(mediaPaths.poster(i)),
      now - rnd.int(5, 300) * DAY,
    );
    // Pushed in the order of FILMS, so filmIds[i] belongs to FILMS[i]. The video loop and the
    // section filters below rely on that pairing.
    filmIds.push(Number(r.lastInsertRowid));
  });

  const allVideos: {
    id: number;
    uniqe: string;
    userId: number;
    categoryId: number;
    clip: Clip;
    status: number;
    filmId: number | null;
  }[] = [];
  // Videos go through here and not straight to insertVideo, so that allVideos knows them for
  // playlists, comments and sections. The default status must stay equal to the one in
  // insertVideo, or the list and the table would disagree.
  const addVideo = (v: VideoSeed) => {
    const made = insertVideo(ctx, v);
    allVideos.push({
      ...made,
      userId: v.userId,
      categoryId: v.categoryId,
      clip: v.clip,
      status: v.status ?? 1,
      filmId: v.filmId ?? null,
    });
    return made;
  };
  const filmTags = category('film').tags;
  const filmChannels = ['cinarol', 'film_kootah'];
  const seriesPlaylists: { filmId: number; userId: number; title: string; videos: number[] }[] = [];
  FILMS.forEach((f, i) => {
    // Films alternate between the two channels. Both handles must exist in CHANNELS, since the
    // lookups below do not handle a missing one.
    const handle = filmChannels[i % filmChannels.length];
    const channel = CHANNELS.find((c) => c.handle === handle)!;
    const userId = channelIds.get(handle)!;
    const hls = !!channel.server255;
    const created = now - rnd.int(2, 200) * DAY;
    // Drawn once for each title, so the episodes of a series share their server and tags.
    const common = {
      userId,
      categoryId: FILM_CATEGORY,
      server: hls ? 255 : rnd.int(1, 4),
      hls,
      filmId: filmIds[i],
      tags: rnd.sample(filmTags, 3),
    };
    if (!f.episodes) {
      addVideo({
        ...common,
        title: `فیلم ${f.name}`,
        des: `${f.name} (${f.englishName})، ساخت ${f.country} در سال ${f.year}.\n${rnd.pick(SENTENCES)}`,
        clip: hls ? clipByName(HLS_CLIP) : rnd.pick(generalClips),
        thumb: thumb++,
        createdAt: created,
        views: rnd.logInt(2_000, 3_000_000),
      });
      // Ends the callback for this film alone; the loop goes on with the next title.
      return;
    }
    const episodes: number[] = [];
    // Episodes are dated a week apart and the last one falls on created: with three episodes the
    // dates are created minus 14 days, minus 7 days and created itself.
    for (let e = 1; e <= f.episodes; e++) {
      episodes.push(
        addVideo({
          ...common,
          title: `سریال ${f.name} - قسمت ${e}`,
          des: `قسمت ${e} از فصل اول سریال ${f.name}.\n${rnd.pick(SENTENCES)}`,
          clip: hls ? clipByName(HLS_CLIP) : CLIPS[e % CLIPS.length],
          thumb: thumb++,
          createdAt: created + e * 7 * DAY - f.episodes * 7 * DAY,
          views: rnd.logInt(1_000, 800_000),
          season: 1,
          episode: e,
        }).id,
      );
    }
    // Only collected here; the playlists are inserted further down, after the curated ones, and so
    // take their ids and draws there.
    seriesPlaylists.push({
      filmId: filmIds[i],
      userId,
      title: `سریال ${f.name} - فصل اول`,
      videos: episodes,
    });
  });

  // Everyone else's uploads, spread over their categories.
  for (const ch of CHANNELS) {
    const userId = channelIds.get(ch.handle)!;
    // Channels on server 255 get a fixed four videos and use no draw for the count.
    const count = ch.server255 ? 4 : rnd.int(10, 16);
    for (let n = 0; n < count; n++) {
      // One category is drawn for each video, and its title topics and tags come from that same
      // category, so they fit together.
      const filed = category(rnd.pick(ch.categories));
      const clip = ch.server255 ? clipByName(HLS_CLIP) : rnd.pick(generalClips);
      addVideo({
        userId,
        categoryId: filed.id,
        title: videoTitle(rnd, filed.topics),
        des: description(rnd, clip),
        clip,
        thumb: thumb++,
        server: ch.server255 ? 255 : rnd.int(1, 4),
        hls: ch.server255,
        createdAt: now - ageSeconds(rnd),
        views: rnd.logInt(40, 2_500_000),
        tags: rnd.sample(filed.tags, rnd.int(2, 4)),
        commentsEnabled: rnd.chance(0.9),
        offered: rnd.chance(0.07),
      });
    }
  }

  // The demo account's own videos, one in each publication state besides the approved ones.
  const demoStatuses = [1, 1, 1, 1, 1, 0, 2, 3];
  // Even positions are filed under education and odd ones under travel. Ages grow by two days with
  // up to one day of jitter, so the first is 2 to 3 days old and the second 4 to 5, and the order
  // by date never flips. Videos with a status other than 1 get no views.
  demoStatuses.forEach((status, n) => {
    const filed = category(n % 2 === 0 ? 'education' : 'travel');
    const clip = generalClips[n % generalClips.length];
    addVideo({
      userId: demoId,
      categoryId: filed.id,
      title:
        status === 3 ? `پیشنویس: ${filed.topics[n % filed.topics.length]}` : videoTitle(rnd, filed.topics),
      des: description(rnd, clip),
      clip,
      thumb: thumb++,
      status,
      server: rnd.int(1, 4),
      createdAt: now - (n + 1) * 2 * DAY - rnd.int(0, DAY),
      views: status === 1 ? rnd.logInt(20, 5_000) : 0,
      tags: rnd.sample(filed.tags, 3),
    });
  });

  // Taken after the last addVideo call; a video added below this line would get no extras and
  // appear in none of the lists picked from here.
  const published = allVideos.filter((v) => v.status === 1);
  seedVideoExtras(ctx, published, [...channelIds.keys()]);

  // Playlists: the big curated ones, the series' episode lists, one or two per channel, the demo's own.
  const insertPlaylist = db.prepare(
    'INSERT INTO playlists (uniqe, user_id, title, des, cover_video_id, film_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertItem = db.prepare(
    'INSERT INTO playlist_videos (playlist_id, video_id, position) VALUES (?, ?, ?)',
  );
  // The first video also serves as the cover, and an empty list stores null there and no item
  // rows. Callers that pick videos at random do so before the id and age are drawn here, as
  // arguments are evaluated first.
  const addPlaylist = (
    userId: number,
    title: string,
    des: string | null,
    videoIds: number[],
    filmId: number | null = null,
  ) => {
    const r = insertPlaylist.run(
      newUniqe(ctx, 10),
      userId,
      title,
      des,
      videoIds[0] ?? null,
      filmId,
      now - rnd.int(1, 300) * DAY,
    );
    const playlistId = Number(r.lastInsertRowid);
    videoIds.forEach((v, i) => insertItem.run(playlistId, v, i));
  };
  // The picks are distinct, and a pool smaller than n gives the whole pool in random order instead
  // of failing.
  const pickIds = (pool: typeof published, n: number) => rnd.sample(pool, n).map((v) => v.id);
  // The description says forty-five in words, so it has to change together with the number below.
  addPlaylist(
    channelIds.get('tirvon')!,
    'منتخب تیرون',
    'چهل و پنج ویدیوی منتخب از همه کانال ها.',
    pickIds(published, 45),
  );
  addPlaylist(
    channelIds.get('football_lovers')!,
    'همه ویدیوهای ورزشی',
    'مجموعه ای از ویدیوهای ورزشی کانال ها.',
    pickIds(published.filter(inCategories('sport', 'health', 'fun')), 35),
  );
  addPlaylist(
    channelIds.get('amoozesh_plus')!,
    'دوره کامل آموزش',
    null,
    pickIds(published.filter(inCategories('education', 'science')), 32),
  );
  for (const s of seriesPlaylists)
    addPlaylist(s.userId, s.title, 'همه قسمت ها به ترتیب.', s.videos, s.filmId);
  for (const ch of CHANNELS) {
    const userId = channelIds.get(ch.handle)!;
    // Film videos are left out because series already have their own episode lists.
    const own = published.filter((v) => v.userId === userId && v.categoryId !== FILM_CATEGORY);
    const lists = rnd.int(0, 2);
    // The length test keeps the range in rnd.int(3, …) valid: with 3 videos it is 3 to 3, with 20
    // it is 3 to 12. The number of lists is drawn even for a channel that ends up with none.
    for (let i = 0; i < lists && own.length >= 3; i++) {
      addPlaylist(
        userId,
        `${rnd.pick(PLAYLIST_TITLES)} ${ch.name}`,
        rnd.chance(0.6) ? rnd.pick(SENTENCES) : null,
        pickIds(own, rnd.int(3, Math.min(12, own.length))),
      );
    }
  }
  const demoOwn = published.filter((v) => v.userId === demoId).map((v) => v.id);
  addPlaylist(demoId, 'ویدیوهای من', 'همه ویدیوهای منتشر شده کانال دمو.', demoOwn);
  addPlaylist(demoId, 'بعدا ببینم', null, pickIds(published, 12));
  // Gives the demo account a playlist without items or a cover, so that the empty case can be
  // seen.
  addPlaylist(demoId, 'لیست خالی', null, []);

  // Follows: the demo account follows most channels; everyone follows a few.
  const follow = db.prepare(
    'INSERT OR IGNORE INTO follows (follower_id, channel_id, created_at) VALUES (?, ?, ?)',
  );
  const channels = [...channelIds.values()];
  // Takes the first 24 channels in the order of CHANNELS, or as many as there are.
  for (const channelId of channels.slice(0, 24)) follow.run(demoId, channelId, now - rnd.int(1, 300) * DAY);
  for (const userId of everyone) {
    if (userId === demoId) continue;
    // The demo account is in the pool too, so it can gain followers. A channel that draws itself
    // skips that one and follows one fewer.
    for (const channelId of rnd.sample([...channels, demoId], rnd.int(2, 12))) {
      if (channelId !== userId) follow.run(userId, channelId, now - rnd.int(1, 300) * DAY);
    }
  }

  // Comments and a few likes.
  const comment = db.prepare(
    'INSERT INTO comments (video_id, user_id, text, created_at) VALUES (?, ?, ?, ?)',
  );
  const like = db.prepare('INSERT OR IGNORE INTO likes (user_id, video_id, created_at) VALUES (?, ?, ?)');
  for (const v of published) {
    // About four in ten published videos stay without comments. The count below is drawn once,
    // when the loop starts, and then counted down.
    if (!rnd.chance(0.6)) continue;
    for (let i = rnd.int(1, 6); i > 0; i--)
      comment.run(v.id, rnd.pick(everyone), rnd.pick(COMMENTS), now - rnd.int(60, 60 * DAY));
  }
  // Fifteen different videos at most. The like_count column was filled on its own in insertVideo
  // and is not derived from these rows.
  for (const v of rnd.sample(published, 15)) like.run(demoId, v.id, now - rnd.int(60, 30 * DAY));

  // Films index rows.
  const section = db.prepare(
    'INSERT INTO film_sections (slug, title, type, show_more, kind, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const sectionItem = db.prepare(
    'INSERT INTO film_section_items (section_id, position, film_id, video_id) VALUES (?, ?, ?, ?)',
  );
  // An item row fills either film_id or video_id, chosen by kind, and leaves the other null, so
  // ids must hold ids of the matching table.
  const addSection = (
    slug: string,
    title: string,
    type: number,
    showMore: boolean,
    kind: 'films' | 'videos',
    ids: number[],
    position: number,
  ) => {
    const id = Number(section.run(slug, title, type, showMore ? 1 : 0, kind, position).lastInsertRowid);
    ids.forEach((item, i) =>
      sectionItem.run(id, i, kind === 'films' ? item : null, kind === 'videos' ? item : null),
    );
  };
  const singleFilms = filmIds.filter((_, i) => !FILMS[i].episodes);
  const series = filmIds.filter((_, i) => FILMS[i].episodes);
  // Goes by country alone, so a series can appear both here and in the series section.
  const iranian = filmIds.filter((_, i) => FILMS[i].country === 'ایران');
  const filmVideos = allVideos.filter((v) => v.filmId !== null && v.status === 1);
  addSection('offered-films', 'فیلم های پیشنهادی', 0, true, 'films', singleFilms, 0);
  addSection('offered-series', 'سریال های پیشنهادی', 1, true, 'films', series, 1);
  addSection('iranian-films', 'فیلم و سریال ایرانی', 0, false, 'films', iranian, 2);
  // Works on insertion order, not on created_at: the ten film videos added last, with the very
  // last one first.
  addSection(
    'newest',
    'تازه ترین ها',
    0,
    false,
    'videos',
    filmVideos
      .slice(-10)
      .map((v) => v.id)
      .reverse(),
    3,
  );
  addSection(
    'popular',
    'پربازدیدترین ها',
    1,
    false,
    'videos',
    rnd.sample(filmVideos, 6).map((v) => v.id),
    4,
  );

  seedPanel(ctx, demoId);

  // Last, so that the content above keeps its identifiers: a third demo list of several videos.
  addPlaylist(
    demoId,
    'آموزش و سفر',
    'ویدیوهای آموزشی و سفرنامه ها برای تماشای بعدی.',
    published
      .filter(inCategories('education', 'travel'))
      .slice(0, 7)
      .map((v) => v.id),
  );

  // Neither confirmation flag is given, so both are stored as 0. Coming last, it leaves the user
  // ids above unchanged.
  insertUser(ctx, {
    ...UNVERIFIED_ACCOUNT,
    des: '',
    avatar: null,
    cover: null,
    createdAt: now - 3 * DAY,
  });
}

/**
 * Underscores are removed for the base name, so film_kootah becomes filmkootah, with filmkootah_ch
 * for telegram. The three chances are always drawn, whatever their outcome, so each call costs the
 * same.
 */
function socialFor(rnd: Random, ch: ChannelSeed): Record<string, string> {
  const base = ch.handle.replace(/_/g, '');
  const all: Record<string, string> = { fb: base, twit: base, telegram: `${base}_ch`, insta: base };
  if (rnd.chance(0.3)) delete all.fb;
  if (rnd.chance(0.2)) delete all.twit;
  if (rnd.chance(0.3)) all.url = `https://example.com/${base}`;
  return all;
}

/** Subtitles, chapters, cards and advertising tags on some of the published videos. */
function seedVideoExtras(
  ctx: Ctx,
  published: { id: number; uniqe: string; clip: Clip }[],
  handles: string[],
) {
  const { db, rnd, now } = ctx;
  const subtitle = db.prepare('INSERT INTO subtitles (video_id, lang, path, created_at) VALUES (?, ?, ?, ?)');
  const chapters = db.prepare('UPDATE videos SET chapters = ? WHERE id = ?');
  const card = db.prepare('INSERT INTO cards (video_id, type, title, data, position) VALUES (?, ?, ?, ?, ?)');
  const vast = db.prepare('INSERT INTO vast_tags (video_id, position, url) VALUES (?, ?, ?)');
  // Extras are dealt out by position in the list, not at random, so which videos have them depends
  // on the order of upload. The different divisors make some overlap: position 6 has two subtitle
  // files and chapters.
  published.forEach((v, i) => {
    if (i % 3 === 0) {
      subtitle.run(v.id, 'fa', mediaUrl(mediaPaths.subtitle(v.clip.name, 'fa')), now);
      // Nested in the test for 3, so positions 0, 6 and 12 have both languages while 3 and 9 have
      // Persian alone.
      if (i % 2 === 0) subtitle.run(v.id, 'en', mediaUrl(mediaPaths.subtitle(v.clip.name, 'en')), now);
    }
    // The chapter text itself is stored in the video row, whereas a subtitle row holds just a
    // path.
    if (i % 5 === 1) chapters.run(chaptersVtt(v.clip.seconds, CHAPTER_TITLES), v.id);
    if (i % 7 === 2) {
      const kinds = rnd.sample(['link', 'channel', 'video'] as const, rnd.int(1, 3));
      // Indexed by k, so cards come in rising order whichever types were drawn. A 20 second clip
      // gets 2, 5 and 17; for a 7 second clip the maximum keeps the third at 6, after the second.
      const positions = [2, 5, Math.max(6, v.clip.seconds - 3)];
      kinds.forEach((type, k) => {
        // The meaning of data depends on the type: a site path for a link, a handle for a channel
        // and the public id, not the row id, for a video.
        const data =
          type === 'link'
            ? rnd.pick(['/terms', '/policy'])
            : type === 'channel'
              ? rnd.pick(handles)
              : rnd.pick(published).uniqe;
        card.run(v.id, type, rnd.pick(CARD_TITLES[type]), data, positions[k]);
      });
    }
    if (i % 10 === 4) vast.run(v.id, 0, VAST_PATH);
  });
}

/**
 * Gives the demo account its notifications and support tickets. It takes nothing from the random
 * stream, so editing these texts leaves the drawn content alone.
 */
function seedPanel(ctx: Ctx, demoId: number) {
  const { db, now } = ctx;
  const note = db.prepare(
    'INSERT INTO notifications (user_id, text, kind, button, place, read_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Each entry is text, kind, button label, place and time read; null in the last field means
  // unread.
  const notes: [string, string, string, string | null, number | null][] = [
    ['به تیرون خوش آمدید! از اینجا پیام های مهم را می بینید.', 'info', 'خواندم', null, null],
    ['فضای ذخیره سازی کانال شما رو به پایان است.', 'warning', 'متوجه شدم', null, null],
    ['پردازش یکی از ویدیوهای شما با خطا روبرو شد.', 'error', 'خواندم', null, null],
    ['ویدیوی شما تایید و منتشر شد.', 'success', 'عالی', null, null],
    ['جشنواره ویدیوی کوتاه تیرون شروع شد.', 'promo', 'باشه', null, null],
    ['این پیام را قبلا خوانده اید.', 'info', 'خواندم', null, now - 3 * DAY],
    ['برای دیده شدن بیشتر، پروفایل کانال خود را کامل کنید.', 'info', 'تکمیل پروفایل', 'dashboard', null],
    ['ایمیل شما تایید شده است؛ شماره تلفن را هم تایید کنید.', 'warning', 'باشه', 'panel', null],
    ['پیش از آپلود، قوانین انتشار ویدیو را بخوانید.', 'info', 'خواندم', 'upload', null],
    ['ویدیوهای بالای ده دقیقه زودتر پردازش می شوند.', 'success', 'باشه', 'upload', null],
  ];
  // Created an hour apart in list order: with ten notes the first is ten hours old and the last
  // one hour, so later entries are newer.
  notes.forEach(([text, kind, button, place, readAt], i) =>
    note.run(demoId, text, kind, button, place, readAt, now - (notes.length - i) * 3600),
  );

  const ticket = db.prepare(
    'INSERT INTO tickets (user_id, title, subject, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const message = db.prepare(
    'INSERT INTO ticket_messages (ticket_id, admin, text, type, status, attachment_path, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // A message is an admin flag (0 for the user, 1 for support), its text and an optional
  // attachment path.
  const tickets: {
    title: string;
    subject: string;
    status: number;
    messages: [number, string, string | null][];
  }[] = [
    {
      title: 'مشکل در آپلود ویدیو',
      subject: 'مشکلات فنی',
      status: 1,
      messages: [
        [0, 'سلام، آپلود ویدیوی من در نود درصد متوقف می شود.', null],
        [0, '', mediaUrl(mediaPaths.thumb(7))],
        [1, 'سلام، لطفا دوباره امتحان کنید؛ مشکل از سمت ما برطرف شد.', null],
      ],
    },
    {
      title: 'تغییر نام کاربری',
      subject: 'حساب کاربری',
      status: 0,
      messages: [[0, 'می خواهم نام کاربری کانالم را عوض کنم. ممکن است؟', null]],
    },
    {
      title: 'پیشنهاد بخش جدید',
      subject: 'پیشنهادات',
      status: TICKET_CLOSED,
      messages: [
        [0, 'کاش بخشی برای پادکست ها هم داشتید.', null],
        [1, 'ممنون از پیشنهاد شما، آن را بررسی می کنیم.', null],
      ],
    },
  ];
  tickets.forEach((t, i) => {
    // The tickets start 10, 7 and 4 days ago. The formula has room for one more; a fifth entry
    // would be dated in the future.
    const created = now - (10 - i * 3) * DAY;
    const id = Number(
      ticket.run(demoId, t.title, t.subject, t.status, created, created + t.messages.length * 3600)
        .lastInsertRowid,
    );
    // Messages follow at one-hour steps from the ticket's start, so three messages fall at 0, 1
    // and 2 hours and the ticket's updated_at at 3. The type is 1 exactly when there is an
    // attachment.
    t.messages.forEach(([admin, text, attachment], k) =>
      message.run(id, admin, text, attachment ? 1 : 0, 1, attachment, created + k * 3600),
    );
  });
}
