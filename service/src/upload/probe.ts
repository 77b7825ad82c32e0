import { runFfprobe } from '../media/ffmpeg.js';

// What a received file holds, read by ffprobe. Still pictures (including a cover picture inside
// an audio file) are not video.

export interface Probed {
  seconds: number;
  width: number;
  height: number;
  hasAudio: boolean;
}

/** "101": no video in it; "103": ffprobe cannot read it. */
export type ProbeFault = '101' | '103';

interface ProbeStream {
  codec_type?: string;
  width?: number;
  height?: number;
  duration?: string;
  nb_frames?: string;
  disposition?: { attached_pic?: number };
}

// Demuxers that read single pictures; a file they claim is a picture, whatever its name.
const PICTURE_FORMATS = /(^|,)(image2|[a-z0-9]+_pipe|gif|apng|webp|tty)(,|$)/;

export async function probeVideo(file: string, signal?: AbortSignal): Promise<Probed | ProbeFault> {
  const { code, stdout } = await runFfprobe(
    ['-print_format', 'json', '-show_format', '-show_streams', file],
    signal,
  );
  if (code !== 0) return '103';
  let report: { format?: { format_name?: string; duration?: string }; streams?: ProbeStream[] };
  try {
    report = JSON.parse(stdout) as typeof report;
  } catch {
    return '103';
  }
  const format = report.format?.format_name ?? '';
  const streams = report.streams ?? [];
  if (!report.format || streams.length === 0) return '103';
  const video = streams.find(
    (s) =>
      s.codec_type === 'video' && !s.disposition?.attached_pic && (s.width ?? 0) > 0 && (s.height ?? 0) > 0,
  );
  if (!video || PICTURE_FORMATS.test(format)) return '101';
  const seconds = Number(report.format.duration ?? video.duration);
  if (!Number.isFinite(seconds) || seconds <= 0) return '101';
  return {
    seconds,
    width: video.width!,
    height: video.height!,
    hasAudio: streams.some((s) => s.codec_type === 'audio'),
  };
}
