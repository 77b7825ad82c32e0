// The upload screen's requests: the video and its subtitles to the upload server (files through
// the background transfers), the processing status, and publishing through the main API.
import { VideoSubtitle } from '../../../Models/VideoSubtitle';
import { createTaskId, transfers, type StatusUpdate, type UploadTask } from '../../../platform/transfers';
import { apiUrl, post, TransportError, type ApiResponse } from '../../../request';
import { setting } from '../../../setting';
import { contentTypeOf } from './contentType';
import { fileRefusal, somethingWrong } from './uploadStatus';
import { encodeAddress } from './videoAddress';

export const uploadGroup = 'upload';

const ended = new Set(['complete', 'failed', 'notFound', 'canceled']);

/** Runs an upload task in the background transfers and settles with its last status. */
function runUpload(
  task: UploadTask,
  file: File,
  onProgress?: (fraction: number) => void,
): Promise<StatusUpdate> {
  return new Promise((resolve, reject) => {
    const unregister = transfers.registerCallbacks(uploadGroup, {
      status: (update) => {
        if (update.task.taskId !== task.taskId || !ended.has(update.status)) return;
        unregister();
        resolve(update);
      },
      progress: (update) => {
        if (update.task.taskId === task.taskId && update.progress >= 0) onProgress?.(update.progress);
      },
    });
    transfers.enqueue(task, file).catch((error: unknown) => {
      unregister();
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

function uploadTask(path: string, file: File, fields: Record<string, string>): UploadTask {
  return {
    kind: 'upload',
    taskId: createTaskId(),
    group: uploadGroup,
    url: apiUrl({ path, server: 'upload' }),
    filename: file.name,
    displayName: file.name,
    retries: 0,
    allowPause: false,
    fields,
    fileField: 'file',
    mimeType: contentTypeOf(file.name),
  };
}

function bodyOf(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export interface VideoSent {
  /** The transfer failed (the screen says so before any refusal). */
  failed: boolean;
  token: string | null;
  /** What the answer's body says went wrong. */
  refusal: string | null;
}

/**
 * Sends a picked video. The token is stored as soon as it arrives, whether or not the screen that
 * started the transfer is still open, so that the next visit can resume.
 */
export async function sendVideoFile(
  file: File,
  userId: string,
  onProgress: (fraction: number) => void,
): Promise<VideoSent> {
  const update = await runUpload(uploadTask('/upload', file, { user_id: userId }), file, onProgress);
  const failed = update.status === 'failed' || update.status === 'notFound';
  const body = bodyOf(update.responseBody);
  if (body === null) {
    // A finished upload must hand out a token; without one there is nothing to wait for.
    return { failed, token: null, refusal: update.status === 'complete' ? somethingWrong : null };
  }
  if (update.status === 'complete') {
    if (typeof body.token === 'string' && body.token !== '') {
      setting.put('uploadToken', body.token);
      return { failed, token: body.token, refusal: null };
    }
    return { failed, token: null, refusal: somethingWrong };
  }
  return { failed, token: null, refusal: fileRefusal(body.msg) };
}

/** Sends a typed address; the server fetches the video itself. */
export async function sendVideoAddress(userId: string, address: string): Promise<ApiResponse> {
  return (await post({
    path: '/upload',
    server: 'upload',
    token: 'never',
    body: { user_id: userId, url: encodeAddress(address) },
  }))!;
}

/** One status poll: its code and body, or null when no answer came. */
export async function getUploadStatus(token: string): Promise<{ status: number; body: unknown } | null> {
  let response: ApiResponse;
  try {
    response = (await post({ path: '/uploadStatus', server: 'upload', token: 'never', body: { token } }))!;
  } catch (error) {
    if (error instanceof TransportError) return null;
    throw error;
  }
  if (response.status !== 200) return { status: response.status, body: null };
  try {
    return { status: 200, body: response.json() };
  } catch {
    return { status: 200, body: null };
  }
}

export interface SubtitleLanguage {
  text: string;
  value: string;
}

export async function getSubtitleLanguages(): Promise<SubtitleLanguage[]> {
  const response = await post({ path: '/api/panel/getSubtitleLanguages', token: 'always' });
  if (response?.status !== 200)
    throw new Error(`subtitle languages refused: ${response?.status ?? 'no token'}`);
  const answer: unknown = response.json();
  if (!Array.isArray(answer)) throw new Error('subtitle languages: not a list');
  return answer
    .filter(
      (item): item is SubtitleLanguage =>
        typeof item === 'object' &&
        item !== null &&
        typeof item.text === 'string' &&
        typeof item.value === 'string',
    )
    .map(({ text, value }) => ({ text, value }));
}

/** The new subtitle, or the messages to show (none when a transfer stopped without an answer). */
export type SubtitleSent = { added: VideoSubtitle } | { messages: string[] };

/** Sends a subtitle file of the upload; the new subtitle carries the language in `text` and `link`. */
export async function sendSubtitle(
  file: File,
  token: string,
  language: SubtitleLanguage,
  failedText: string,
): Promise<SubtitleSent> {
  const update = await runUpload(uploadTask('/uploadSubtitle', file, { token, lang: language.value }), file);
  const messages: string[] = update.status === 'failed' ? [failedText] : [];
  const body = bodyOf(update.responseBody);
  if (body === null) return { messages };
  if (update.status === 'complete' && typeof body.id === 'number') {
    return { added: new VideoSubtitle({ id: body.id, text: language.text, link: language.value }) };
  }
  messages.push(update.responseStatusCode === 400 && typeof body.msg === 'string' ? body.msg : failedText);
  return { messages };
}

/** Removes one subtitle of the upload, or all of them; true when the server says it is done. */
export async function removeSubtitle(token: string, id?: number): Promise<boolean> {
  try {
    const response = await post({
      path: '/removeSubtitle',
      server: 'upload',
      token: 'never',
      body: id === undefined ? { token } : { token, id },
    });
    return (response?.json() as { msg?: unknown } | null)?.msg === 'ok';
  } catch {
    return false;
  }
}

/** Publishes the upload, or keeps it as a draft. */
export async function sendUpload(kind: 'publish' | 'draft', body: Record<string, unknown>) {
  return post({ path: kind === 'publish' ? '/api/upload' : '/api/uploadDraft', token: 'always', body });
}
