// Text tracks reach the page as WebVTT or as SubRip (the format creators upload); the browser's
// own track renderer reads only WebVTT, so SubRip is converted here.

const timing =
  /^\s*((?:\d+:)?\d{1,2}:\d{1,2}(?:[.,]\d{1,3})?)\s*-->\s*((?:\d+:)?\d{1,2}:\d{1,2}(?:[.,]\d{1,3})?)(.*)$/;

/** Seconds from "hh:mm:ss,ttt", "mm:ss.ttt" and the like; null when it is no time. */
export function parseTime(text: string): number | null {
  const match = /^(?:(\d+):)?(\d{1,2}):(\d{1,2})(?:[.,](\d{1,3}))?$/.exec(text.trim());
  if (!match) return null;
  const [, h = '0', m, s, fraction = '0'] = match;
  if (Number(m) > 59 || Number(s) > 59) return null;
  return Number(h) * 3600 + Number(m) * 60 + Number(s) + Number(fraction.padEnd(3, '0')) / 1000;
}

export function formatTime(seconds: number): string {
  const ms = Math.max(0, Math.round(seconds * 1000));
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
}

export interface Cue {
  start: number;
  end: number;
  text: string;
}

const markup = /(<\/?[a-z][^<>]*>)/i;
const keptTags = /^<\/?(i|b|u)>$/i;

/** SubRip cue text as WebVTT cue text: its i, b and u tags kept, other markup and specials escaped. */
function cueText(lines: string[]): string {
  return lines
    .map((line) =>
      line
        .split(markup)
        .map((part, i) => {
          // Odd parts are the markup that split() kept.
          if (i % 2 === 1) return keptTags.test(part) ? part.toLowerCase() : '';
          return part
            .replace(/&(?![a-z]+;|#\d+;)/gi, '&amp;')
            .replace(/</g, '&lt;')
            .replace(/>/g, '&gt;');
        })
        .join(''),
    )
    .join('\n');
}

function lines(text: string): string[] {
  return text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split('\n');
}

/** The cues of a SubRip or WebVTT text, in the order written; blocks without a timing are skipped. */
export function parseCues(text: string): Cue[] {
  const cues: Cue[] = [];
  let block: string[] = [];
  const flush = () => {
    const at = block.findIndex((line) => line.includes('-->'));
    const match = at >= 0 && at <= 1 ? timing.exec(block[at]) : null;
    if (match) {
      const start = parseTime(match[1]);
      const end = parseTime(match[2]);
      const body = block.slice(at + 1);
      if (start !== null && end !== null && end > start && body.length > 0)
        cues.push({ start, end, text: cueText(body) });
    }
    block = [];
  };
  for (const line of lines(text)) {
    if (line.trim() === '') flush();
    else block.push(line);
  }
  flush();
  return cues;
}

export function isWebVtt(text: string): boolean {
  return /^WEBVTT(?:[ \t].*)?$/.test(lines(text)[0] ?? '');
}

export function cuesToWebVtt(cues: Cue[]): string {
  const body = cues.map(
    (cue, i) => `${i + 1}\n${formatTime(cue.start)} --> ${formatTime(cue.end)}\n${cue.text}`,
  );
  return `WEBVTT\n\n${body.join('\n\n')}\n`;
}

/**
 * A subtitle text as WebVTT: WebVTT passes unchanged (line endings made plain), SubRip is converted.
 * Null when the text holds no cue at all, so that a broken file is left out rather than shown empty.
 */
export function toWebVtt(text: string): string | null {
  if (isWebVtt(text)) return lines(text).join('\n');
  const cues = parseCues(text);
  return cues.length > 0 ? cuesToWebVtt(cues) : null;
}
