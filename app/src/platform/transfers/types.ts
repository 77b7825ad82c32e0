// The records of background transfers, as the task store keeps them and the callbacks see them.

export type TaskStatus =
  'enqueued' | 'running' | 'complete' | 'notFound' | 'failed' | 'canceled' | 'waitingToRetry' | 'paused';

/** Progress codes that stand in for a fraction when a task is not moving. */
export const progressCode = {
  failed: -1,
  canceled: -2,
  notFound: -3,
  waitingToRetry: -4,
  paused: -5,
} as const;

interface TaskBase {
  taskId: string;
  group: string;
  url: string;
  /** The name the finished file goes under; an upload's file part is sent under it. */
  filename: string;
  /** Shown in the notifications and the downloads list. */
  displayName: string;
  /** Attempts after the first failed one. */
  retries: number;
  allowPause: boolean;
}

export interface DownloadTask extends TaskBase {
  kind: 'download';
}

export interface UploadTask extends TaskBase {
  kind: 'upload';
  /** Text fields sent before the file. */
  fields: Record<string, string>;
  /** Name of the file part. */
  fileField: string;
  mimeType: string;
}

export type Task = DownloadTask | UploadTask;

/** What a download needs to go on from the bytes it already has. */
export interface ResumeData {
  /** The server answered with "Accept-Ranges: bytes". */
  acceptsRanges: boolean;
  etag: string | null;
  lastModified: string | null;
  /** Size of the whole file, when the server said. */
  total: number | null;
}

export interface TaskRecord {
  task: Task;
  status: TaskStatus;
  /** A fraction from 0 to 1, or one of the progress codes. */
  progress: number;
  /** Orders the records: the order in which they were enqueued. */
  enqueuedAt: number;
  retriesLeft: number;
  resume: ResumeData | null;
  /** An upload's answer. */
  responseStatusCode: number | null;
  responseBody: string | null;
}

export interface StatusUpdate {
  task: Task;
  status: TaskStatus;
  responseStatusCode: number | null;
  responseBody: string | null;
}

export interface ProgressUpdate {
  task: Task;
  /** A fraction from 0 to 1, or one of the progress codes. */
  progress: number;
  expectedFileSize: number | null;
  /** Bytes per second; negative while unknown. */
  networkSpeed: number;
  /** Milliseconds; negative while unknown. */
  timeRemaining: number;
  networkSpeedAsString: string;
  timeRemainingAsString: string;
}

export type NotificationKind = 'running' | 'complete' | 'error';

export interface NotificationTexts {
  title: string;
  body: string;
}

export type NotificationConfig = Record<NotificationKind, NotificationTexts>;

export interface GroupCallbacks {
  status?: (update: StatusUpdate) => void;
  progress?: (update: ProgressUpdate) => void;
  tap?: (task: Task, kind: NotificationKind) => void;
}
