// WebVTT texts: subtitle files for the made clips and chapter tracks for seeded videos.

const faLines = [
  'سلام، به این ویدیو خوش آمدید.',
  'امروز با هم نگاهی به این الگو می اندازیم.',
  'رنگ ها آرام آرام عوض می شوند.',
  'به حرکت خطوط دقت کنید.',
  'این بخش را از نزدیک می بینیم.',
  'صدای زمینه یک نت ساده است.',
  'تا پایان ویدیو همراه ما باشید.',
  'ممنون که تماشا کردید.',
  'نظر خود را برای ما بنویسید.',
  'قسمت بعدی را از دست ندهید.',
];

const enLines = [
  'Hello, and welcome to this video.',
  'Today we take a look at this pattern.',
  'The colours change slowly.',
  'Watch how the lines move.',
  'Here we take a closer look.',
  'The background sound is a single note.',
  'Stay with us until the end.',
  'Thanks for watching.',
  'Tell us what you think.',
  'Do not miss the next episode.',
];

/**
 * Rounding to whole milliseconds happens once, before the split, so a carry reaches every field:
 * 59.9996 becomes 60000 ms and prints 00:01:00.000, never a seconds field of 60.
 */
export function vttTime(seconds: number): string {
  const ms = Math.round(seconds * 1000);
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
}

/** A subtitle file with one cue every two seconds over the clip's length. */
export function subtitleVtt(seconds: number, lang: 'fa' | 'en', offset = 0): string {
  const lines = lang === 'fa' ? faLines : enLines;
  const cues: string[] = [];
  for (let start = 0, i = 0; start < seconds; start += 2, i++) {
    // Each cue leaves a 0.2 second gap before the next, and the last one is cut at the length: for
    // 5 seconds the cues start at 0, 2 and 4, and the third ends at 5 instead of 5.8.
    const end = Math.min(seconds, start + 1.8);
    cues.push(`${i + 1}\n${vttTime(start)} --> ${vttTime(end)}\n${lines[(i + offset) % lines.length]}`);
  }
  return `WEBVTT\n\n${cues.join('\n\n')}\n`;
}

/** A chapters track splitting the length into the named parts. */
export function chaptersVtt(seconds: number, titles: string[]): string {
  const part = seconds / titles.length;
  const cues = titles.map((title, i) => {
    const start = Math.round(i * part);
    // A chapter ends on the same rounded value the next one starts on, so there are no gaps. With
    // 10 seconds and four titles the starts are 0, 3, 5 and 8, and the last chapter ends at
    // exactly 10.
    const end = i === titles.length - 1 ? seconds : Math.round((i + 1) * part);
    return `${i + 1}\n${vttTime(start)} --> ${vttTime(end)}\n${title}`;
  });
  return `WEBVTT\n\n${cues.join('\n\n')}\n`;
}
