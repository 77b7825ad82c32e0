// The load of a video's full record sent before the screen that reads it is there: at the tap on
// a video, and while the splash waits on a start link. Small, so that the splash can send it.
import { post, type ApiResponse } from './request';

let ahead: {
  uniqe: string;
  at: number;
  answer: Promise<ApiResponse | null>;
  /** The answer once it has come (null: none); undefined while it is on its way. */
  arrived?: ApiResponse | null;
} | null = null;
/** An answer older than this is not taken: the page loads afresh. */
const aheadKeptMs = 10_000;

const postShowVideo = (uniqe: string) => post({ path: '/api/showVideo', token: 'never', body: { uniqe } });

/** Sends the load of a video's full record ahead of the page that reads it (see `sendShowVideo`). */
export function showVideoAhead(uniqe: string): Promise<ApiResponse | null> {
  const answer = postShowVideo(uniqe);
  const sent = { uniqe, at: Date.now(), answer };
  // Whoever takes it hears of a failure; until then it is no unhandled one.
  answer.then(
    (response) => Object.assign(sent, { arrived: response }),
    () => undefined,
  );
  ahead = sent;
  return answer;
}

function kept(uniqe: string): typeof ahead {
  return ahead?.uniqe === uniqe && Date.now() - ahead.at < aheadKeptMs ? ahead : null;
}

/** The load of a video's full record: the one sent ahead for it, taken once, else a new one. */
export function sendShowVideo(uniqe: string): Promise<ApiResponse | null> {
  const sent = kept(uniqe);
  ahead = null;
  return sent ? sent.answer : postShowVideo(uniqe);
}

/** The answer sent ahead for `uniqe` if it has already come; it stays to be taken. */
export function arrivedAhead(uniqe: string): ApiResponse | null {
  return kept(uniqe)?.arrived ?? null;
}
