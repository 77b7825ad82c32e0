/*
 * Lets a test steer and inspect the running service over HTTP. Handlers either work on the store
 * (reset, video list, outbox, login) or change the shared TestControl, whose queued answers,
 * throttles and recorded requests take effect while other requests are served. Every POST handler
 * reads its body through readBody and stops when that gives null. TestControl's intercept passes
 * over paths under /__test/, so these calls are neither recorded nor replaced by canned answers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { listOutbox } from '../accounts/outbox.js';
import { Records } from '../api/records.js';
import type { UserRow } from '../db/users.js';
import type { ServiceContext } from '../context.js';
import { checkBody, jsonKind, type BodySpec } from '../http/bodySpec.js';
import { sendJson } from '../http/endpoint.js';
import type { TestControl } from './control.js';
import { registerPanelTestRoutes } from './panelRoutes.js';
import { registerUploadTestRoutes } from './uploadRoutes.js';

// The test-control interface, mounted on the main listener in test mode only.

const servers = new Set(['main', 'upload', 'image']);

/**
 * Null means the 400 answer has already been sent, so a caller must return the reply at once and
 * send nothing more. The casts in the handlers rest on the spec having been checked here.
 */
function readBody(
  request: FastifyRequest,
  reply: FastifyReply,
  spec: BodySpec,
): Record<string, unknown> | null {
  // A body that did not arrive as a Buffer becomes empty text, which JSON.parse rejects, so a
  // missing body ends in the same 400 as malformed JSON.
  const raw = Buffer.isBuffer(request.body) ? request.body.toString('utf8') : '';
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    sendJson(reply, 400, { msg: 'the body must be a JSON object' });
    return null;
  }
  // Null and arrays also have typeof "object", so they need their own tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    sendJson(reply, 400, { msg: `the body must be a JSON object, got ${jsonKind(value)}` });
    return null;
  }
  // All faults are joined into one message, so a test author sees every wrong field at once.
  const faults = checkBody(spec, value as Record<string, unknown>);
  if (faults.length > 0) {
    sendJson(reply, 400, { msg: faults.join('; ') });
    return null;
  }
  return value as Record<string, unknown>;
}

/** What a test may ask a video to have (fixed SQL, chosen by name). */
const HAS_FILTERS = {
  cards: 'EXISTS (SELECT 1 FROM cards c WHERE c.video_id = v.id)',
  vast: 'EXISTS (SELECT 1 FROM vast_tags t WHERE t.video_id = v.id)',
  subtitles: 'EXISTS (SELECT 1 FROM subtitles s WHERE s.video_id = v.id)',
  chapters: 'v.chapters IS NOT NULL',
  playlist: 'EXISTS (SELECT 1 FROM playlist_videos p WHERE p.video_id = v.id)',
  comments: 'v.comments_enabled = 1',
  noComments: 'v.comments_enabled = 0',
  watermark: 'v.watermark_enabled = 1 AND u.watermark_path IS NOT NULL',
} as const;

export function registerTestRoutes(app: FastifyInstance, ctx: ServiceContext, control: TestControl): void {
  app.post('/__test/reset', (request, reply) => {
    const body = readBody(request, reply, { seed: 'string' });
    if (!body) return reply;
    // Checked before anything is cleared, so a mistyped seed leaves the data and the control state
    // as they were.
    if (body.seed !== 'demo' && body.seed !== 'empty')
      return sendJson(reply, 400, { msg: 'seed must be "demo" or "empty"' });
    const started = performance.now();
    ctx.store.reset(body.seed);
    // Canned answers, throttles, host names and the upload pace go too; otherwise leftovers from
    // one test would act on the next.
    control.clearAll();
    return sendJson(reply, 200, { seed: body.seed, ms: Math.round(performance.now() - started) });
  });

  app.post('/__test/answer', (request, reply) => {
    const body = readBody(request, reply, {
      server: 'string',
      path: 'string',
      status: 'integer',
      body: 'any?',
      headers: 'object?',
      times: 'integer?',
      delayMs: 'integer?',
    });
    if (!body) return reply;
    // Each clause gives either false or its message, so the chain yields the first fault found, or
    // false when the body is acceptable. The lower bound on times matters because intercept counts
    // down after choosing an answer: a rule with 0 would still be served once.
    const fault =
      (!servers.has(body.server as string) && 'server must be "main", "upload" or "image"') ||
      (!(body.path as string).startsWith('/') && 'path must start with "/"') ||
      (((body.path as string).includes('?') || (body.path as string).includes('#')) &&
        'path is matched without a query; leave it out') ||
      (((body.status as number) < 100 || (body.status as number) > 599) &&
        'status must be an HTTP status code') ||
      (body.headers !== undefined &&
        Object.values(body.headers as object).some((v) => typeof v !== 'string') &&
        'every header value must be a string') ||
      (body.times !== undefined && (body.times as number) < 1 && 'times must be at least 1') ||
      (body.delayMs !== undefined &&
        ((body.delayMs as number) < 0 || (body.delayMs as number) > 60_000) &&
        'delayMs must be 0 to 60000');
    if (fault) return sendJson(reply, 400, { msg: fault });
    // Answers for the same server and path are used in the order they were added: one with times 2
    // followed by one with times 1 serves the first two requests from the former and the third
    // from the latter. Without times, an answer serves a single request.
    control.addAnswer({
      server: body.server as 'main' | 'upload' | 'image',
      path: body.path as string,
      status: body.status as number,
      body: body.body,
      headers: body.headers as Record<string, string> | undefined,
      times: (body.times as number | undefined) ?? 1,
      delayMs: (body.delayMs as number | undefined) ?? 0,
    });
    return sendJson(reply, 200, { ok: true });
  });

  app.post('/__test/throttle', (request, reply) => {
    const body = readBody(request, reply, {
      server: 'string?',
      path: 'string',
      bytesPerSecond: 'integer?',
      breakAfterBytes: 'integer?',
      times: 'integer?',
    });
    if (!body) return reply;
    const server = (body.server as string | undefined) ?? 'main';
    // At least one limit is required, since a rule with neither would change nothing. A
    // breakAfterBytes of 0 is allowed and cuts the answer before any body byte goes out.
    const fault =
      (!servers.has(server) && 'server must be "main", "upload" or "image"') ||
      (!(body.path as string).startsWith('/') && 'path must start with "/"') ||
      (body.bytesPerSecond === undefined &&
        body.breakAfterBytes === undefined &&
        'give bytesPerSecond, breakAfterBytes or both') ||
      (body.bytesPerSecond !== undefined &&
        (body.bytesPerSecond as number) < 1024 &&
        'bytesPerSecond must be at least 1024') ||
      (body.breakAfterBytes !== undefined &&
        (body.breakAfterBytes as number) < 0 &&
        'breakAfterBytes must not be negative') ||
      (body.times !== undefined && (body.times as number) < 1 && 'times must be at least 1');
    if (fault) return sendJson(reply, 400, { msg: fault });
    // Unlike a canned answer, a throttle without times never runs out: counting down from infinity
    // leaves infinity. It stays until the throttles are cleared or the service is reset, and hides
    // later rules for the same server and path, because the first match wins.
    control.addThrottle({
      server: server as 'main' | 'upload' | 'image',
      path: body.path as string,
      bytesPerSecond: (body.bytesPerSecond as number | undefined) ?? null,
      breakAfterBytes: (body.breakAfterBytes as number | undefined) ?? null,
      times: (body.times as number | undefined) ?? Number.POSITIVE_INFINITY,
    });
    return sendJson(reply, 200, { ok: true });
  });
  app.delete('/__test/throttle', (_request, reply) => {
    control.clearThrottles();
    return sendJson(reply, 200, { ok: true });
  });

  // An empty path counts as none and lists everything. A given path must equal the recorded one
  // exactly, without a query.
  app.get<{ Querystring: { path?: string } }>('/__test/requests', (request, reply) =>
    sendJson(reply, 200, control.listRequests(request.query.path || undefined)),
  );
  app.delete('/__test/requests', (_request, reply) => {
    control.clearRequests();
    return sendJson(reply, 200, { ok: true });
  });

  // Published videos for a test to open, newest ids first within the optional filters.
  app.get<{ Querystring: { limit?: string; user?: string; category?: string; has?: string } }>(
    '/__test/videos',
    (request, reply) => {
      const { limit = '10', user, category, has } = request.query;
      // Number turns an empty limit into 0, which the range check refuses, while "1e2" passes as
      // 100.
      const n = Number(limit);
      if (!Number.isInteger(n) || n < 1 || n > 1000)
        return sendJson(reply, 400, { msg: 'limit must be 1 to 1000' });
      if (category !== undefined && !/^\d+$/.test(category))
        return sendJson(reply, 400, { msg: 'category must be an id' });
      if (has !== undefined && !(has in HAS_FILTERS))
        return sendJson(reply, 400, { msg: `has must be one of ${Object.keys(HAS_FILTERS).join(', ')}` });
      // User and category are bound values, and null switches the filter off. The has condition is
      // SQL text, which cannot be bound, so its name picks a fragment; those fragments depend on
      // the aliases v and u used here, and '1' keeps the AND valid when none is asked for. Rows
      // come in ascending id order, so a limit of 10 gives the ten lowest matching ids.
      const rows = ctx.store.db
        .prepare(
          `SELECT v.uniqe, v.title, u.handle AS user, v.category_id AS category FROM videos v JOIN users u ON u.id = v.user_id
         WHERE v.status = 1 AND (@user IS NULL OR u.handle = @user) AND (@category IS NULL OR v.category_id = @category)
           AND ${has === undefined ? '1' : HAS_FILTERS[has as keyof typeof HAS_FILTERS]}
         ORDER BY v.id LIMIT @n`,
        )
        .all({ user: user ?? null, category: category === undefined ? null : Number(category), n });
      return sendJson(reply, 200, rows);
    },
  );

  app.get('/__test/outbox', (_request, reply) => sendJson(reply, 200, listOutbox(ctx.store.db)));
  // Both groups receive this readBody, so their bodies are refused in the same way as those above.
  registerPanelTestRoutes(app, ctx, readBody);
  registerUploadTestRoutes(app, control, readBody);

  // Signs a test in by handle alone, with no password or code. The account must already exist; an
  // unknown handle gives 404 and no token is issued.
  app.post('/__test/login', async (request, reply) => {
    const body = readBody(request, reply, { user: 'string' });
    if (!body) return reply;
    const db = ctx.store.db;
    const row = db.prepare('SELECT * FROM users WHERE handle = ?').get(body.user) as UserRow | undefined;
    if (!row) return sendJson(reply, 404, { msg: `no account with the handle "${body.user as string}"` });
    const authToken = await ctx.tokens.issue(row.id, 'test');
    return sendJson(reply, 200, { authToken, user: new Records(db, ctx.origins).user(row, { own: true }) });
  });
}
