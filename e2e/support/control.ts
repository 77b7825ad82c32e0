// The service's test-control interface.
import { expect, type APIRequestContext } from '@playwright/test';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** When it arrived (ISO 8601). */
  time: string;
}

export interface OutboxMessage {
  channel: 'sms' | 'email';
  recipient: string;
  purpose: string;
  code: string | null;
  text: string;
}

export interface Answer {
  server?: 'main' | 'upload' | 'image';
  path: string;
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  times?: number;
  delayMs?: number;
}

export interface SeededVideo {
  uniqe: string;
  title: string;
  user: string;
  category: number;
}

export class TestControl {
  constructor(
    private readonly request: APIRequestContext,
    readonly mainUrl: string,
  ) {}

  async reset(seed: 'demo' | 'empty' = 'demo'): Promise<void> {
    const response = await this.request.post(`${this.mainUrl}/__test/reset`, { data: { seed } });
    expect(response.status(), 'reset').toBe(200);
  }

  /** The next `times` requests to the path get this answer. */
  async answer(answer: Answer): Promise<void> {
    const response = await this.request.post(`${this.mainUrl}/__test/answer`, {
      data: { server: 'main', times: 1, ...answer },
    });
    expect(response.status(), 'answer override').toBe(200);
  }

  /** File answers on the path go out slowly, or are cut part way (see the service's README). */
  async throttle(rule: { path: string; bytesPerSecond?: number; breakAfterBytes?: number; times?: number }) {
    const response = await this.request.post(`${this.mainUrl}/__test/throttle`, { data: rule });
    expect(response.status(), 'throttle').toBe(200);
  }

  async clearThrottles(): Promise<void> {
    await this.request.delete(`${this.mainUrl}/__test/throttle`);
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    const response = await this.request.get(`${this.mainUrl}/__test/requests${query}`);
    expect(response.status()).toBe(200);
    const body = await response.json();
    return Array.isArray(body) ? body : body.requests;
  }

  async forgetRequests(): Promise<void> {
    await this.request.delete(`${this.mainUrl}/__test/requests`);
  }

  /** Asks the main API as the app does; the token signs the request as that session. */
  async api<T = unknown>(name: string, body?: Record<string, unknown>, token?: string): Promise<T> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    // A request without a body sends an empty one, as the app does.
    const response = await this.request.post(
      `${this.mainUrl}/api/${name}`,
      body ? { headers, data: body } : { headers },
    );
    expect(response.status(), name).toBe(200);
    return response.json();
  }

  /** A seeded, published video. */
  async someVideo(): Promise<SeededVideo> {
    const [video] = await this.videos({ limit: 1 });
    return video;
  }

  /** Seeded, published videos, by the test control's filters (`has`: cards, vast, chapters…). */
  async videos(filter: {
    limit?: number;
    user?: string;
    category?: number;
    has?: string;
  }): Promise<SeededVideo[]> {
    const query = new URLSearchParams(Object.entries(filter).map(([key, value]) => [key, String(value)]));
    const response = await this.request.get(`${this.mainUrl}/__test/videos?${query}`);
    expect(response.status(), 'seeded videos').toBe(200);
    return response.json();
  }

  /** What the service sent to phones and email addresses, oldest first. */
  async outbox(): Promise<OutboxMessage[]> {
    const response = await this.request.get(`${this.mainUrl}/__test/outbox`);
    expect(response.status(), 'outbox').toBe(200);
    return response.json();
  }

  /** The code of the last message sent to a recipient. */
  async lastCode(recipient: string): Promise<string> {
    const message = (await this.outbox()).filter((m) => m.recipient === recipient).at(-1);
    expect(message, `a code sent to ${recipient}`).toBeDefined();
    return message!.code!;
  }

  /** Ends the live one-time codes sent to an address, as if their time had passed. */
  async expireCodes(to: string): Promise<void> {
    const response = await this.request.post(`${this.mainUrl}/__test/expireCodes`, { data: { to } });
    expect(response.status(), `expire the codes sent to ${to}`).toBe(200);
  }

  /** A support staff reply in a ticket; `close` also closes it. */
  async ticketReply(ticket: number, text: string, close = false): Promise<void> {
    const response = await this.request.post(`${this.mainUrl}/__test/ticketReply`, {
      data: { ticket, text, close },
    });
    expect(response.status(), `staff reply in ticket ${ticket}`).toBe(200);
  }

  async login(user: string): Promise<{ authToken: string; user: Record<string, unknown> }> {
    const response = await this.request.post(`${this.mainUrl}/__test/login`, { data: { user } });
    expect(response.status(), `test login as ${user}`).toBe(200);
    return response.json();
  }
}
