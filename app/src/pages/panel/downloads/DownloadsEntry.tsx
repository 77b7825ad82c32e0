/*
 * Draws a dashboard button that opens the downloads list and states how many records the download
 * group holds. The count is read once per mount, and a failed read counts as zero.
 */
import './downloads.css';
import { useEffect, useState } from 'react';
import { transfers } from '../../../platform/transfers';
import { Icon } from '../../../ui/Icon';
import { openDownloadList } from './openDownloadList';

/** The dashboard's row to the downloads list, with how many downloads it keeps. */
export function DownloadsEntry() {
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that comes late sets no state.
    let live = true;
    transfers.records('download').then(
      (records) => live && setCount(records.length),
      () => live && setCount(0),
    );
    return () => {
      live = false;
    };
  }, []);
  // Only an unknown count hides the row; a count of 0 still draws it.
  if (count === null) return null;
  return (
    <button type="button" className="tv-downloads-entry" onClick={openDownloadList}>
      <Icon name="download" />
      <span className="tv-downloads-entry-text">
        <span className="tv-downloads-entry-title">دانلود ها</span>
        <span className="tv-downloads-entry-count">{count} فایل</span>
      </span>
    </button>
  );
}
