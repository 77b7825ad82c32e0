// Decoding a picked picture to learn its size.

/** The picture's width and height in pixels, or null when the file does not decode as a picture. */
export async function imageSize(file: Blob): Promise<{ width: number; height: number } | null> {
  try {
    const bitmap = await createImageBitmap(file);
    const sides = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return sides;
  } catch {
    return null;
  }
}
