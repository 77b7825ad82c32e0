// The playlist chooser of the upload and edit forms: the chosen playlists as chips, and a sheet of
// the user's playlists with a check box each. It asks for the playlists whenever it is drawn anew.
import './forms.css';
import { IonSelect, IonSelectOption } from '@ionic/react';
import { useState } from 'react';
import type { PlayList } from '../../Models/PlayList';
import { showDialog } from '../../ui/dialogs';
import { Icon } from '../../ui/Icon';
import { useLoad } from '../data/useLoad';
import { BottomSheet } from '../frame/BottomSheet';
import { isChosen, toggleChoice } from './playlistChoice';
import { getSelfPlayLists } from './playlistRequests';

/**
 * Serves as the floating label of the loading select, the text of the empty chooser, the
 * accessible name of its button and the label of the sheet, so a change here shows in all four.
 */
export const playlistsLabel = 'لیست های پخش';
export const noPlaylistsText = 'لیست پخشی وجود ندارد.';

export function PlaylistChooser({
  chosen,
  onChange,
}: {
  /**
   * Owned by the parent. This component doesn't alter the array; a change reaches the parent as a
   * new array through `onChange`, and the chips and check boxes follow once it is passed back in.
   */
  chosen: readonly PlayList[];
  onChange: (chosen: PlayList[]) => void;
}) {
  const { state } = useLoad('selfPlaylists', getSelfPlayLists);
  // Declared above the early returns, because React needs the same hooks in the same order at
  // every render.
  const [sheetOpen, setSheetOpen] = useState(false);

  // A failed load draws nothing, so the form goes on without a chooser. The choice held by the
  // parent is left as it is, since `onChange` isn't called.
  if (state.kind === 'failed') return null;
  if (state.kind === 'loading') {
    // Holds the chooser's place until the list arrives. The empty `value` matches the only
    // option's value, so the loading text shows as the selected item.
    return (
      <IonSelect
        className="tv-text-field"
        label={playlistsLabel}
        labelPlacement="floating"
        fill="outline"
        value=""
        disabled
      >
        <IonSelectOption value="">درحال بارگیری...</IonSelectOption>
      </IonSelect>
    );
  }

  const playlists = state.value;
  // With no playlists to offer, a dialog says so and the sheet stays closed.
  const open = () => {
    if (playlists.length === 0) {
      void showDialog({
        lines: [noPlaylistsText],
        buttons: [{ text: 'باشه', role: 'ok' }],
        dismissible: false,
      });
    } else {
      setSheetOpen(true);
    }
  };
  // Each tap on a row closes the sheet, so choosing two playlists means opening it twice. With p1
  // chosen, tapping p1 hands the parent an empty array; tapping p2 hands it p1 and p2.
  const toggle = (playlist: PlayList) => {
    setSheetOpen(false);
    onChange(toggleChoice(chosen, playlist));
  };

  // The click handler sits on the outer `div`. The button inside it has none of its own: its
  // click, from a finger or the keyboard, bubbles up to `open`.
  return (
    <>
      <div className="tv-chooser" onClick={open}>
        {chosen.length > 0 && (
          <div className="tv-chips">
            {chosen.map((playlist) => (
              <span key={playlist.uniqe} className="tv-chip">
                {playlist.title}
                <button
                  type="button"
                  aria-label="حذف"
                  onClick={(event) => {
                    // The chip lies inside the `div` that opens the sheet, so without this,
                    // removing a playlist would open the sheet as well.
                    event.stopPropagation();
                    onChange(toggleChoice(chosen, playlist));
                  }}
                >
                  <Icon name="cancel" size={16} />
                </button>
              </span>
            ))}
          </div>
        )}
        <button type="button" className="tv-chooser-open" aria-label={playlistsLabel}>
          {chosen.length === 0 ? playlistsLabel : null}
        </button>
      </div>
      <BottomSheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)} label={playlistsLabel}>
        <ul className="tv-chooser-rows">
          {playlists.map((playlist) => (
            <li key={playlist.uniqe}>
              <label>
                <input
                  type="checkbox"
                  checked={isChosen(chosen, playlist)}
                  onChange={() => toggle(playlist)}
                />
                <span>{playlist.title}</span>
              </label>
            </li>
          ))}
        </ul>
      </BottomSheet>
    </>
  );
}
