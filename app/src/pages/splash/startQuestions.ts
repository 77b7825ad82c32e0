// The splash's first two questions, whether the service answers and which version is the newest,
// and the first screens' code fetched meanwhile.
// The page asks them itself, before the app's code has arrived (startQuestions.page.ts, written
// into index.html by the build); the splash takes them over from there.
import { env, serviceDomain } from '../../env';
import { currentConnection, isReachable } from '../../platform/connectivity';
import type { ApiResponse } from '../../request';
import { fetchStartCode } from '../../startCode';
import { getLastVersion } from './splashRequests';

export interface StartQuestions {
  reachable: Promise<boolean>;
  /** Not asked while the phone says it is offline. */
  version: Promise<ApiResponse | null> | null;
}

declare global {
  interface Window {
    tvStartQuestions?: StartQuestions;
  }
}

export function askStartQuestions(): StartQuestions {
  const reachable = isReachable(serviceDomain, new URL(env.mainUrl).protocol);
  if (currentConnection() === 'none') return { reachable, version: null };
  const version = getLastVersion();
  // Read only once the connection proved good, if at all.
  version.catch(() => undefined);
  // The first screens' code comes meanwhile.
  fetchStartCode();
  return { reachable, version };
}

/** The questions the page asked, once; null when it asked none. */
export function takeStartQuestions(): StartQuestions | null {
  const asked = window.tvStartQuestions ?? null;
  delete window.tvStartQuestions;
  return asked;
}
