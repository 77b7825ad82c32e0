import { vttTime } from './vtt.js';

// SubRip files as people send them (UTF-8 or UTF-16 with a byte-order mark, plain UTF-8, or the
// older Persian Windows code page), read into cues and written as WebVTT, which the player plays.

export class SubtitleFault extends Error {}

export interface Cue {
  start: number;
  end: number;
  text: string;
}

export function decodeSubtitle(bytes: Buffer): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return bytes.subarray(3).toString('utf8');
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1256').decode(bytes);
  }
}

const TIME = String.raw`(\d{1,3}):(\d{1,2}):(\d{1,2})[,.](\d{1,3})`;
const TIME_LINE = new RegExp(String.raw`^\s*${TIME}\s*-->\s*${TIME}(?:\s.*)?$`);

function seconds(h: string, m: string, s: string, ms: string): number {
  return Number(h) * 3600 + Number(m) * 60 + Number(s) + Number(ms.padEnd(3, '0')) / 1000;
}

/** Keeps the styling WebVTT shares with SubRip (b, i, u); drops other tags and override codes. */
function cueText(lines: string[]): string {
  return lines
    .map((line) =>
      line
        .replace(/\{\\[^}]*\}/g, '')
        .replace(/<(?!\/?[biu]>)[^>]*>/gi, '')
        .replace(/&(?![a-z]+;|#\d+;)/gi, '&amp;')
        .replace(/-->/g, '--&gt;'),
    )
    .join('\n')
    .trim();
}

export function parseSrt(text: string): Cue[] {
  const blocks = text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((block) => block.split('\n').filter((line) => line.trim() !== ''))
    .filter((lines) => lines.length > 0);
  const cues: Cue[] = [];
  blocks.forEach((lines, i) => {
    if (/^\s*\d+\s*$/.test(lines[0])) lines = lines.slice(1);
    const time = lines.length > 0 ? TIME_LINE.exec(lines[0]) : null;
    if (!time) throw new SubtitleFault(`بخش ${i + 1} زمان بندی درستی ندارد.`);
    const start = seconds(time[1], time[2], time[3], time[4]);
    const end = seconds(time[5], time[6], time[7], time[8]);
    if (end < start) throw new SubtitleFault(`در بخش ${i + 1} زمان پایان پیش از زمان شروع است.`);
    const body = cueText(lines.slice(1));
    if (body !== '') cues.push({ start, end, text: body });
  });
  if (cues.length === 0) throw new SubtitleFault('فایل زیرنویس هیچ متنی ندارد.');
  return cues;
}

export function cuesToVtt(cues: Cue[]): string {
  const body = cues.map((c, i) => `${i + 1}\n${vttTime(c.start)} --> ${vttTime(c.end)}\n${c.text}`);
  return `WEBVTT\n\n${body.join('\n\n')}\n`;
}

/** The WebVTT form of a SubRip file; throws SubtitleFault with a message for the user. */
export function srtToVtt(bytes: Buffer): string {
  return cuesToVtt(parseSrt(decodeSubtitle(bytes)));
}
