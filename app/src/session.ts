// Signing in: what the settings store holds for a session.
import { responseCache, type ResponseCache } from './cache';
import { isJsonObject } from './Models/json';
import { post, type ApiResponse } from './request';
import { setting } from './setting';

export interface SignInAnswer {
  authToken: string;
  /** The account's `User` object, kept as the service sent it. */
  user: object;
}

/** The body of a successful sign-in, or null when it lacks the token or the user. */
export function readSignInAnswer(body: unknown): SignInAnswer | null {
  if (typeof body !== 'object' || body === null) return null;
  const { authToken, user } = body as Record<string, unknown>;
  if (typeof authToken !== 'string' || authToken === '') return null;
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return null;
  return { authToken, user };
}

/** Always in this order: `auth`, then the token, then the user. */
export function storeSignIn(answer: SignInAnswer): void {
  setting.put('auth', true);
  setting.put('authToken', answer.authToken);
  setting.put('user', JSON.stringify(answer.user));
}

/**
 * Stores an answer's `User` record as the signed-in user, kept as the service sent it, so that every
 * screen that shows the user redraws. A body that is not a JSON object keeps the stored one.
 */
export function storeUser(text: string): boolean {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isJsonObject(body)) return false;
  setting.put('user', text);
  return true;
}

/**
 * Ends the stored token's session on the service, so that a copy of the token is of no use.
 * Resolves with null when no token is stored; rejects with TransportError when unreachable.
 */
export function revokeSession(): Promise<ApiResponse | null> {
  return post({ path: '/api/auth/logout', token: 'always' });
}

/**
 * Signing out: the service ends the session (its answer is not awaited, so an unreachable service
 * still signs out here), then the session keys go and the response cache is emptied. Preferences stay.
 */
export async function signOut(cache: ResponseCache = responseCache): Promise<void> {
  // The request takes its token before the keys are deleted.
  void revokeSession().catch(() => null);
  setting.delete('auth');
  setting.delete('user');
  setting.delete('authToken');
  await cache.empty().catch(() => undefined);
}
