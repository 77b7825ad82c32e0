import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bytes, startFileServer, type FileServer } from '../../test/fileServer';
import { createTaskId } from './engine';
import type { UploadTask } from './types';
import { runUpload } from './upload';

let server: FileServer;
beforeAll(async () => {
  server = await startFileServer(bytes(16));
});
afterAll(() => server.close());

const task = (): UploadTask => ({
  kind: 'upload',
  taskId: createTaskId(),
  group: 'upload',
  url: server.url,
  filename: 'سفر.mp4',
  displayName: 'سفر',
  retries: 0,
  allowPause: false,
  fields: { user_id: '12' },
  fileField: 'file',
  mimeType: 'video/mp4',
});

describe('an upload', () => {
  it('sends the fields, then the file under its name and type, and reports the answer', async () => {
    const file = new Blob([bytes(200 * 1024, 3)]);
    const sent: [number, number][] = [];
    const outcome = await runUpload(
      task(),
      file,
      (n, total) => sent.push([n, total]),
      new AbortController().signal,
    );
    expect(outcome).toEqual({ result: 'complete', statusCode: 200, body: '{"token":"t1"}' });
    const { contentType, body } = server.lastUpload!;
    const boundary = /boundary=(.+)$/.exec(contentType)![1];
    const text = body.toString('latin1');
    const field = text.indexOf('name="user_id"\r\n\r\n12\r\n');
    const part = text.indexOf(`name="file"; filename="${Buffer.from('سفر.mp4').toString('latin1')}"`);
    expect(field).toBeGreaterThan(0);
    expect(part).toBeGreaterThan(field);
    expect(text.slice(part)).toContain('Content-Type: video/mp4');
    expect(body.length).toBeGreaterThan(200 * 1024);
    expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
    expect(sent.at(-1)?.[0]).toBe(sent.at(-1)?.[1]);
  });

  it('keeps the body of a refusal, and stops when aborted', async () => {
    server.uploadAnswer = { status: 400, body: '{"msg":"duplicate video"}' };
    const refused = await runUpload(task(), new Blob(['x']), () => {}, new AbortController().signal);
    expect(refused).toMatchObject({ result: 'failed', statusCode: 400, body: '{"msg":"duplicate video"}' });

    const abort = new AbortController();
    const pending = runUpload(task(), new Blob([bytes(1024 * 1024)]), () => abort.abort(), abort.signal);
    expect(await pending).toEqual({ result: 'aborted' });
  });
});
