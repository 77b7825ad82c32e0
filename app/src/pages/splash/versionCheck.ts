// Whether the installed build must or may update, from the CheckVersion answer.
export type UpdateOffer = 'none' | 'optional' | 'forced';

export interface VersionAnswer {
  offer: UpdateOffer;
  text: string;
  url: string;
}

/** A build number read through its text form as a decimal integer; throws when it is not one. */
export function parseBuildNumber(value: unknown): number {
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`not a build number: ${text}`);
  return Number(text);
}

/** Reads the answer; throws on anything unreadable, which the caller swallows. */
export function readVersionAnswer(body: unknown, installed: string): VersionAnswer {
  if (!body || typeof body !== 'object') throw new Error('version answer is not an object');
  const answer = body as Record<string, unknown>;
  const build = parseBuildNumber(installed);
  const last = parseBuildNumber(answer.last);
  const offer: UpdateOffer =
    build >= last ? 'none' : build < parseBuildNumber(answer.min) ? 'forced' : 'optional';
  return { offer, text: String(answer.text ?? ''), url: String(answer.url ?? '') };
}
