/*
 * Registers the main site's browser-facing routes: the built app's entry page and files, fixed
 * texts and pictures, playlist and channel pages made from the database, and the advertisement's
 * addresses. Built files go through one helper that checks the path, picks the cache lifetime and
 * may answer with a Brotli copy. The catch-all route tries that helper first, then a channel
 * handle, then gives a 404. Fastify prefers a more specific route to a wildcard, whatever the
 * order of registration, so the catch-all sees just what the others leave.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import { DEFAULT_AVATAR_PATH, DEFAULT_THUMB_PATH, PLAYER_SAMPLE_PATH } from '../api/constants.js';
import { Records } from '../api/records.js';
import { playlistVideos, type PlaylistRow } from '../db/playlists.js';
import type { UserRow } from '../db/users.js';
import { PUBLISHED, type VideoRow } from '../db/videos.js';
import { acceptsBrotli, PackedFiles } from '../http/packedFiles.js';
import { mediaPaths } from '../media/catalogue.js';
import { appPolicy, newNonce, PAGE_NONCE_PLACEHOLDER } from '../servers/headers.js';
import { pictureHeaders } from '../servers/pictures.js';
import { pathOf } from '../testing/control.js';
import { escapeHtml, page } from './html.js';
import { VAST_IDS, vastDocument } from './vast.js';

const NO_CACHE = 'no-cache';
/** The build names every file in its bundle folder by a hash of its content. */
const HASHED_DIR = 'bundle' + path.sep;
const IMMUTABLE = 'public, max-age=31536000, immutable';

// Headers go before send: an answer sent without compression has left by the time send returns.
function html(reply: FastifyReply, status: number, body: string, headers: Record<string, string> = {}) {
  // The content type stands last in the spread, so headers passed in cannot replace it.
  return reply
    .code(status)
    .headers({ ...headers, 'content-type': 'text/html; charset=utf-8' })
    .send(body);
}

/** A path from a request, resolved inside root; null when it would leave root or is not a file. */
export function confinedFile(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    // Malformed escapes such as '%zz' make this throw, and the path then counts as not found.
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading slash lets normalize swallow any '..' at the top: '/%2e%2e/%2e%2e/etc/x' decodes
  // to '/../../etc/x', normalizes to '/etc/x' and so resolves to etc/x inside root. The dot in
  // front keeps path.resolve from taking it as an absolute path.
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Comparing with the separator added matters: with root '/srv/app', the sibling '/srv/app-old'
  // shares the bare prefix but is not inside. Root must itself be absolute and without a trailing
  // separator, as path.resolve returns it.
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  try {
    // A folder gives null, root itself included, so '/' never names a file here. The result is
    // relative and uses the platform's separator, which the comparison with HASHED_DIR relies on.
    return statSync(resolved).isFile() ? path.relative(root, resolved) : null;
  } catch {
    return null;
  }
}

const notBuilt = page(
  'تیرون',
  `<h1>برنامه هنوز ساخته نشده است</h1>
<p>برای ساختن برنامه، در ریشه مخزن <code>npm run build</code> را اجرا کنید و این صفحه را دوباره باز کنید.</p>
<p dir="ltr" lang="en">The app is not built yet. Run <code>npm run build</code> at the repository root, then reload this page.</p>`,
);

const policyText = page(
  'حریم خصوصی تیرون',
  `<h1>حریم خصوصی</h1>
<p>تیرون به حریم خصوصی کاربران خود احترام می گذارد. این صفحه توضیح می دهد چه اطلاعاتی نگه داری می شود و چگونه از آن استفاده می کنیم.</p>
<h2>اطلاعاتی که نگه می داریم</h2>
<p>نام کاربری، نام کانال، ایمیل یا شماره تلفن و ویدیوهایی که منتشر می کنید. شماره تلفن و ایمیل شما به دیگران نشان داده نمی شود.</p>
<h2>استفاده از اطلاعات</h2>
<p>از این اطلاعات فقط برای ورود به حساب، نمایش کانال و ارسال پیام های مربوط به حساب استفاده می کنیم و آن را به کسی نمی فروشیم.</p>
<h2>حذف اطلاعات</h2>
<p>برای حذف حساب کاربری و همه ویدیوها، از بخش پشتیبانی یک تیکت ثبت کنید.</p>`,
);

const termsText = page(
  'قوانین تیرون',
  `<h1>قوانین و مقررات</h1>
<p>با استفاده از تیرون این قوانین را می پذیرید.</p>
<ol>
<li>ویدیوهایی منتشر کنید که حق انتشار آن ها را دارید.</li>
<li>انتشار محتوای توهین آمیز، خشونت آمیز یا گمراه کننده ممنوع است.</li>
<li>عنوان و توضیحات ویدیو باید با محتوای آن هم خوانی داشته باشد.</li>
<li>تیرون می تواند ویدیوهایی را که این قوانین را رعایت نکنند حذف کند.</li>
<li>مسئولیت محتوای هر کانال با صاحب آن است.</li>
</ol>`,
);

const notFound = page('یافت نشد', '<h1>صفحه یافت نشد.</h1>');

export function registerSitePages(app: FastifyInstance, ctx: ServiceContext): void {
  const appDir = ctx.settings.appDir;
  const appIndex = () => path.join(appDir, 'index.html');

  const sendApp = (reply: FastifyReply) => {
    // Looked up at each request, so a build finished while the service runs shows on the next
    // reload without a restart.
    if (!existsSync(appIndex())) return html(reply, 200, notBuilt, { 'cache-control': NO_CACHE });
    const nonce = newNonce();
    // The same fresh nonce goes into the page and into its policy; if the two differed, the
    // browser would refuse the scripts that carry it. That is also why the page is filled in per
    // answer and not sent as a plain file.
    const body = readFileSync(appIndex(), 'utf8').replaceAll(PAGE_NONCE_PLACEHOLDER, nonce);
    return html(reply, 200, body, {
      'cache-control': NO_CACHE,
      'content-security-policy': appPolicy(ctx.origins, nonce),
    });
  };

  app.get('/', (_request, reply) => sendApp(reply));
  app.get('/w/:uniqe', (_request, reply) => sendApp(reply));

  app.get('/policy', (_request, reply) => html(reply, 200, policyText));
  app.get('/terms', (_request, reply) => html(reply, 200, termsText));

  const fixedPictures: [string, string][] = [
    [DEFAULT_AVATAR_PATH, mediaPaths.defaultAvatar],
    [DEFAULT_THUMB_PATH, mediaPaths.defaultThumb],
    [PLAYER_SAMPLE_PATH, mediaPaths.playerSample],
  ];
  for (const [url, file] of fixedPictures)
    app.get(url, (_request, reply) => {
      // The lifetime is chosen from the file's extension, and cacheControl: false then stops
      // sendFile from writing its own header over it.
      pictureHeaders(reply, file);
      return reply.sendFile(file, ctx.media.dir, { cacheControl: false });
    });

  app.get<{ Params: { uniqe: string } }>('/playlist/:uniqe', (request, reply) => {
    const db = ctx.store.db;
    const playlist = db.prepare('SELECT * FROM playlists WHERE uniqe = ?').get(request.params.uniqe) as
      PlaylistRow | undefined;
    if (!playlist) return html(reply, 404, page('یافت نشد', '<h1>لیست پخش یافت نشد.</h1>'));
    const records = new Records(db, ctx.origins);
    const owner = records.userById(playlist.user_id);
    const videos = playlistVideos(db, playlist.id);
    const items = videos
      .map((v) => {
        // The summary supplies display values such as the picture's address. They are turned into
        // strings and escaped like the title, since all of them land in markup.
        const r = records.videoSummary(v);
        return `<li><a href="/w/${encodeURIComponent(v.uniqe)}"><img src="${escapeHtml(String(r.imageUrl))}" alt="${escapeHtml(v.title)}"></a>
<div><a href="/w/${encodeURIComponent(v.uniqe)}">${escapeHtml(v.title)}</a><div class="muted">${escapeHtml(String(r.duration))} . ${escapeHtml(String(r.viewCount))}</div></div></li>`;
      })
      .join('\n');
    return html(
      reply,
      200,
      page(
        playlist.title,
        `<h1>${escapeHtml(playlist.title)}</h1>
<p class="muted">${videos.length} ویدیو | <a href="/${encodeURIComponent(String(owner.user))}">${escapeHtml(String(owner.name))}</a></p>
${playlist.des ? `<p>${escapeHtml(playlist.des)}</p>` : ''}
<ol class="videos">
${items}
</ol>`,
      ),
    );
  });

  app.get<{ Params: { name: string } }>('/ads/vast/:name', (request, reply) => {
    // The name needs its ending and a known id: 'x.xml' is looked up as 'x', while a bare 'x' gets
    // 404 even if that id exists.
    const id = request.params.name.replace(/\.xml$/, '');
    if (!request.params.name.endsWith('.xml') || !VAST_IDS.has(id)) return reply.code(404).send();
    return reply
      .header('content-type', 'application/xml; charset=utf-8')
      .send(vastDocument(ctx.origins.main, id));
  });
  // Tracking pixels of the advertisement: nothing to return, the request is the message.
  app.get('/ads/event', (_request, reply) => reply.code(204).header('cache-control', 'no-store').send());
  app.get('/ads/landing', (_request, reply) =>
    html(
      reply,
      200,
      page('تبلیغات در تیرون', '<h1>تبلیغات در تیرون</h1><p>این صفحه نمونه ای از مقصد یک تبلیغ است.</p>'),
    ),
  );

  const packedFiles = new PackedFiles(appDir);

  /** The built app's file at the request's path; false when there is none. */
  const sendBuiltFile = (request: FastifyRequest, reply: FastifyReply) => {
    const file = existsSync(appDir) ? confinedFile(appDir, pathOf(request.url)) : null;
    if (!file) return false;
    // The entry page asked for by name must also go through sendApp, or it would leave with the
    // nonce placeholder still in it and without its policy.
    if (file === 'index.html') return sendApp(reply);
    // Recognized by a fixed name, not a hashed one, so a new build puts new content under the same
    // address and browsers have to ask again each time.
    const fresh = file === 'sw.js';
    const hashed = file.startsWith(HASHED_DIR);
    if (fresh) reply.header('cache-control', NO_CACHE);
    if (hashed) reply.header('cache-control', IMMUTABLE);
    // Byte ranges count in the uncompressed file, so a request with a Range header skips the
    // packed copy. When there is no packed copy, the code falls through to the plain file below.
    if (hashed && !request.headers.range && acceptsBrotli(request.headers['accept-encoding'])) {
      const packed = packedFiles.get(file);
      if (packed)
        return reply
          .headers({ 'content-type': packed.type, 'content-encoding': 'br', vary: 'accept-encoding' })
          .send(packed.bytes);
    }
    // The default caching header is switched off only where one was set above; other files keep
    // the default.
    return reply.sendFile(file, appDir, fresh || hashed ? { cacheControl: false } : {});
  };

  // The hashed files are one answer for every origin. Told per origin, they would be cached per
  // request's Origin header, so that the copy the app fetched ahead would be asked for again by
  // the import or stylesheet that uses it (which sends one).
  app.get('/bundle/*', { config: { cors: { origin: '*' } } }, (request, reply) => {
    const sent = sendBuiltFile(request, reply);
    // Compared with false because a sent answer comes back as the reply object. A bundle file that
    // does not exist ends here as a 404 and is not tried as a handle.
    return sent === false ? html(reply, 404, notFound) : sent;
  });

  // Everything else: a file of the built app, else a channel's public page at /<handle>.
  app.get('/*', (request, reply) => {
    const sent = sendBuiltFile(request, reply);
    // Files win over channels: a handle equal to the name of a file at the app's top level would
    // show the file.
    if (sent !== false) return sent;
    const requestPath = pathOf(request.url);
    // One segment of 1 to 64 characters: '/some.name' gives the handle 'some.name', while '/a/b'
    // and '/a/' give none and go to the 404 page.
    const handle = /^\/([A-Za-z0-9_.-]{1,64})$/.exec(requestPath)?.[1];
    if (handle) {
      // A blocked user is filtered out in the query, so the answer is the same 404 as for a handle
      // nobody has.
      const user = ctx.store.db
        .prepare('SELECT * FROM users WHERE handle = ? AND blocked = 0')
        .get(handle) as UserRow | undefined;
      if (user) return html(reply, 200, channelPage(ctx, user));
    }
    return html(reply, 404, notFound);
  });
}

function channelPage(ctx: ServiceContext, user: UserRow): string {
  const db = ctx.store.db;
  const records = new Records(db, ctx.origins);
  const channel = records.user(user);
  // The newest 30 published videos at most; there is no paging. A channel without videos still
  // gets its page, with an empty list.
  const videos = db
    .prepare('SELECT * FROM videos WHERE user_id = ? AND status = ? ORDER BY created_at DESC LIMIT 30')
    .all(user.id, PUBLISHED) as VideoRow[];
  const items = videos
    .map((v) => {
      const r = records.videoSummary(v);
      return `<li><a href="/w/${encodeURIComponent(v.uniqe)}"><img src="${escapeHtml(String(r.imageUrl))}" alt="${escapeHtml(v.title)}"></a>
<div><a href="/w/${encodeURIComponent(v.uniqe)}">${escapeHtml(v.title)}</a><div class="muted">${escapeHtml(String(r.viewCount))} . ${escapeHtml(String(r.dateAgo))}</div></div></li>`;
    })
    .join('\n');
  // The name goes in plain as the title, because page escapes it, but is escaped by hand in the
  // body. Cover and description are left out when empty.
  return page(
    user.name,
    `${channel.bgImageUrl ? `<img class="cover" src="${escapeHtml(String(channel.bgImageUrl))}" alt="">` : ''}
<p><img class="avatar" src="${escapeHtml(String(channel.imageUrl))}" alt="${escapeHtml(user.name)}"></p>
<h1>${escapeHtml(user.name)}</h1>
<p class="muted" dir="ltr">@${escapeHtml(user.handle)}</p>
<p class="muted">${escapeHtml(String(channel.followersCount))} دنبال کننده . ${escapeHtml(String(channel.videoViewCount))} بازدید ویدیو</p>
${user.des ? `<p>${escapeHtml(user.des)}</p>` : ''}
<ol class="videos">
${items}
</ol>`,
  );
}
