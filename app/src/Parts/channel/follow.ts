// The follow button's rules and requests, apart from its drawing.
import { responseCache, type ResponseCache } from '../../cache';
import type { FreshKinds } from '../../fresh';
import { User } from '../../Models/User';
import { acceptedOrNull, post } from '../../request';
import { setting } from '../../setting';

/** What the button shows. `hidden`: the check could not reach the service, so no button at all. */
export type FollowForm = 'signedOut' | 'own' | 'checking' | 'hidden' | 'following' | 'notFollowing';

/** The follow state of one button: passed in by its caller, or made by its own check. */
export type FollowState =
  | { kind: 'absent' }
  | { kind: 'checking'; checkedBy: string | null }
  | { kind: 'unreachable'; checkedBy: string | null }
  | { kind: 'known'; following: boolean; checkedBy: string | null; passedIn: boolean };

export function initialFollowState(following: boolean | undefined): FollowState {
  return following === undefined
    ? { kind: 'absent' }
    : { kind: 'known', following, checkedBy: null, passedIn: true };
}

/** The handle of the signed-in user, from the stored record's JSON text. */
export function storedHandle(text: string | undefined): string | null {
  if (!text) return null;
  try {
    return User.fromJson(JSON.parse(text)).user;
  } catch {
    return null;
  }
}

export type FollowChange = FreshKinds['follow'];

/**
 * A follow change made on another screen since the app started, by the same account, wins over
 * what the button was given or checked.
 */
export function withChange(
  state: FollowState,
  change: FollowChange | undefined,
  me: string | null,
): FollowState {
  if (!change || change.by !== me) return state;
  return { kind: 'known', following: change.following, checkedBy: me, passedIn: false };
}

/**
 * The followed channels' strip as the service gave it, with the account's changes since: an
 * unfollowed channel leaves it, a newly followed one leads it (newest first).
 */
export function followedStrip(
  strip: readonly User[],
  changes: ReadonlyMap<string, FollowChange>,
  me: string | null,
): User[] {
  const mine = [...changes].filter(([, change]) => change.by === me);
  const gone = new Set(mine.filter(([, change]) => !change.following).map(([handle]) => handle));
  const kept = strip.filter((channel) => channel.user === null || !gone.has(channel.user));
  const present = new Set(kept.map((channel) => channel.user));
  const added = mine
    .filter(([handle, change]) => change.following && !present.has(handle))
    .map(([, change]) => change.channel)
    .reverse();
  return [...added, ...kept];
}

/**
 * The cache key of a followed list: the signed-in account's own, so that an answer kept for one
 * account is never read for another.
 */
export function followedCacheKey(list: 'followedVideos' | 'followedUsers'): string {
  let account = '';
  try {
    const user = User.fromJson(JSON.parse(setting.get('user') ?? ''));
    account = String(user.id ?? user.user ?? '');
  } catch {
    // No readable account: a key of its own, shared with no signed-in account.
  }
  return `${list}_${account}`;
}

/**
 * Whether the button must ask the service. A state passed in is never checked; one that a check
 * made belongs to the account that checked, so signing in as someone else asks again.
 */
export function needsCheck(state: FollowState, me: string | null): boolean {
  if (state.kind === 'absent') return true;
  if (state.kind === 'known' && state.passedIn) return false;
  return state.checkedBy !== me;
}

export function followForm(
  signedIn: boolean,
  me: string | null,
  channel: string | null,
  state: FollowState,
): FollowForm {
  if (!signedIn) return 'signedOut';
  if (me !== null && me === channel) return 'own';
  if (needsCheck(state, me) || state.kind === 'checking') return 'checking';
  if (state.kind === 'unreachable') return 'hidden';
  return state.kind === 'known' && state.following ? 'following' : 'notFollowing';
}

/**
 * Asks whether the signed-in user follows the channel. A refusal counts as not following; a
 * service that cannot be reached rejects.
 */
export async function checkFollowUser(user: string | null): Promise<boolean> {
  const answer = acceptedOrNull(
    await post({ path: '/api/checkFollowUser', token: 'always', body: { user } }),
  );
  if (!answer) return false;
  try {
    return (answer.json() as { follow?: unknown } | null)?.follow === true;
  } catch {
    return false;
  }
}

/**
 * Follows or unfollows; true when the service did it. Then the followed channels' first batch is
 * stale, so its cache entry goes.
 */
export async function toggleFollow(
  user: string | null,
  cache: ResponseCache = responseCache,
): Promise<boolean> {
  const response = await post({ path: '/api/toggleFollow', token: 'always', body: { user } }).catch(
    () => null,
  );
  if (!acceptedOrNull(response)) return false;
  await cache.remove(followedCacheKey('followedVideos')).catch(() => undefined);
  return true;
}
