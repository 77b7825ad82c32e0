import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerName } from '../context.js';
import { systemLookup, type Lookup } from '../upload/address.js';
import type { ThrottleRule } from './throttle.js';

// The test-control state: requests received on the three listeners, and canned answers that
// stand in for the real handler of a path for the next few requests.

export interface RecordedRequest {
  server: ServerName;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** The parsed JSON body, the text when it is not JSON, multipart fields, or null when empty. */
  body: unknown;
  answeredBy: 'service' | 'override';
  time: string;
}

export interface CannedAnswer {
  server: ServerName;
  path: string;
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  times: number;
  delayMs: number;
}

const recordedKey = Symbol('tirvon.recorded');
type Marked = FastifyRequest & { [recordedKey]?: RecordedRequest };

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function bodyForRecord(raw: unknown): unknown {
  if (!Buffer.isBuffer(raw) || raw.length === 0) return null;
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class TestControl {
  private requests: RecordedRequest[] = [];
  private answers: CannedAnswer[] = [];
  private throttles: ThrottleRule[] = [];
  private hosts = new Map<string, string[]>();
  /** How long each upload processing step is held, so that a test sees every status. */
  uploadStepMs = 0;

  /** Host names a test gave addresses resolve to those; every other name as usual. */
  readonly lookup: Lookup = async (host) => {
    const given = this.hosts.get(host.toLowerCase());
    if (!given) return systemLookup(host);
    return given.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
  };

  setHost(host: string, addresses: string[]): void {
    this.hosts.set(host.toLowerCase(), addresses);
  }

  /** API requests are kept; so is anything a canned answer served. */
  private shouldRecord(server: ServerName, path: string): boolean {
    if (server === 'main') return path.startsWith('/api/') || path.startsWith('/ads/');
    return server === 'upload';
  }

  record(
    server: ServerName,
    request: FastifyRequest,
    answeredBy: RecordedRequest['answeredBy'],
  ): RecordedRequest {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const q = request.url.indexOf('?');
    const entry: RecordedRequest = {
      server,
      method: request.method,
      path: pathOf(request.url),
      query: q < 0 ? '' : request.url.slice(q + 1),
      headers,
      body: bodyForRecord(request.body),
      answeredBy,
      time: new Date().toISOString(),
    };
    this.requests.push(entry);
    (request as Marked)[recordedKey] = entry;
    return entry;
  }

  /** Multipart bodies are read by the endpoint itself; it hands the parsed form back here. */
  attachBody(request: FastifyRequest, body: unknown): void {
    const entry = (request as Marked)[recordedKey];
    if (entry) entry.body = body;
  }

  /** Runs before every handler: records the request and answers it when an answer is waiting. */
  async intercept(server: ServerName, request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (request.method === 'OPTIONS') return;
    const path = pathOf(request.url);
    if (path.startsWith('/__test/')) return;
    const index = this.answers.findIndex((a) => a.server === server && a.path === path);
    if (index < 0) {
      if (this.shouldRecord(server, path)) this.record(server, request, 'service');
      return;
    }
    const answer = this.answers[index];
    if (--answer.times <= 0) this.answers.splice(index, 1);
    this.record(server, request, 'override');
    if (answer.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    const headers = answer.headers ?? {};
    // The app reads such headers cross-origin too (retry-after on a 429, for one).
    const exposed = reply.getHeader('access-control-expose-headers');
    if (exposed !== undefined && Object.keys(headers).length > 0) {
      const names = new Set(
        String(exposed)
          .split(',')
          .map((h) => h.trim())
          .filter(Boolean),
      );
      for (const name of Object.keys(headers)) names.add(name.toLowerCase());
      reply.header('access-control-expose-headers', [...names].join(', '));
    }
    reply.code(answer.status);
    let payload = '';
    if (typeof answer.body === 'string') {
      reply.header('content-type', 'text/plain; charset=utf-8');
      payload = answer.body;
    } else if (answer.body !== undefined) {
      reply.header('content-type', 'application/json; charset=utf-8');
      payload = JSON.stringify(answer.body);
    }
    reply.headers(headers);
    await reply.send(payload);
  }

  addAnswer(answer: CannedAnswer): void {
    this.answers.push(answer);
  }

  addThrottle(rule: ThrottleRule): void {
    this.throttles.push(rule);
  }

  /** The throttle for this answer, used up by one; none when no rule matches. */
  takeThrottle(server: ServerName, path: string): ThrottleRule | null {
    const index = this.throttles.findIndex((t) => t.server === server && t.path === path);
    if (index < 0) return null;
    const rule = this.throttles[index];
    if (--rule.times <= 0) this.throttles.splice(index, 1);
    return rule;
  }

  clearThrottles(): void {
    this.throttles = [];
  }

  listRequests(path?: string): RecordedRequest[] {
    return path ? this.requests.filter((r) => r.path === path) : [...this.requests];
  }

  clearRequests(): void {
    this.requests = [];
  }

  clearAll(): void {
    this.requests = [];
    this.answers = [];
    this.throttles = [];
    this.hosts.clear();
    this.uploadStepMs = 0;
  }
}
