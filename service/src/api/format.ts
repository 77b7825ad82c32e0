// Display texts the service sends ready-made: ages, counts, sizes, clock durations.

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86_400;

/**
 * The default for `now` is worked out at each call; pass a value to get a repeatable text. Each
 * unit is rounded down: 10 days is 1 week, 29 days is 4 weeks.
 */
export function dateAgo(createdAt: number, now = Math.floor(Date.now() / 1000)): string {
  // A time slightly in the future, as from clocks that differ, counts as age 0 and reads as
  // "moments ago".
  const age = Math.max(0, now - createdAt);
  if (age < MINUTE) return 'لحظاتی پیش';
  if (age < HOUR) return `${Math.floor(age / MINUTE)} دقیقه پیش`;
  if (age < DAY) return `${Math.floor(age / HOUR)} ساعت پیش`;
  if (age < 7 * DAY) return `${Math.floor(age / DAY)} روز پیش`;
  if (age < 30 * DAY) return `${Math.floor(age / (7 * DAY))} هفته پیش`;
  // A month is 30 days and a year 365, so days 360 to 364 read as 12 months.
  if (age < 365 * DAY) return `${Math.floor(age / (30 * DAY))} ماه پیش`;
  return `${Math.floor(age / (365 * DAY))} سال پیش`;
}

function oneDecimal(n: number): string {
  // Cuts instead of rounding, so 999,999 shows as 999.9 thousand and never as 1000 thousand. A
  // trailing ".0" is dropped: 2.04 gives "2".
  return (Math.floor(n * 10) / 10).toFixed(1).replace(/\.0$/, '');
}

/** 950 → "950", 1250 → "1.2 هزار", 3400000 → "3.4 میلیون". */
export function compactCount(n: number): string {
  if (n < 1000) return String(n);
  if (n < 1_000_000) return `${oneDecimal(n / 1000)} هزار`;
  return `${oneDecimal(n / 1_000_000)} میلیون`;
}

export function viewCountText(n: number): string {
  return `${compactCount(n)} بازدید`;
}

export function sizeText(bytes: number): string {
  // The lower bound of 1 keeps small and empty files from showing as 0 kilobytes.
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} کیلوبایت`;
  return `${oneDecimal(bytes / (1024 * 1024))} مگابایت`;
}

/** Seconds as the clock text the app parses: "MM:SS", or "H:MM:SS" from an hour up. */
export function clockText(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Expects whole seconds, as nothing here rounds. 3725 gives h 1, m 2, s 5 and so "1:02:05"; 75
  // gives "01:15".
  const h = Math.floor(seconds / HOUR);
  const m = Math.floor((seconds % HOUR) / MINUTE);
  const s = seconds % MINUTE;
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`;
}

/**
 * Persian calendar with Latin digits; h23 makes midnight "00", not "24".
 */
const clockFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'Asia/Tehran',
});

/** A moment as a Persian calendar date and Tehran time: "1402/05/12 14:30". */
export function dateTimeText(seconds: number): string {
  // Picking the parts by name makes the result independent of the locale's own order and
  // separators.
  const parts = Object.fromEntries(
    clockFormat.formatToParts(new Date(seconds * 1000)).map((p) => [p.type, p.value]),
  );
  return `${parts.year}/${parts.month}/${parts.day} ${parts.hour}:${parts.minute}`;
}
