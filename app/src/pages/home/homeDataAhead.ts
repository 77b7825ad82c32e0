// The feed's answer, asked for while the splash waits: small, so that the splash sends it before
// the feed's code has come, and the code reads it when it comes.
import { cachedLoad } from '../../cache';
import { homeDataAnswer, sendHomeData } from '../../startCode';

let ahead: Promise<string> | null = null;

/** The feed's answer as text: from the response cache unless `reset`, else from the service. */
export async function loadHomeText(reset: boolean, send = sendHomeData): Promise<string> {
  const text = await cachedLoad('HomeData', send, { reset });
  if (text === null) throw new Error('getHomeData was not sent');
  return text;
}

/** Sends the feed's load, or takes the one the page sent (which asks for the first pictures). */
export function sendHomeDataAhead(): void {
  ahead = loadHomeText(false, homeDataAnswer);
  // Whoever takes it sees the failure; until then it is nobody's.
  ahead.catch(() => undefined);
}

/** The answer sent ahead, taken once. */
export function takeHomeTextAhead(): Promise<string> | null {
  const taken = ahead;
  ahead = null;
  return taken;
}
