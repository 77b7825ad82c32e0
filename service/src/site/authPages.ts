/*
 * Serves two flows of server-made pages. In the sign-in flow a list page links to a choose step,
 * which answers with a small script that posts an ID token or a cancellation to the window that
 * opened it. In the reset flow a link opens a form, and posting that form changes the password.
 * The routes keep no state of their own between steps: origin and nonce travel in the links, user
 * and token in hidden fields, and each request checks them anew.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { accountById } from '../accounts/accounts.js';
import { codeIsLive, useCode } from '../accounts/codes.js';
import { ID_TOKEN_LABEL, LOCAL_GOOGLE_ACCOUNTS, issueIdToken } from '../accounts/localGoogle.js';
import { passwordFault, resetRecipient, setPassword } from '../api/auth.js';
import type { ServiceContext } from '../context.js';
import { escapeHtml, page } from './html.js';

// The account pages of the main site: the local Google sign-in (a list of made-up Google
// accounts that hands the app an ID token) and the page a password-reset link opens.

export const GOOGLE_SIGN_IN_PATH = '/auth/google';
/** What the sign-in window posts to the app that opened it. */
export const GOOGLE_MESSAGE_SOURCE = 'tirvon-google-sign-in';

const NO_STORE = 'no-store';

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  // These pages carry tokens in their body or their address. No-store keeps them out of caches,
  // and no-referrer keeps the reset address, token included, from being passed on to the next
  // page.
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', NO_STORE)
    .header('referrer-policy', 'no-referrer')
    .send(body);
}

/** JSON for inside a <script>: nothing in it can end the script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`);
}

/** Hands `message` to the opener, only if it is the app's origin, and closes the window. */
function postToOpener(origin: string, message: Record<string, unknown>): string {
  // The second argument of postMessage makes the browser drop the message if the opener has
  // meanwhile moved to another origin. The script runs inline, so a content policy that forbids
  // inline scripts on this page would break the sign-in.
  return page(
    'ورود با گوگل',
    `<p>در حال بازگشت به تیرون…</p>
<script>
  (function () {
    var message = ${scriptJson(message)};
    if (window.opener) window.opener.postMessage(message, ${scriptJson(origin)});
    window.close();
  })();
</script>`,
  );
}

const googleStyle = `<style>
  .accounts { list-style: none; padding: 0; }
  .accounts a { display: flex; flex-direction: column; padding: 12px 16px; margin: 8px 0; border: 1px solid #ddd; border-radius: 8px; background: #fff; color: #222; }
  .accounts .email { direction: ltr; text-align: right; color: #777; font-size: 0.9rem; }
  .cancel { display: inline-block; margin-top: 12px; }
</style>`;

export function registerAuthPages(
  app: FastifyInstance,
  ctx: ServiceContext,
  allowedOrigin: (origin: string) => boolean,
): void {
  type GoogleQuery = { origin?: string; nonce?: string; account?: string };
  /** The opener's origin and the nonce it waits for, or null when either is unusable. */
  const readRequest = (query: GoogleQuery) => {
    const { origin, nonce } = query;
    // The nonce must be 8 to 64 URL-safe characters, which is why the links below can insert it
    // without encoding, while the origin is encoded.
    if (!origin || !allowedOrigin(origin) || !nonce || !/^[A-Za-z0-9_-]{8,64}$/.test(nonce)) return null;
    return { origin, nonce };
  };
  const refused = (reply: FastifyReply) =>
    html(reply, 400, page('ورود با گوگل', '<h1>این درخواست ورود معتبر نیست.</h1>'));

  app.get<{ Querystring: GoogleQuery }>(GOOGLE_SIGN_IN_PATH, (request, reply) => {
    const opener = readRequest(request.query);
    if (!opener) return refused(reply);
    // Builds a link to the choose step that repeats origin and nonce. The result still goes
    // through escapeHtml, because its ampersands stand inside an attribute.
    const back = (extra: string) =>
      `${GOOGLE_SIGN_IN_PATH}/choose?origin=${encodeURIComponent(opener.origin)}&nonce=${opener.nonce}${extra}`;
    const items = LOCAL_GOOGLE_ACCOUNTS.map(
      (a) =>
        `<li><a href="${escapeHtml(back(`&account=${a.sub}`))}"><strong>${escapeHtml(a.name)}</strong><span class="email">${escapeHtml(a.email)}</span></a></li>`,
    ).join('\n');
    return html(
      reply,
      200,
      page(
        'ورود با گوگل',
        `${googleStyle}
<h1>یک حساب انتخاب کنید</h1>
<p class="muted">برای ادامه دادن به تیرون</p>
<ul class="accounts">
${items}
</ul>
<a class="cancel" href="${escapeHtml(back('&account=cancel'))}">لغو</a>`,
      ),
    );
  });

  app.get<{ Querystring: GoogleQuery }>(`${GOOGLE_SIGN_IN_PATH}/choose`, async (request, reply) => {
    // Checked again, since this address can be opened without passing through the list page.
    const opener = readRequest(request.query);
    if (!opener) return refused(reply);
    const base = { source: GOOGLE_MESSAGE_SOURCE, nonce: opener.nonce };
    // Handled before the lookup, because 'cancel' is a word of this page and not an account's sub.
    if (request.query.account === 'cancel')
      return html(reply, 200, postToOpener(opener.origin, { ...base, cancelled: true }));
    const account = LOCAL_GOOGLE_ACCOUNTS.find((a) => a.sub === request.query.account);
    if (!account) return refused(reply);
    const idToken = await issueIdToken(ctx.tokens.subkey(ID_TOKEN_LABEL), account);
    // The nonce goes back beside the token in the message, so the app can match the answer to its
    // own request.
    return html(reply, 200, postToOpener(opener.origin, { ...base, idToken }));
  });

  type ResetFields = { user?: string; token?: string };
  // Also used to show the form again after a fault: user and token are carried over, the two
  // passwords have to be typed anew.
  const resetForm = (fields: Required<ResetFields>, fault: string | null) =>
    page(
      'رمز عبور جدید',
      `<h1>رمز عبور جدید</h1>
${fault ? `<p role="alert" style="color:#c0392b">${escapeHtml(fault)}</p>` : ''}
<form method="post" action="/auth/reset">
<input type="hidden" name="user" value="${escapeHtml(fields.user)}">
<input type="hidden" name="token" value="${escapeHtml(fields.token)}">
<p><label>رمز عبور جدید<br><input type="password" name="password" autocomplete="new-password" required minlength="8" dir="ltr"></label></p>
<p><label>تکرار رمز عبور<br><input type="password" name="password_confirmation" autocomplete="new-password" required minlength="8" dir="ltr"></label></p>
<p><button type="submit">ذخیره رمز عبور</button></p>
</form>`,
    );
  const expired = page(
    'رمز عبور جدید',
    '<h1>این پیوند منقضی شده است.</h1><p>از برنامه دوباره درخواست بازیابی رمز عبور بدهید.</p>',
  );

  /** The account a live reset link stands for. */
  const resetAccount = (fields: ResetFields) => {
    // A missing user becomes NaN and fails the integer test; an empty one becomes 0 and is left to
    // the code lookup. The code is looked up under this user's recipient, so the token is tested
    // for that account.
    const userId = Number(fields.user);
    if (!Number.isInteger(userId) || !fields.token) return null;
    if (!codeIsLive(ctx.store.db, resetRecipient(userId), 'reset', fields.token)) return null;
    return accountById(ctx.store.db, userId) ?? null;
  };

  app.get<{ Querystring: ResetFields }>('/auth/reset', (request, reply) => {
    const { user, token } = request.query;
    // Opening the link only checks the code and does not use it, so the page can be reloaded
    // before the form is sent.
    if (!resetAccount(request.query)) return html(reply, 410, expired);
    return html(reply, 200, resetForm({ user: user!, token: token! }, null));
  });

  app.post('/auth/reset', async (request, reply) => {
    const type = String(request.headers['content-type'] ?? '');
    // The prefix test lets a charset suffix through. The form is parsed here from raw bytes, so
    // the body has to arrive as a Buffer.
    if (!type.startsWith('application/x-www-form-urlencoded') || !Buffer.isBuffer(request.body))
      return html(reply, 400, expired);
    const form = new URLSearchParams(request.body.toString('utf8'));
    const fields = { user: form.get('user') ?? '', token: form.get('token') ?? '' };
    const account = resetAccount(fields);
    if (!account) return html(reply, 410, expired);
    const fault = passwordFault(form.get('password') ?? '', form.get('password_confirmation') ?? '');
    // Answered before the code is used, so a mistyped password does not cost the person the link.
    if (fault) return html(reply, 422, resetForm(fields, fault));
    // No await lies between the check of the code and this call, so two submissions of the same
    // form cannot interleave there; the wait comes only afterwards, in setPassword.
    useCode(ctx.store.db, resetRecipient(account.id), 'reset', fields.token);
    // Whoever knew the old password is signed out everywhere.
    await setPassword(ctx, account.id, form.get('password')!, null);
    return html(
      reply,
      200,
      page('رمز عبور جدید', '<h1>رمز عبور شما تغییر کرد.</h1><p>اکنون با رمز عبور جدید وارد تیرون شوید.</p>'),
    );
  });
}
