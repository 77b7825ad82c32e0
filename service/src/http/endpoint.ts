import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync, type WriteStream } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Session } from '../accounts/tokens.js';
import type { Db } from '../db/database.js';
import type { ServiceContext } from '../context.js';
import { AnswerCache, type KeptAnswer } from './answerCache.js';
import { keptDoors, markKept, readBody } from './keptReplies.js';
import {
  assertSpec,
  checkBody,
  boundsOf,
  checkBounds,
  describeSpec,
  jsonKind,
  nestingFault,
  type BodyOf,
  type BodySpec,
  type Bounds,
} from './bodySpec.js';

// One mechanism checks every API request the way the app must form it: method, headers,
// token rule and body fields. A wrongly formed request gets 400 with a message naming the fault.

export type TokenRule = 'always' | 'signedIn' | 'never';
/**
 * json: Content-Type "application/json; charset=UTF-8" and Accept "application/json".
 * contentTypeOnly / contentTypeAndAuth: that Content-Type and no Accept (the second with a token).
 * multipart / multipartWithAccept: a multipart form, without or with Accept "application/json".
 */
export type HeaderRule =
  'json' | 'contentTypeOnly' | 'contentTypeAndAuth' | 'multipart' | 'multipartWithAccept';
export type EndpointServer = 'main' | 'upload';

const isMultipartRule = (rule: HeaderRule) => rule === 'multipart' || rule === 'multipartWithAccept';

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
/** What an ordinary request's JSON body may weigh; the largest the app sends is far smaller. */
export const JSON_BODY_LIMIT = 64 * 1024;
const JSON_ACCEPT = 'application/json';
/** What a browser sends when the caller set no Accept header. */
const BROWSER_DEFAULT_ACCEPT = '*/*';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  /** Temporary path; removed after the handler unless the handler moved the file. */
  path: string;
  size: number;
}

export interface MultipartSpec {
  /** Text fields, all strings on the wire. */
  fields: Record<string, 'string' | 'string?'>;
  /** A limit may come from the running service's settings. */
  files: Record<string, { maxBytes: number | ((ctx: ServiceContext) => number); optional?: boolean }>;
}

type BodyValue<S> = S extends BodySpec ? BodyOf<S> : null;

export interface Call<S> {
  body: BodyValue<S>;
  /** Text fields and files of a multipart request. */
  form: { fields: Record<string, string>; files: UploadedFile[] };
  /** The session of a valid token; null when the request carried none. */
  session: Session | null;
  ctx: ServiceContext;
  db: Db;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface EndpointDefinition<S extends BodySpec | 'none' = BodySpec | 'none'> {
  server: EndpointServer;
  path: string;
  token: TokenRule;
  headers: HeaderRule;
  body: S;
  /** Limits of body fields beyond their types: a number's value, a text's or a list's length. */
  bounds?: S extends BodySpec ? { [K in keyof S]?: Bounds } : never;
  /** Also accept an empty body, for requests the app sends both with and without one. */
  emptyBody?: boolean;
  /** The largest JSON body taken; JSON_BODY_LIMIT unless said. */
  maxBodyBytes?: number;
  multipart?: MultipartSpec;
  /**
   * The answer is made from the body and the database alone (no account, no request headers, no
   * writes): it is kept and sent again until a write or the next second could change it.
   */
  kept?: boolean;
  // Method form, so that lists of endpoints with different bodies share one type.
  handler(call: Call<S>): unknown;
}

/** Thrown by a handler (or the checks) to answer `{ msg }` with a status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** A handler's answer other than 200 JSON. */
export class Answer {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

export function defineEndpoint<const S extends BodySpec | 'none'>(
  def: EndpointDefinition<S>,
): EndpointDefinition<S> {
  if (def.body !== 'none') assertSpec(def.body);
  if (def.headers === 'contentTypeAndAuth' && def.token !== 'always') {
    throw new Error(`${def.path}: the contentTypeAndAuth header rule goes with the token rule "always"`);
  }
  const multipart = isMultipartRule(def.headers);
  if (multipart !== !!def.multipart)
    throw new Error(`${def.path}: multipart headers and a multipart spec go together`);
  if (multipart && def.body !== 'none') throw new Error(`${def.path}: a multipart request has no JSON body`);
  for (const field of Object.keys(def.bounds ?? {})) {
    if (def.body === 'none' || !(field in (def.body as BodySpec)))
      throw new Error(`${def.path}: bounds for the unknown body field ${field}`);
  }
  if (def.maxBodyBytes !== undefined && def.multipart)
    throw new Error(`${def.path}: a multipart form limits its files, not a JSON body`);
  if (def.kept && (def.token !== 'never' || multipart))
    throw new Error(`${def.path}: only an answer that no account or file shapes may be kept`);
  if (def.emptyBody && def.body !== 'none') {
    const required = Object.entries(def.body).filter(([, spec]) => !spec.endsWith('?'));
    if (required.length > 0)
      throw new Error(`${def.path}: an empty body cannot fill the required field ${required[0][0]}`);
  }
  return def;
}

type Defaulted = 'server' | 'token' | 'headers';
type Defaults = Partial<Pick<EndpointDefinition, Defaulted>>;

/** A definition that leaves out what `defaults` states. */
export type EndpointWithout<S extends BodySpec | 'none', D extends Defaults> = Omit<
  EndpointDefinition<S>,
  keyof D
> &
  Partial<Pick<EndpointDefinition<S>, keyof D & Defaulted>>;

/**
 * A `defineEndpoint` whose endpoints state only what differs from `defaults`.
 */
export function endpointsWith<const D extends Defaults>(defaults: D) {
  return <const S extends BodySpec | 'none'>(def: EndpointWithout<S, D>): EndpointDefinition<S> =>
    defineEndpoint<S>({ ...defaults, ...def } as unknown as EndpointDefinition<S>);
}

/** What most API requests are: the main listener, no token, the JSON headers. */
export const API_DEFAULTS = { server: 'main', token: 'never', headers: 'json' } as const satisfies Defaults;
export const apiEndpoint = endpointsWith(API_DEFAULTS);

function headerValue(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

function checkHeaders(def: EndpointDefinition, request: FastifyRequest): void {
  const contentType = headerValue(request, 'content-type');
  const accept = headerValue(request, 'accept');
  if (isMultipartRule(def.headers)) {
    if (!contentType || !/^multipart\/form-data;\s*boundary=/i.test(contentType)) {
      throw new ApiError(
        400,
        `Content-Type must be a multipart form (multipart/form-data; boundary=…), got ${quote(contentType)}`,
      );
    }
  } else if (contentType !== JSON_CONTENT_TYPE) {
    throw new ApiError(400, `Content-Type must be "${JSON_CONTENT_TYPE}", got ${quote(contentType)}`);
  }
  const wantsAccept = def.headers === 'json' || def.headers === 'multipartWithAccept';
  if (wantsAccept && accept !== JSON_ACCEPT) {
    throw new ApiError(400, `Accept must be "${JSON_ACCEPT}", got ${quote(accept)}`);
  }
  if (!wantsAccept && accept !== undefined && accept !== BROWSER_DEFAULT_ACCEPT) {
    throw new ApiError(400, `this request is sent without an Accept header, got ${quote(accept)}`);
  }
}

function quote(value: string | undefined): string {
  return value === undefined ? 'none' : `"${value}"`;
}

async function checkToken(
  def: EndpointDefinition,
  request: FastifyRequest,
  ctx: ServiceContext,
): Promise<Session | null> {
  const header = headerValue(request, 'authorization');
  if (header === undefined) {
    if (def.token === 'always')
      throw new ApiError(400, 'the Authorization header with "Bearer <token>" is missing');
    return null;
  }
  if (def.token === 'never') throw new ApiError(400, 'this request is sent without an Authorization header');
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header);
  if (!match) throw new ApiError(400, 'the Authorization header must be "Bearer <token>"');
  const session = await ctx.tokens.verify(match[1]);
  if (!session) throw new ApiError(401, 'the token is invalid or its session has ended');
  return session;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function readJsonBody(def: EndpointDefinition, raw: unknown): Record<string, unknown> | null {
  const bytes = Buffer.isBuffer(raw) ? raw : Buffer.alloc(0);
  if (def.body === 'none') {
    if (bytes.length > 0) throw new ApiError(400, `this request has no body, got ${bytes.length} bytes`);
    return null;
  }
  if (bytes.length === 0) {
    if (def.emptyBody) return {};
    const fields = Object.entries(def.body)
      .map(([name, spec]) => `${name} (${describeSpec(spec)})`)
      .join(', ');
    throw new ApiError(400, `the request body is empty; expected a JSON object with ${fields}`);
  }
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new ApiError(400, 'the request body is not valid UTF-8');
  }
  const depth = nestingFault(text);
  if (depth) throw new ApiError(400, depth);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    throw new ApiError(400, `the request body is not valid JSON: ${(err as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, `the request body must be a JSON object, got ${jsonKind(value)}`);
  }
  const faults = checkBody(def.body, value as Record<string, unknown>);
  if (faults.length === 0)
    faults.push(
      ...checkBounds(
        boundsOf(def.body, def.bounds as Record<string, Bounds>),
        value as Record<string, unknown>,
      ),
    );
  if (faults.length > 0) throw new ApiError(400, faults.join('; '));
  return value as Record<string, unknown>;
}

const DRAIN_MAX_BYTES = 256 * 1024 * 1024;
const DRAIN_MAX_MS = 60_000;

/** Reads and drops what is left of a request body, within bounds. */
function drainRequest(raw: NodeJS.ReadableStream & { readableEnded?: boolean; destroyed?: boolean }) {
  return new Promise<void>((resolve) => {
    if (raw.readableEnded || raw.destroyed) return resolve();
    let seen = 0;
    const done = () => {
      clearTimeout(timer);
      raw.off('data', onData);
      raw.off('end', done);
      raw.off('close', done);
      raw.off('error', done);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > DRAIN_MAX_BYTES) done();
    };
    const timer = setTimeout(done, DRAIN_MAX_MS);
    raw.on('data', onData);
    raw.once('end', done);
    raw.once('close', done);
    raw.once('error', done);
    raw.resume();
  });
}

async function readMultipart(
  spec: MultipartSpec,
  request: FastifyRequest,
  ctx: ServiceContext,
): Promise<Call<'none'>['form']> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const tmp = path.join(ctx.filesDir, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const faults: string[] = [];
  const writers: WriteStream[] = [];
  try {
    const limitOf = (rule: MultipartSpec['files'][string]) =>
      typeof rule.maxBytes === 'function' ? rule.maxBytes(ctx) : rule.maxBytes;
    const largest = Math.max(1, ...Object.values(spec.files).map(limitOf));
    const parts = request.parts({ limits: { fields: 20, files: 5, fileSize: largest + 1 } });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (!(part.fieldname in spec.fields)) faults.push(`unexpected form field "${part.fieldname}"`);
        else fields[part.fieldname] = String(part.value);
        continue;
      }
      const rule = spec.files[part.fieldname];
      if (!rule) {
        faults.push(`unexpected file part "${part.fieldname}"`);
        part.file.resume();
        continue;
      }
      const file = path.join(tmp, randomBytes(12).toString('hex'));
      const maxBytes = limitOf(rule);
      let size = 0;
      part.file.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > maxBytes)
          part.file.destroy(
            new ApiError(413, `file part "${part.fieldname}" is larger than ${maxBytes} bytes`),
          );
      });
      files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        path: file,
        size: 0,
      });
      const writer = createWriteStream(file);
      writers.push(writer);
      await pipeline(part.file, writer);
      // The parser ends an oversized stream quietly and only flags it.
      if (part.file.truncated)
        throw new ApiError(413, `file part "${part.fieldname}" is larger than ${maxBytes} bytes`);
      files[files.length - 1].size = size;
    }
  } catch (err) {
    // A failed write may still be opening its file; remove it only once it is closed.
    await Promise.all(
      writers.map((w) =>
        w.closed ? null : new Promise<void>((resolve) => w.once('close', () => resolve())),
      ),
    );
    for (const f of files) rmSync(f.path, { force: true });
    // An answer sent while the client is still sending is lost to most clients (the connection
    // is reset under them): read the rest first, then close the connection.
    await drainRequest(request.raw);
    const closing = { connection: 'close' };
    if (err instanceof ApiError) throw new ApiError(err.status, err.message, { ...err.headers, ...closing });
    throw new ApiError(400, `the multipart form could not be read: ${(err as Error).message}`, closing);
  }
  for (const [name, fieldSpec] of Object.entries(spec.fields)) {
    if (!(name in fields) && !fieldSpec.endsWith('?')) faults.push(`form field "${name}" is missing`);
  }
  for (const [name, rule] of Object.entries(spec.files)) {
    if (!rule.optional && !files.some((f) => f.field === name)) faults.push(`file part "${name}" is missing`);
  }
  if (faults.length > 0) {
    for (const f of files) rmSync(f.path, { force: true });
    throw new ApiError(400, faults.join('; '));
  }
  return { fields, files };
}

export function sendJson(
  reply: FastifyReply,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): FastifyReply {
  return sendJsonText(reply, status, body === undefined ? '' : JSON.stringify(body), headers);
}

function sendJsonText(
  reply: FastifyReply,
  status: number,
  text: string | Buffer,
  headers: Record<string, string>,
): FastifyReply {
  return reply
    .code(status)
    .headers(headers)
    .header('content-type', 'application/json; charset=utf-8')
    .send(text);
}

function sendKept(reply: FastifyReply, db: Db, key: string, answer: KeptAnswer): FastifyReply {
  markKept(reply.request.raw, { db, key, answer });
  return sendJsonText(reply, answer.status, answer.bytes, answer.headers);
}

const ALL_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

/**
 * Registers the endpoints. One path may have a JSON form and a multipart form (the upload
 * server's /upload takes either); the request's Content-Type then picks the form.
 */
export function registerEndpoints(
  app: FastifyInstance,
  ctx: ServiceContext,
  defs: EndpointDefinition[],
): void {
  const answers = new AnswerCache();
  const keptPaths = new Set(defs.filter((d) => d.kept).map((d) => d.path));
  const door = keptPaths.size > 0 ? keptDoors.get(app) : undefined;
  door?.serve({ cache: answers, paths: keptPaths, contentType: JSON_CONTENT_TYPE, accept: JSON_ACCEPT });
  const byPath = new Map<string, EndpointDefinition[]>();
  for (const def of defs) byPath.set(def.path, [...(byPath.get(def.path) ?? []), def]);
  for (const [url, forms] of byPath) {
    if (
      forms.length > 2 ||
      (forms.length === 2 && isMultipartRule(forms[0].headers) === isMultipartRule(forms[1].headers))
    ) {
      throw new Error(`${url}: at most one JSON form and one multipart form`);
    }
    const pick = (request: FastifyRequest) => {
      const multipart = /^multipart\/form-data/i.test(headerValue(request, 'content-type') ?? '');
      return forms.find((f) => isMultipartRule(f.headers) === multipart) ?? forms[0];
    };
    const bodyLimit = forms.find((f) => !f.multipart)?.maxBodyBytes ?? JSON_BODY_LIMIT;
    app.route({
      method: [...ALL_METHODS],
      url,
      // Bodies are counted as they arrive, so an oversized one is refused before it is read whole.
      bodyLimit,
      // A body the kept-reply door read already comes from there.
      ...(door &&
        keptPaths.has(url) && {
          preParsing: (request, _reply, payload, done) => done(null, readBody(request.raw) ?? payload),
        }),
      errorHandler: (error: Error & { code?: string }, _request, reply) => {
        if (error.code !== 'FST_ERR_CTP_BODY_TOO_LARGE') throw error;
        return sendJson(reply, 413, { msg: `the request body is larger than ${bodyLimit} bytes` });
      },
      handler: async (request, reply) => {
        const def = pick(request);
        let form: Call<'none'>['form'] = { fields: {}, files: [] };
        try {
          if (request.method !== 'POST')
            throw new ApiError(400, `use POST for ${def.path}, not ${request.method}`);
          checkHeaders(def, request);
          const session = await checkToken(def, request, ctx);
          const body = def.multipart ? null : readJsonBody(def, request.body);
          if (def.multipart) {
            form = await readMultipart(def.multipart, request, ctx);
            ctx.control?.attachBody(request, {
              fields: form.fields,
              files: form.files.map(({ field, filename, size }) => ({ field, filename, size })),
            });
          }
          const db = ctx.store.db;
          const key = def.kept ? `${def.path} ${JSON.stringify(body)}` : null;
          const kept = key === null ? undefined : answers.get(db, key);
          if (kept) return sendKept(reply, db, key!, kept);
          const result = await def.handler({
            body,
            form,
            session,
            ctx,
            db,
            request,
            reply,
          } as Call<BodySpec | 'none'>);
          if (reply.sent) return reply;
          const answer = result instanceof Answer ? result : new Answer(200, result);
          const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
          if (key === null) return sendJsonText(reply, answer.status, text, answer.headers);
          const made: KeptAnswer = {
            status: answer.status,
            headers: answer.headers,
            bytes: Buffer.from(text),
          };
          answers.set(db, key, made);
          return sendKept(reply, db, key, made);
        } catch (err) {
          if (err instanceof ApiError) return sendJson(reply, err.status, { msg: err.message }, err.headers);
          ctx.log(`error in ${def.path}: ${(err as Error).stack ?? err}`);
          return sendJson(reply, 500, { msg: 'internal error' });
        } finally {
          for (const f of form.files) rmSync(f.path, { force: true });
        }
      },
    });
  }
}
