// What every request to the service shares: POST, the header sets, the bearer-token rules,
// the JSON body, and the common dialogs for 429 and failed loads.
import { env, requestTimeoutMs } from './env';
import { isSignedIn, setting } from './setting';

export type TokenRule = 'always' | 'signedIn' | 'never';

/**
 * json: Content-Type and Accept (the usual set); contentType: Content-Type alone (sign-in family);
 * contentTypeAuth: Content-Type and the token without Accept (password change).
 */
export type HeaderSet = 'json' | 'contentType' | 'contentTypeAuth';

export interface ApiRequest {
  path: string;
  token: TokenRule;
  /** The JSON object sent; absent means an empty body. */
  body?: Record<string, unknown>;
  headers?: HeaderSet;
  server?: 'main' | 'upload';
}

export class ApiResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly text: string,
  ) {}

  /** The body decoded as JSON; throws on a body that is not JSON. */
  json(): unknown {
    return JSON.parse(this.text);
  }
}

/** The request never reached the service, its answer was lost, or it did not come in time. */
export class TransportError extends Error {
  constructor(cause: unknown) {
    super('transport failure', { cause });
    this.name = 'TransportError';
  }
}

export const contentTypeJson = 'application/json; charset=UTF-8';

/** The headers of a request, or null when it needs a token that is not stored. */
export function requestHeaders(rule: TokenRule, set: HeaderSet = 'json'): Record<string, string> | null {
  const headers: Record<string, string> = { 'Content-Type': contentTypeJson };
  if (set === 'json') headers.Accept = 'application/json';
  const token = tokenFor(rule);
  if (token === null) return null;
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** undefined: no header; null: the header is needed but there is no token. */
function tokenFor(rule: TokenRule): string | null | undefined {
  if (rule === 'never') return undefined;
  if (rule === 'signedIn' && !isSignedIn()) return undefined;
  const token = setting.get('authToken');
  return typeof token === 'string' && token !== '' ? token : null;
}

export function apiUrl(request: Pick<ApiRequest, 'path' | 'server'>): string {
  const base = request.server === 'upload' ? env.uploadUrl : env.mainUrl;
  return base + request.path;
}

/**
 * Sends one request. Resolves with null when it was not sent (a token was needed and is absent);
 * rejects with TransportError when the service could not be reached or the whole answer did not
 * arrive within `timeoutMs`.
 */
export async function post(request: ApiRequest, timeoutMs = requestTimeoutMs): Promise<ApiResponse | null> {
  const headers = requestHeaders(request.token, request.headers);
  if (headers === null) return null;
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new DOMException('no answer in time', 'TimeoutError')),
    timeoutMs,
  );
  let response: Response;
  let text: string;
  try {
    response = await fetch(apiUrl(request), {
      method: 'POST',
      headers,
      body: request.body === undefined ? '' : JSON.stringify(request.body),
      signal: abort.signal,
    });
    text = await response.text();
  } catch (error) {
    throw new TransportError(error);
  } finally {
    clearTimeout(timer);
  }
  return new ApiResponse(response.status, response.headers, text);
}

/**
 * Sends a multipart form to the main API with the bearer token and, unless `accept` is false, the
 * JSON Accept header (no Content-Type: the browser writes the form's boundary). Resolves and
 * rejects as `post` does.
 */
export async function postForm(
  path: string,
  fields: Record<string, string>,
  file: { name: string; field: string; blob: Blob },
  { accept = true }: { accept?: boolean } = {},
): Promise<ApiResponse | null> {
  const token = tokenFor('always');
  if (!token) return null;
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append(file.field, file.blob, file.name);
  let response: Response;
  let text: string;
  try {
    response = await fetch(apiUrl({ path }), {
      method: 'POST',
      headers: { ...(accept && { Accept: 'application/json' }), Authorization: `Bearer ${token}` },
      body: form,
    });
    text = await response.text();
  } catch (error) {
    throw new TransportError(error);
  }
  return new ApiResponse(response.status, response.headers, text);
}

/** The text of the wait dialog; the header's value is shown unchanged. */
export function waitText(seconds: string | null): string {
  return 'لطفا ' + (seconds ?? 'چند') + ' ثانیه صبر کنید!';
}

export const tooManyRequestsTitle = 'درخواست های خیلی زیاد';

/** The dialog for a 429 answer; `titled` on the sign-in and password-recovery screens. */
export async function showWaitDialog(
  response: ApiResponse,
  options: { titled?: boolean; header?: string } = {},
) {
  const seconds = response.headers.get(options.header ?? 'retry-after');
  const { showMessage } = await import('./ui/dialogs');
  await showMessage(waitText(seconds), options.titled ? tooManyRequestsTitle : undefined);
}

/**
 * What the load failure dialog says for a refused load (a 429 tells how long to wait); null: no
 * answer came, or none that could be read.
 */
export function loadFailureText(response: Pick<ApiResponse, 'status' | 'headers'> | null): string {
  if (response?.status === 404) return 'یافت نشد!';
  if (response?.status === 429) return waitText(response.headers.get('retry-after'));
  return 'مشکلی در دریافت اطلاعات پیش اومد!';
}

/** The dialog for a video that could not be loaded. */
export async function showLoadFailure(
  response: Pick<ApiResponse, 'status' | 'headers'> | null,
): Promise<void> {
  const { showMessage } = await import('./ui/dialogs');
  await showMessage(loadFailureText(response));
}

/**
 * The text of a refusal: the first of `members` that the body holds as a text or as a list
 * starting with one. Error bodies carry `msg`; some forms name their refused fields instead, each
 * with a list of messages, tried in the form's own order.
 */
export function messageOf(response: ApiResponse, members: readonly string[] = ['msg']): string | null {
  let body: unknown;
  try {
    body = response.json();
  } catch {
    return null;
  }
  if (!body || typeof body !== 'object') return null;
  for (const member of members) {
    const value = (body as Record<string, unknown>)[member];
    if (typeof value === 'string') return value;
    if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  }
  return null;
}

/**
 * What an answer means, decided here for every screen: the answer the screen asked for (200
 * unless it says otherwise), a 429 that asks the user to wait, or a refusal.
 */
export type AnswerKind = 'accepted' | 'wait' | 'refused';

export type Accepts = (status: number) => boolean;

export const only200: Accepts = (status) => status === 200;

/** For an answer read whatever its status (a body that is not the expected JSON fails the read). */
export const anyStatus: Accepts = () => true;

export function answerKind(response: Pick<ApiResponse, 'status'>, accepts: Accepts = only200): AnswerKind {
  if (accepts(response.status)) return 'accepted';
  return response.status === 429 ? 'wait' : 'refused';
}

/** A load whose answer was not the one asked for; the loading screen shows the failure. */
export class RefusedAnswer extends Error {
  constructor(readonly response: ApiResponse) {
    super(`refused: ${response.status}`);
    this.name = 'RefusedAnswer';
  }

  /** A 429: the user is asked to wait. */
  get waits(): boolean {
    return this.response.status === 429;
  }
}

/** A "token always" request that was not sent: there is no stored token. */
export class NotSent extends Error {
  constructor() {
    super('not sent: no token');
    this.name = 'NotSent';
  }
}

/**
 * For a request whose refusal changes nothing: the answer the screen asked for, else null. `wait`:
 * a 429 shows the wait dialog (where the screen lists it).
 */
export function acceptedOrNull(
  response: ApiResponse | null,
  options: { accepts?: Accepts; wait?: boolean } = {},
): ApiResponse | null {
  if (response === null) return null;
  const kind = answerKind(response, options.accepts);
  if (kind === 'wait' && options.wait) void showWaitDialog(response);
  return kind === 'accepted' ? response : null;
}

/**
 * For a requests module's reader: the answer when the screen takes it, else a rejection that the
 * load piece turns into its failure (and a 429 into the wait dialog).
 */
export function accepted(response: ApiResponse | null, accepts: Accepts = only200): ApiResponse {
  if (response === null) throw new NotSent();
  if (answerKind(response, accepts) !== 'accepted') throw new RefusedAnswer(response);
  return response;
}
