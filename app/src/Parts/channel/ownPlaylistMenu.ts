// The menu of an own playlist's row or card: edit and share, and on the row also delete.
import type { PlayList } from '../../Models/PlayList';
import { openScreen } from '../../screens';
import { showSheet, type SheetEntry } from '../../ui/sheet';
import { sharePlaylist } from './playlistShare';

/** Resolves once the sheet has closed; `onDelete` runs after that, so its dialog stands alone. */
export async function showOwnPlaylistMenu(playlist: PlayList, onDelete?: () => void): Promise<void> {
  const entries: SheetEntry[] = [
    { text: 'ویرایش', icon: 'edit', onSelect: () => openScreen('EditPlaylistPage', { playlist }) },
    // The share sheet must open within the tap.
    { text: 'اشتراک', icon: 'share', onSelect: () => void sharePlaylist(playlist) },
  ];
  if (onDelete) entries.push({ text: 'حذف', icon: 'delete' });
  const chosen = await showSheet(entries);
  if (chosen === 2) onDelete?.();
}
