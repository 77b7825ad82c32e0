import type { IncomingMessage, OutgoingHttpHeaders, RequestListener, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { Db } from '../db/database.js';
import type { AnswerCache, KeptAnswer, SentReply } from './answerCache.js';

// A kept answer goes out again as the bytes the listener sent the first time (headers, and the
// compressed body per encoding), before the framework sees the request: routing, hooks, body
// parsing, CORS and compression cost many times what the reply itself does. A request takes this
// way only when nothing about it could change the answer from what a request of the same path,
// body bytes, origin and encodings got; every other one, and every first one, goes the long way,
// where its reply is taken down as it leaves.

const BODY = Symbol('tirvon.keptBody');
const KEPT = Symbol('tirvon.kept');

interface KeptMark {
  db: Db;
  key: string;
  answer: KeptAnswer;
}

type Marked = IncomingMessage & { [BODY]?: Buffer; [KEPT]?: KeptMark };

/** Bodies read here at the most; the app's kept requests are a few dozen bytes. */
const BODY_MAX_BYTES = 4096;

/** Marks the request as answered with `answer`, kept under `key`: what it is sent may be kept. */
export function markKept(raw: IncomingMessage, mark: KeptMark): void {
  (raw as Marked)[KEPT] = mark;
}

/** The body this door already read, as the stream the framework's body reader takes. */
export function readBody(raw: IncomingMessage): Readable | null {
  const body = (raw as Marked)[BODY];
  return body ? Readable.from([body]) : null;
}

/** The kept-reply door of each listener that has one (not in test mode). */
export const keptDoors = new WeakMap<object, KeptReplies>();

export interface KeptRequests {
  cache: AnswerCache;
  paths: ReadonlySet<string>;
  contentType: string;
  accept: string;
}

interface Waiting {
  request: Marked;
  response: ServerResponse;
  next: RequestListener;
  text: string;
  form: string;
  started: number;
}

export class KeptReplies {
  private requests: KeptRequests | null = null;
  private waiting: Waiting[] = [];

  constructor(
    private readonly db: () => Db,
    /** Writes a request line, as the listener does for the requests it answers. */
    private readonly requestLine: ((method: string, path: string, status: number, ms: number) => void) | null,
  ) {}

  /** From now on, requests of `paths` are answered here while their replies hold. */
  serve(requests: KeptRequests): void {
    this.requests = requests;
  }

  /** The listener's request handler: a kept reply, else `next`. */
  handler(next: RequestListener): RequestListener {
    return (request, response) => {
      const form = this.formOf(request);
      if (form === null) return next(request, response);
      const length = Number(request.headers['content-length'] ?? 0);
      if (!Number.isInteger(length) || length < 0 || length > BODY_MAX_BYTES) return next(request, response);
      const started = performance.now();
      if (length === 0) return this.answer(request, response, next, Buffer.alloc(0), form, started);
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.once('end', () => this.answer(request, response, next, Buffer.concat(chunks), form, started));
    };
  }

  /** What besides path and body shapes the reply (CORS, compression); null when it may be more. */
  private formOf(request: IncomingMessage): string | null {
    const kept = this.requests;
    const headers = request.headers;
    if (
      !kept ||
      request.method !== 'POST' ||
      !kept.paths.has(request.url ?? '') ||
      headers['content-type'] !== kept.contentType ||
      headers.accept !== kept.accept ||
      headers.authorization !== undefined ||
      headers['transfer-encoding'] !== undefined ||
      headers['x-no-compression'] !== undefined
    )
      return null;
    return `${headers.origin ?? ''}\n${headers['accept-encoding'] ?? ''}`;
  }

  /**
   * Answered together once this turn's reads are done, under one look at the database: every
   * request waiting was read before that look, so a write that came before any of them is seen,
   * at the price of one look for many requests.
   */
  private answer(
    request: Marked,
    response: ServerResponse,
    next: RequestListener,
    body: Buffer,
    form: string,
    started: number,
  ): void {
    if (body.length > 0) request[BODY] = body;
    // Latin-1 maps each byte to one character: requests alike only in their decoded text stay apart.
    const text = `${request.url} ${body.toString('latin1')}`;
    if (this.waiting.length === 0) setImmediate(() => this.answerWaiting());
    this.waiting.push({ request, response, next, text, form, started });
  }

  private answerWaiting(): void {
    const { cache } = this.requests!;
    const waiting = this.waiting;
    this.waiting = [];
    let sentReply: ReturnType<AnswerCache['sentReplies']> = () => undefined;
    try {
      sentReply = cache.sentReplies(this.db());
    } catch {
      // A database that cannot be read now (closing): the long way answers, or tells why not.
    }
    for (const { request, response, next, text, form, started } of waiting) {
      const sent = sentReply(text, form);
      if (sent) {
        response.writeHead(sent.status, sent.headers);
        response.end(sent.body);
        this.requestLine?.('POST', request.url!, sent.status, Math.round(performance.now() - started));
        continue;
      }
      takeDown(response, (reply) => {
        const mark = request[KEPT];
        if (mark) cache.keepSent(mark.db, mark.key, mark.answer, text, form, reply);
      });
      next(request, response);
    }
  }
}

/** Calls `done` with the reply as it left, once it has left whole. */
function takeDown(response: ServerResponse, done: (reply: SentReply) => void): void {
  let status = 0;
  let headers: OutgoingHttpHeaders | null = null;
  let whole = true;
  const chunks: Buffer[] = [];
  const keep = (chunk: unknown, encoding: unknown) => {
    if (Buffer.isBuffer(chunk)) chunks.push(chunk);
    else if (typeof chunk === 'string')
      chunks.push(Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8'));
    else if (chunk !== null && chunk !== undefined && typeof chunk !== 'function') whole = false;
  };
  const { writeHead, write, end } = response;
  // Headers given to writeHead never reach getHeaders(): both are taken down.
  response.writeHead = function (this: ServerResponse, code: number, ...rest: unknown[]) {
    const given = rest.find((r) => typeof r === 'object' && r !== null);
    if (typeof rest[0] === 'string' || Array.isArray(given)) whole = false;
    status = code;
    headers = { ...this.getHeaders(), ...lowerCased(given as OutgoingHttpHeaders | undefined) };
    return writeHead.apply(this, [code, ...rest] as Parameters<typeof writeHead>);
  } as typeof writeHead;
  response.write = function (this: ServerResponse, chunk: unknown, ...rest: unknown[]) {
    keep(chunk, rest[0]);
    return write.apply(this, [chunk, ...rest] as Parameters<typeof write>);
  } as typeof write;
  response.end = function (this: ServerResponse, chunk?: unknown, ...rest: unknown[]) {
    keep(chunk, rest[0]);
    return end.apply(this, [chunk, ...rest] as Parameters<typeof end>);
  } as typeof end;
  response.once('finish', () => {
    if (whole && headers)
      done({ status, headers, body: chunks.length === 1 ? chunks[0] : Buffer.concat(chunks) });
  });
}

function lowerCased(headers: OutgoingHttpHeaders | undefined): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = value;
  return out;
}
