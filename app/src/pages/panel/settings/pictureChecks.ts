// What the phone checks of a picked watermark before sending it; the service checks every picture.

export const watermarkMaxBytes = 1048576;
export const watermarkMaxSide = 150;

export const tooLargeText = 'حجم تصویری نباید بیشتر از 1 مگابایت باشد.';
export const tooWideText = 'طول و عرض تصویر نباید بیشتر از 150 پیکسل باشد.';
export const notAPictureText = 'فایل انتخاب شده تصویر نیست.';

/** The file's size alone: checked before the picture is decoded. */
export function watermarkSizeFault(bytes: number): string | null {
  return bytes > watermarkMaxBytes ? tooLargeText : null;
}

/** The decoded picture's sides; null: it could not be decoded. */
export function watermarkSidesFault(sides: { width: number; height: number } | null): string | null {
  if (sides === null) return notAPictureText;
  return sides.width > watermarkMaxSide || sides.height > watermarkMaxSide ? tooWideText : null;
}

/** Both checks in order; a file too large is refused without being decoded. */
export async function watermarkFault(
  file: Blob,
  decode: (file: Blob) => Promise<{ width: number; height: number } | null>,
): Promise<string | null> {
  return watermarkSizeFault(file.size) ?? watermarkSidesFault(await decode(file));
}
