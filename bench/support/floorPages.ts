// Script-free copies of the app's screens, the floors its speed is measured against: the same
// pictures, fonts and texts in plain HTML and CSS, served by the same service from the built app.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface FloorVideo {
  title?: string | null;
  imageUrl?: string | null;
  duration?: string | null;
  viewCount?: unknown;
  dateAgo?: string | null;
  user?: { name?: string | null; imageUrl?: string | null } | null;
}

export interface FloorChip {
  name: string;
  icon: string | null;
}

const escape = (text: unknown) =>
  String(text ?? '').replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!,
  );

/**
 * The app's own faces of the two weights the first screen shows, as its page declares them, so
 * that the floor downloads exactly what the app does.
 */
function fontFaces(appDir: string): string {
  const page = readFileSync(join(appDir, 'index.html'), 'utf8');
  const faces = (page.match(/@font-face\{[^}]*\}/g) ?? []).filter((face) =>
    /font-weight:\s*(400|700)\b/.test(face),
  );
  if (faces.length === 0) throw new Error('The built page declares no font faces');
  return faces.join('');
}

const style = `
*{box-sizing:border-box;margin:0}
body{font-family:Yekan,sans-serif;background:#fff;color:#222}
button{font:inherit;background:none;border:0;padding:0;color:inherit}
.bar{position:sticky;top:0;height:56px;display:flex;align-items:center;justify-content:space-between;padding:0 12px;background:#fff;border-bottom:1px solid #ddd;z-index:1}
.bar img{height:32px}
.chips{display:flex;gap:8px;overflow-x:auto;padding:8px 12px}
.chip{display:flex;align-items:center;gap:6px;white-space:nowrap;border:1px solid #ccc;border-radius:18px;padding:6px 12px}
.chip img{width:24px;height:24px}
.card-thumb{position:relative;display:block;width:100%}
.card-thumb img{display:block;width:100%;height:auto;aspect-ratio:16/9;object-fit:cover}
.duration{position:absolute;bottom:8px;left:8px;background:rgba(0,0,0,.75);color:#fff;border-radius:4px;padding:0 4px;font-size:12px}
.info{display:flex;gap:10px;padding:10px 12px 16px}
.avatar{width:50px;height:50px;border-radius:50%;object-fit:cover;flex:none}
.title{font-weight:700;font-size:16px}
.meta{font-size:13px;color:#555}
.tabs{position:fixed;bottom:0;left:0;right:0;height:64px;display:flex;justify-content:space-around;align-items:center;background:#f6f2fa;font-size:12px}
main{padding-bottom:64px}
.splash{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff;z-index:2}
.splash img{width:160px}
`;

/** Hidden until the splash's delay is over, then shown, with no script: a CSS animation's delay. */
const splashStyle = (delayMs: number) => `
@keyframes leave{to{visibility:hidden}}
@keyframes arrive{from{visibility:hidden}to{visibility:visible}}
.splash{animation:leave 0s ${delayMs}ms both}
main,.tabs,.bar,.chips{animation:arrive 0s ${delayMs}ms both}
`;

export function cardHtml(video: FloorVideo, eager: boolean): string {
  const loading = eager ? '' : ' loading="lazy"';
  return `<article><button class="card-thumb"><img src="${escape(video.imageUrl)}" alt="${escape(video.title)}" width="412" height="232"${loading}>${
    video.duration ? `<span class="duration">${escape(video.duration)}</span>` : ''
  }</button><div class="info"><img class="avatar" src="${escape(video.user?.imageUrl ?? '/assets/images/d_user.png')}" alt="${escape(video.user?.name)}" width="50" height="50"${loading}><div><p class="title">${escape(video.title)}</p><p class="meta">${escape(video.user?.name)} . ${escape(video.viewCount)} . ${escape(video.dateAgo)}</p></div></div></article>`;
}

function page(appDir: string, body: string, extraStyle = ''): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>تیرون</title><meta name="description" content="تیرون"><style>${fontFaces(appDir)}${style}${extraStyle}</style></head><body>${body}</body></html>`;
}

const tabs = `<nav class="tabs"><span>ویدیو ها</span><span>فیلم</span><span>کانال ها</span><span>من</span></nav>`;

function firstScreen(videos: FloorVideo[], chips: FloorChip[]): string {
  const chipRow = chips
    .map(
      (c) =>
        `<span class="chip">${c.icon ? `<img src="${escape(c.icon)}" alt="">` : ''}${escape(c.name)}</span>`,
    )
    .join('');
  return `<header class="bar"><img src="/assets/images/logo.png" alt="تیرون" width="96" height="32"><button aria-label="جستجو">⌕</button></header><div class="chips">${chipRow}</div><main>${videos
    .map((v, i) => cardHtml(v, i < 2))
    .join('')}</main>${tabs}`;
}

/**
 * Writes the floors into the built app: `floor/home.html` (the home screen's first section),
 * `floor/splash.html` (the same behind the splash for `splashDelayMs`) and `floor/cards.html` (every
 * card of a long feed in one plain document). Returns their paths on the site.
 */
export function writeFloorPages(
  appDir: string,
  home: { videos: FloorVideo[]; chips: FloorChip[]; splashDelayMs: number },
  feed: FloorVideo[] = [],
): { home: string; splash: string; cards: string } {
  const dir = join(appDir, 'floor');
  mkdirSync(dir, { recursive: true });
  const screen = firstScreen(home.videos, home.chips);
  const splash = `<div class="splash"><img src="/assets/images/logo.png" alt="تیرون"></div>`;
  writeFileSync(join(dir, 'home.html'), page(appDir, screen));
  writeFileSync(join(dir, 'splash.html'), page(appDir, splash + screen, splashStyle(home.splashDelayMs)));
  writeFileSync(
    join(dir, 'cards.html'),
    page(appDir, `<main>${feed.map((v, i) => cardHtml(v, i < 2)).join('')}</main>`),
  );
  return { home: '/floor/home.html', splash: '/floor/splash.html', cards: '/floor/cards.html' };
}
