import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { startService, type RunningService } from '../src/service.js';
import type { ServiceOptions } from '../src/settings.js';

// Answers are read loosely in tests; the assertions say what they must hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyJson = any;

export const JSON_HEADERS = { 'content-type': 'application/json; charset=UTF-8', accept: 'application/json' };

export type TestResponse = Omit<Response, 'json'> & { json(): Promise<AnyJson> };

export interface TestService extends RunningService {
  dataDir: string;
  lines: string[];
  /** POSTs to the main API the way the app does; `headers` replace the defaults. */
  api: (name: string, body?: unknown, headers?: Record<string, string>) => Promise<TestResponse>;
  control: (method: string, path: string, body?: unknown) => Promise<TestResponse>;
  stop: () => Promise<void>;
}

export function tempDir(prefix = 'tirvon-service-'): string {
  return mkdtempSync(path.join(tmpdir(), prefix));
}

/** A service in test mode on free ports, over a fresh data folder and the shared media. */
export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? tempDir();
  const lines: string[] = [];
  const service = await startService({
    mode: 'test',
    dataDir,
    mediaDir: inject('mediaDir'),
    ports: { main: 0, upload: 0, image: 0, player: 0 },
    log: (line) => lines.push(line),
    ...options,
  });
  const api = (name: string, body?: unknown, headers: Record<string, string> = JSON_HEADERS) =>
    fetch(`${service.urls.main}/api/${name}`, {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
  const control = (method: string, p: string, body?: unknown) =>
    fetch(`${service.urls.main}${p}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    ...service,
    dataDir,
    lines,
    api,
    control,
    stop: async () => {
      await service.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A test service reset to the demo seed before each test, with the tests' own database connection
 * (opened after the reset, which replaces the file) and a signed-in `post` for each of `users`.
 */
export function signedInService(users: string[]) {
  const t = {
    svc: undefined as unknown as TestService,
    db: undefined as unknown as Database.Database,
    headers: {} as Record<string, Record<string, string>>,
    /** `as`: the account sending; null sends no token. */
    post: async (name: string, body?: unknown, as: string | null = users[0]) => {
      const res = await t.svc.api(name, body, as ? t.headers[as] : JSON_HEADERS);
      return { status: res.status, body: (await res.json()) as AnyJson };
    },
  };
  beforeAll(async () => {
    t.svc = await startTestService();
  });
  afterAll(async () => {
    t.db?.close();
    await t.svc.stop();
  });
  beforeEach(async () => {
    t.db?.close();
    await t.svc.control('POST', '/__test/reset', { seed: 'demo' });
    t.db = new Database(path.join(t.svc.dataDir, 'tirvon.db'));
    for (const user of users) {
      const { authToken } = await (await t.svc.control('POST', '/__test/login', { user })).json();
      t.headers[user] = { ...JSON_HEADERS, authorization: `Bearer ${authToken}` };
    }
  });
  return t;
}
