// Where an upload stands: the stages of the screen's top area, what each processing status answer
// does to them, and the messages of the upload server's refusals.

export const Stage = {
  choosing: 0,
  sending: 1,
  waiting: 2,
  fetching: 3,
  ready: 4,
  building: 6,
} as const;
export type Stage = (typeof Stage)[keyof typeof Stage];

export const somethingWrong = 'مشکلی پیش اومد.';
export const resumingText = 'درحال بارگذاری';

/** What one status poll does. Absent members stay as they are. */
export interface PollStep {
  stage?: Stage;
  statusText?: string;
  progress?: number;
  finish?: { serverId: string; imageName: string };
  /** The poll ends. */
  stop: boolean;
  /** The pending upload is dropped. */
  clearToken: boolean;
  message?: string;
  /** The poll got no answer at all: it goes on, and the screen says it is waiting for the service. */
  unreachable?: boolean;
}

const statusTexts: Record<string, { stage: Stage; text: string }> = {
  queue: { stage: Stage.waiting, text: 'ویدیو در صف انتظار میباشد' },
  thum: { stage: Stage.waiting, text: 'در حال ساخت تصاویر ویدیو' },
  thum2: { stage: Stage.building, text: 'در حال ساخت تصویر ویدیو' },
  frame: { stage: Stage.building, text: 'در حال ساخت فریم های ویدیو' },
  video: { stage: Stage.building, text: 'در حال ساخت ویدیو' },
};

export const processingErrors: Record<string, string> = {
  '100': 'لینک بارگزاری شده تکراری است.',
  '101': 'فایل بارگزاری شده ویدیو نیست.',
  '102': 'فایل بارگزاری شده دارای تصویر نیست.',
  '103': 'فایل بارگزاری شده مشکل دارد.',
  '106': 'نمیتوان فایل را پیدا کرد.',
  '107': 'در دانلود فایل اختلالی وجود دارد.',
};
/** For codes the table does not know. */
export const unknownProcessingError = 'پردازش ویدیو با مشکل مواجه شد.';

const unchanged: PollStep = { stop: false, clearToken: false };
const dropped: PollStep = { stage: Stage.choosing, stop: true, clearToken: true };

/** One status poll's answer: its code and decoded body, or null when no answer came. */
export function pollStep(answer: { status: number; body: unknown } | null): PollStep {
  if (answer === null) return { ...unchanged, unreachable: true };
  if (answer.status !== 200) return dropped;
  const status = member(answer.body, 'status');
  const type = member(status, 'type');
  const value = member(status, 'value');
  if (typeof type !== 'string') return unchanged;
  const waiting = statusTexts[type];
  if (waiting) return { ...unchanged, stage: waiting.stage, statusText: waiting.text };
  switch (type) {
    case 'downloading':
      if (typeof value !== 'number' || !Number.isFinite(value)) return unchanged;
      return { ...unchanged, stage: Stage.fetching, progress: Math.min(100, Math.max(0, value)) / 100 };
    case 'finish': {
      const serverId = idText(member(value, 'server_id'));
      const imageName = member(value, 'image');
      // Without both the frames cannot be shown nor the video published.
      if (serverId === null || typeof imageName !== 'string' || imageName === '')
        return { ...dropped, message: somethingWrong };
      return { stage: Stage.ready, finish: { serverId, imageName }, stop: true, clearToken: false };
    }
    case 'error':
      return {
        ...dropped,
        message: processingErrors[String(value)] ?? unknownProcessingError,
      };
    default:
      return unchanged;
  }
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

function idText(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** A refused file: the message by the server's `msg`. */
export function fileRefusal(msg: unknown): string {
  if (msg === 'duplicate video') return 'ویدیوی بارگزاری شده تکراری میباشد.';
  if (msg === 'Url is not Correct') return 'حساب شما مسدود است.';
  return somethingWrong;
}

/** A refused address (a 400 answer): the message by the server's `msg`. */
export function addressRefusal(msg: unknown): string {
  switch (msg) {
    case 'duplicate video':
      return 'ویدیوی بارگزاری شده تکراری میباشد.';
    case 'Youtube Url in not Correct':
      return 'آدرس یوتیوب وارد شده نادرست است.';
    case 'Cant Download':
      return 'نمیتوان فایل رو انتقال داد.';
    case 'Url is not Correct':
      return 'آدرس وارد شده اشتباه است.';
    default:
      return 'مشکلی پیش آمده';
  }
}

/** An address answered with a code other than 200 and 400. */
export const addressFailed = 'مشکلی پیش آمده...';

/** Frame n of a processed upload on the image server (the base ends in "video-"). */
export function frameUrl(imageBase: string, serverId: string, image: string, n: number): string {
  return `${imageBase}${serverId}/${image.slice(0, 2)}/${image}${n}.jpg`;
}
