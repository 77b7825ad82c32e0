// Pictures for the tests that pick one: drawn by the browser itself, so their sides are exact.
import type { Page } from '@playwright/test';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A PNG of exactly `width` by `height` pixels. */
export async function pngOf(
  page: Page,
  width: number,
  height: number,
  name = 'picture.png',
): Promise<PickedFile> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#a131db';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#ffffff';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height] as const,
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** A text file under a picture's name and type. */
export function textNamedPng(): PickedFile {
  return {
    name: 'notes.png',
    mimeType: 'image/png',
    buffer: Buffer.from('این یک فایل متنی است، نه تصویر.\n'),
  };
}
