// The signed-in user's playlists, page by page, with the way to make a new one.
import '../../../Parts/lists/lists.css';
import './playlists.css';
import { IonContent } from '@ionic/react';
import { useMemo, useRef } from 'react';
import type { PlayList } from '../../../Models/PlayList';
import { freshRecords } from '../../../fresh';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { useScreenReturn } from '../../../Parts/frame/useScreenReturn';
import { ListSpinner } from '../../../Parts/lists/PagedVideos';
import { footerView } from '../../../Parts/lists/paging';
import { PullToRefresh } from '../../../Parts/lists/PullToRefresh';
import { useEndReached } from '../../../Parts/lists/useEndReached';
import { usePagedList } from '../../../Parts/lists/usePagedList';
import { useScrollElement } from '../../../Parts/lists/useScrollElement';
import { openScreen } from '../../../screens';
import { Icon } from '../../../ui/Icon';
import { failedText } from '../../../ui/texts';
import { PlaylistListContext, type PlaylistListHandle } from './ownPlaylists';
import { getSelfPlayLists } from './playlistsRequests';
import { SelfPlaylistItem } from './SelfPlaylistItem';

/**
 * Shows a paged list that grows as its end marker is reached and starts over on a pull or after a
 * change. The number of rows already loaded serves as the offset of the next request, so the
 * batches follow on from one another. The create buttons lead to another screen; on return, the
 * shared fresh records are compared with the loaded rows to decide whether to reload. Rows get a
 * handle through context, so a row that deletes its playlist can ask for the same reload.
 */
export default function PlaylistList() {
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(content);
  const list = usePagedList<PlayList>('own', ({ loaded }) => getSelfPlayLists(loaded));
  const endMarker = useEndReached(scroller, list.loadMore);
  const { reload } = list;
  // Memoized on `reload`, so the context value stays the same object between renders and rows are
  // not redrawn on its account. `void` drops the promise: callers of `refreshData` do not wait for
  // the reload.
  const handle = useMemo<PlaylistListHandle>(() => ({ refreshData: () => void reload() }), [reload]);
  const create = () => openScreen('CreatePlaylistPage', {});
  // Back from the create screen (or an editor): a playlist made meanwhile comes in at once.
  useScreenReturn(() => {
    const listed = new Set(list.paging.items.map((playlist) => playlist.uniqe));
    // One undeleted record absent from the loaded rows is enough. With rows a and b loaded, a
    // record for c reloads the list; a record for a, or one for c marked deleted, does not.
    const created = [...freshRecords.all('playlist')].some(
      ([uniqe, change]) => !change.deleted && !listed.has(uniqe),
    );
    if (created) void reload();
  });

  const { items } = list.paging;
  const view = footerView(list.paging);
  return (
    <ScreenScaffold
      title="لیست های پخش من"
      actions={
        <button type="button" className="tv-icon-button" aria-label="افزودن" onClick={create}>
          <Icon name="plus" />
        </button>
      }
    >
      <PlaylistListContext.Provider value={handle}>
        <IonContent ref={content} className="tv-feed">
          <PullToRefresh onRefresh={list.reload} />
          <ul className="tv-own-playlists">
            {items.map((playlist, index) => (
              <SelfPlaylistItem key={index} playlist={playlist} />
            ))}
          </ul>
          {(view === 'first' || view === 'waitingEmpty') && <ListSpinner />}
          {view === 'nothing' && <p className="tv-list-message">لیست پخشی یافت نشد.</p>}
          {view === 'failed' && <p className="tv-list-message">{failedText}</p>}
          <div ref={endMarker} className="tv-end-marker" />
        </IonContent>
        <button type="button" className="tv-fab tv-own-playlists-fab" onClick={create}>
          <Icon name="plus" />
          لیست پخش جدید
        </button>
      </PlaylistListContext.Provider>
    </ScreenScaffold>
  );
}
