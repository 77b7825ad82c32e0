// The splash's first two questions, whether the service answers and which version is the newest,
// and the first screens' code fetched meanwhile.
// The page asks them itself, before the app's code has arrived (startQuestions.page.ts, written
// into index.html by the build); the splash takes them over from there.
import { env, serviceDomain } from '../../env';
import { currentConnection, isReachable } from '../../platform/connectivity';
import type { ApiResponse } from '../../request';
import { fetchStartCode, sendStartHomeData } from '../../startCode';
import { getLastVersion } from './splashRequests';

export interface StartQuestions {
  reachable: Promise<boolean>;
  /** Not asked while the phone says it is offline. */
  version: Promise<ApiResponse | null> | null;
  /** When the last of the two was answered (or failed), on the page's clock. */
  answeredAt: Promise<number>;
}

declare global {
  interface Window {
    tvStartQuestions?: StartQuestions;
  }
}

export function askStartQuestions(): StartQuestions {
  const reachable = isReachable(serviceDomain, new URL(env.mainUrl).protocol);
  if (currentConnection() === 'none') return { reachable, version: null, answeredAt: settledAt(reachable) };
  const version = getLastVersion();
  // The first screens' code and the feed's answer come meanwhile.
  fetchStartCode();
  sendStartHomeData();
  const answeredAt = Promise.all([settledAt(reachable), settledAt(version)]).then((times) =>
    Math.max(...times),
  );
  return { reachable, version, answeredAt };
}

// Stamped as it settles: the splash reads the answers only later, once its script has arrived.
// This also marks a failure as read: it is looked at only once the connection proved good, if at all.
function settledAt(question: Promise<unknown>): Promise<number> {
  const stamp = () => performance.now();
  return question.then(stamp, stamp);
}

/** The questions the page asked, once; null when it asked none. */
export function takeStartQuestions(): StartQuestions | null {
  const asked = window.tvStartQuestions ?? null;
  delete window.tvStartQuestions;
  return asked;
}
