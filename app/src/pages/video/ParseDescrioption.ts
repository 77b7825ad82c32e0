import { parseDuration } from '../../Helper';

/** A run of the description: plain text, or a time link that seeks the player to `seek` seconds. */
export interface DescriptionPiece {
  text: string;
  seek?: number;
}

// An ASCII word (possibly none), one space, then mm:ss. The word is swallowed by the match.
const STAMP = /[A-Za-z0-9_]* (\d\d):(\d\d)/g;

interface Stamp {
  start: number;
  end: number;
  minutes: number;
  seconds: number;
}

const timeOf = (stamp: Stamp | undefined) => (stamp ? stamp.minutes * 60 + stamp.seconds : 0);

function label({ minutes, seconds }: Stamp): string {
  return minutes < 60 ? `${minutes}:${seconds}` : `${Math.floor(minutes / 60)}:${minutes % 60}:${seconds}`;
}

/**
 * Turns the time stamps of a description into links. A stamp stays plain when the next one follows
 * within 10 seconds (a range, not a chapter) or when it lies beyond the video's end.
 */
export function ParseDescrioption(des: string | null, duration: string | null): DescriptionPiece[] {
  if (!des) return [];
  const length = parseDuration(duration);
  const stamps: Stamp[] = [...des.matchAll(STAMP)].map((match) => ({
    start: match.index,
    end: match.index + match[0].length,
    minutes: Number(match[1]),
    seconds: Number(match[2]),
  }));
  const pieces: DescriptionPiece[] = [];
  const plain = (text: string) => {
    if (text !== '') pieces.push({ text });
  };
  let position = 0;
  stamps.forEach((stamp, index) => {
    plain(des.slice(position, stamp.start));
    position = stamp.end;
    const time = timeOf(stamp);
    const next = timeOf(stamps[index + 1]);
    const text = ' ' + label(stamp);
    const isRange = next !== 0 && next < time + 10;
    if (isRange || time > length) plain(text);
    else pieces.push({ text, seek: time });
  });
  plain(des.slice(position));
  return pieces;
}
