// The renditions and subtitles of a video, each a file to save to the phone.
import './video.css';
import type { Video } from '../../Models/Video';
import type { VideoFile } from '../../Models/VideoFile';
import type { VideoSubtitle } from '../../Models/VideoSubtitle';
import { BottomSheet } from '../../Parts/frame/BottomSheet';
import { Icon } from '../../ui/Icon';

/**
 * The sheet saves nothing itself: it hands the tapped file or subtitle to the matching callback,
 * and the owner does the download. `isOpen` belongs to the owner too, so `onClose` has to turn it
 * false for the sheet to go.
 */
export interface DownloadSheetProps {
  video: Video;
  isOpen: boolean;
  onClose: () => void;
  onFile: (file: VideoFile) => void;
  onSubtitle: (subtitle: VideoSubtitle) => void;
}

export function DownloadSheet({ video, isOpen, onClose, onFile, onSubtitle }: DownloadSheetProps) {
  // Asks the owner to close the sheet first and then starts the download, both within the same
  // tap, so the sheet does not wait for the file.
  const choose = (start: () => void) => {
    onClose();
    start();
  };
  // Missing lists count as empty, so a video with only subtitles shows just those rows.
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} label="دانلود">
      <ul className="tv-download-sheet">
        {(video.resFiles ?? []).map((file, i) => (
          <li key={`f${i}`}>
            <button type="button" onClick={() => choose(() => onFile(file))}>
              <span>{'کیفیت ' + (file.type ?? '')}</span>
              <span className="tv-download-size">{file.size ?? ''}</span>
            </button>
          </li>
        ))}
        {(video.subtitles ?? []).map((subtitle, i) => (
          <li key={`s${i}`}>
            <button type="button" onClick={() => choose(() => onSubtitle(subtitle))}>
              <Icon name="subtitles" />
              <span>{subtitle.text}</span>
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
