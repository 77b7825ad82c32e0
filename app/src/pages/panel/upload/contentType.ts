// The content type an upload's file part is sent with, guessed from the file's name.
const types: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  flv: 'video/x-flv',
  '3gp': 'video/3gpp',
  '3g2': 'video/3gpp2',
  mpg: 'video/mpeg',
  mpeg: 'video/mpeg',
  ts: 'video/mp2t',
  ogv: 'video/ogg',
  srt: 'application/x-subrip',
};

export function contentTypeOf(filename: string): string {
  const extension = /\.([^./]+)$/.exec(filename)?.[1].toLowerCase() ?? '';
  return types[extension] ?? 'application/octet-stream';
}
