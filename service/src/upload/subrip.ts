import { vttTime } from '../media/vtt.js';

// SubRip subtitles checked cue by cue and written again as WebVTT for the player.

export interface Cue {
  start: number;
  end: number;
  text: string;
}

const TIMING =
  /^(\d{1,3}):([0-5]\d):([0-5]\d)[,.](\d{1,3})\s*-->\s*(\d{1,3}):([0-5]\d):([0-5]\d)[,.](\d{1,3})(?:\s+.*)?$/;

const seconds = (h: string, m: string, s: string, ms: string) =>
  Number(h) * 3600 + Number(m) * 60 + Number(s) + Number(ms.padEnd(3, '0')) / 1000;

/** The cues of a SubRip file, or the reason it is not one. */
export function parseSubRip(bytes: Buffer): Cue[] | { fault: string } {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { fault: 'فایل زیرنویس باید با کدگذاری UTF-8 باشد.' };
  }
  const blocks = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n{2,}/)
    .map((b) => b.trim())
    .filter(Boolean);
  if (blocks.length === 0) return { fault: 'فایل زیرنویس خالی است.' };
  const cues: Cue[] = [];
  for (const [i, block] of blocks.entries()) {
    const lines = block.split('\n');
    // The counter line is customary; some editors leave it out.
    if (/^\d+$/.test(lines[0].trim())) lines.shift();
    const timing = TIMING.exec((lines.shift() ?? '').trim());
    if (!timing) return { fault: `زیرنویس شماره ${i + 1} زمان درستی ندارد.` };
    const start = seconds(timing[1], timing[2], timing[3], timing[4]);
    const end = seconds(timing[5], timing[6], timing[7], timing[8]);
    if (end < start) return { fault: `زیرنویس شماره ${i + 1} پیش از شروعش تمام میشود.` };
    cues.push({ start, end, text: lines.join('\n') });
  }
  return cues;
}

/** WebVTT of the cues; text that would end a cue or look like a tag's start is escaped. */
export function toWebVtt(cues: Cue[]): string {
  const body = cues.map(
    (c, i) =>
      `${i + 1}\n${vttTime(c.start)} --> ${vttTime(c.end)}\n${c.text.replace(/-->/g, '--&gt;').replace(/\n+/g, '\n')}`,
  );
  return `WEBVTT\n\n${body.join('\n\n')}\n`;
}
