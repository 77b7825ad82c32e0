// A playlist's editor: its title and description, and its videos in order, moved by dragging,
// each with a menu to make it the playlist's picture or take it out of the playlist.
import '../../../Parts/forms/forms.css';
import './playlists.css';
import { IonSpinner } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { freshRecords } from '../../../fresh';
import { PlayList } from '../../../Models/PlayList';
import type { Video } from '../../../Models/Video';
import { PlayListVideoCard } from '../../../Parts/channel/PlayListVideoCard';
import { useLoad } from '../../../Parts/data/useLoad';
import { DraftNote } from '../../../Parts/forms/DraftNote';
import { SubmitButton } from '../../../Parts/forms/SubmitButton';
import { TextAreaField } from '../../../Parts/forms/TextAreaField';
import { TextField } from '../../../Parts/forms/TextField';
import { fieldPart, useFormDraft } from '../../../Parts/forms/useFormDraft';
import { useFormField, validateAll } from '../../../Parts/forms/useFormField';
import { useSubmit } from '../../../Parts/forms/useSubmit';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { moveItem } from '../../../Parts/lists/reorder';
import { ReorderList } from '../../../Parts/lists/ReorderList';
import { Icon } from '../../../ui/Icon';
import { LoadFailed } from '../../../ui/LoadFailed';
import { desRules, sentValue, titleRules } from './playlistForm';
import {
  editPlaylist,
  getPlaylist,
  removeVideoFromPlaylist,
  setPlaylistImage,
  syncPlaylistVideos,
} from './playlistsRequests';

/**
 * The dialog module is imported at the first message, so opening the editor does not wait for it.
 */
async function toast(text: string) {
  const { showToast } = await import('../../../ui/dialogs');
  await showToast(text);
}

export default function EditPlaylistPage({ playlist }: { playlist: PlayList }) {
  // The bar keeps the title the playlist had when the editor opened.
  const [barTitle] = useState(() => 'ویرایش لیست پخش ' + (playlist.title ?? ''));
  // The passed record serves for the title bar and the identifier. The editor is mounted only with
  // the copy fetched here, so its fields and rows start from what the service holds.
  const { state, retry } = useLoad(playlist.uniqe, () => getPlaylist(playlist.uniqe));
  return (
    <ScreenScaffold title={barTitle}>
      {state.kind === 'loading' && (
        <div className="tv-edit-playlist-wait">
          <IonSpinner name="circular" />
        </div>
      )}
      {state.kind === 'failed' && <LoadFailed onRetry={retry} />}
      {state.kind === 'loaded' && <Editor loaded={state.value} />}
    </ScreenScaffold>
  );
}

/**
 * `loaded` seeds the state once. From then on `record` is the playlist as last accepted, `videos`
 * is the rows on screen, which run ahead of it during a move, and the two fields hold text that
 * may not be saved yet.
 */
function Editor({ loaded }: { loaded: PlayList }) {
  const uniqe = loaded.uniqe;
  const [record, setRecord] = useState(loaded);
  const [videos, setVideos] = useState<Video[]>(() => loaded.videos ?? []);
  const title = useFormField(titleRules, loaded.title ?? '');
  const des = useFormField(desRules, loaded.des ?? '');
  // The identifier is part of the draft's name, so unsaved texts of two playlists do not mix.
  const draft = useFormDraft(uniqe === null ? null : `editPlaylist:${uniqe}`, {
    title: fieldPart(title),
    des: fieldPart(des),
  });
  // Saving and reordering share one busy flag: the save button spins for both.
  const saving = useSubmit();
  // A separate flag for the picture and removal requests, so that the save button does not spin
  // for them.
  const acting = useSubmit();
  // A ref, because it has to be seen at once: a second drop can come before the next render, when
  // a state value would still read false.
  const syncing = useRef(false);
  // Numbers the announced changes, so that an answer can tell whether it is still the newest.
  const changes = useRef(0);

  /**
   * Shows a change on the screens below at once, then as the service now holds the playlist (its
   * picture may follow its first video); a later change wins over an earlier answer.
   */
  const announce = (next: PlayList, replaceList = false) => {
    // Without an identifier there is neither a key to file the change under nor a playlist to
    // fetch.
    if (uniqe === null) return;
    freshRecords.put('playlist', uniqe, { playlist: next, deleted: false });
    const mine = ++changes.current;
    getPlaylist(uniqe).then(
      (stored) => {
        // Say a save takes number 1 and a move number 2 before the first answer is in. The answer
        // to 1 then finds 2 here and is dropped, or it would put the old order back on the screens
        // below.
        if (mine !== changes.current) return;
        freshRecords.put('playlist', uniqe, { playlist: stored, deleted: false });
        // Only a removal asks for the editor's own rows to be replaced. The text fields are left
        // alone even then, so typing that is not saved survives.
        if (!replaceList) return;
        setRecord(stored);
        setVideos(stored.videos ?? []);
      },
      () => undefined,
    );
  };

  const editPlaylistData = () => {
    if (!validateAll([title, des])) return;
    // Compared with `record` and not with `loaded`, since an earlier save in this editor may have
    // changed the stored texts.
    const form = { title: sentValue(title, record.title), des: sentValue(des, record.des) };
    void saving.run({
      send: () => editPlaylist(uniqe, form),
      done: () => {
        // The draft and the unsaved marks are cleared on success only, so a failed save leaves
        // both as they were.
        draft.drop();
        title.markSaved();
        des.markSaved();
        // The form is spread last so that its texts replace the old ones; the videos and the rest
        // carry over.
        const next = new PlayList({ ...record, ...form });
        setRecord(next);
        announce(next);
      },
    });
  };

  // Shows the new order first and sends it afterwards, so the dropped row does not jump back while
  // the request runs.
  const onMove = async (from: number, drop: number) => {
    // One order at a time: the next drag starts from what the service has taken.
    if (syncing.current) return;
    syncing.current = true;
    const before = videos;
    const after = moveItem(before, from, drop);
    setVideos(after);
    // Set in `done` alone. The `finally` block can therefore tell an accepted order from a refused
    // or failed one, whether `run` returned normally or threw.
    let saved = false;
    try {
      await saving.run({
        send: () => syncPlaylistVideos(uniqe, after),
        done: () => {
          saved = true;
          // `record` takes the new order only now, so it never holds one that the service refused.
          const next = new PlayList({ ...record, videos: after });
          setRecord(next);
          announce(next);
        },
      });
    } finally {
      syncing.current = false;
      // Refused or not sent: the rows go back, and the refusal has said why.
      if (!saved) setVideos(before);
    }
  };

  const setImage = (video: Video) =>
    acting.run({
      send: () => setPlaylistImage(uniqe, video.uniqe),
      done: () => {
        void toast('تصویر لیست پخش تغییر کرد.');
        // The local record does not know the new picture. Announcing it unchanged still serves,
        // because the fetch that follows brings the stored playlist to the screens below.
        announce(record);
      },
    });

  // The row stays until the service has taken the removal, unlike a move, which shows at once;
  // there is nothing to put back on failure.
  const remove = async (video: Video) => {
    const { showDialog } = await import('../../../ui/dialogs');
    const answer = await showDialog({
      header: 'آیا میخاهید این ویدیو را حذف کنید؟',
      lines: [video.title ?? ''],
      dismissible: false,
      buttons: [
        { text: 'منصرف شدم', role: 'no' },
        { text: 'بله', role: 'yes' },
      ],
    });
    // Any answer but the yes button leaves the playlist as it is.
    if (answer !== 'yes') return;
    await acting.run({
      send: () => removeVideoFromPlaylist(uniqe, video.uniqe),
      done: () => {
        void toast('ویدیو از لیست پخش حذف شد.');
        // Filtered by identifier and not by position, as the menu handler is given the video
        // without its index.
        const remaining = videos.filter((item) => item.uniqe !== video.uniqe);
        setVideos(remaining);
        // The count is text in the model, so three remaining videos give "3". The second argument
        // lets the fetched playlist replace the record and rows once it arrives.
        announce(
          new PlayList({ ...record, videos: remaining, videos_count: String(remaining.length) }),
          true,
        );
      },
    });
  };

  const showMore = async (video: Video) => {
    const { showSheet } = await import('../../../ui/sheet');
    const chosen = await showSheet([
      { text: 'تصویر لیست', icon: 'image' },
      { text: 'حذف', icon: 'delete' },
    ]);
    // The sheet answers with the position of the chosen entry, so these numbers must follow the
    // order of the array above: 0 is the picture, 1 the removal. Any other answer does nothing.
    if (chosen === 0) await setImage(video);
    else if (chosen === 1) await remove(video);
  };
  // The rows are memoised: they get one menu handler for the editor's life.
  const menu = useRef(showMore);
  // Refreshed on each render, while the callback below keeps its identity. A memoised row thus
  // reaches the current closure; with the first one kept, a removal would filter the rows the
  // editor opened with and bring back those already removed.
  menu.current = showMore;
  const onMore = useCallback((video: Video) => void menu.current(video), []);

  const hint = (event: { preventDefault(): void }) => {
    // The button sits in the section's heading, which would fold the section.
    event.preventDefault();
    void toast('برای تغییر موقعیت ویدیو را بکشید و جابجا کنید.');
  };

  return (
    <>
      <form
        className="tv-form tv-playlist-form"
        onSubmit={(event) => (event.preventDefault(), editPlaylistData())}
      >
        <input type="hidden" name="uniqe" value={uniqe ?? ''} />
        <DraftNote draft={draft} />
        <TextField field={title} name="title" label="عنوان لیست پخش" />
        <TextAreaField field={des} name="des" label="توضیحات" rows={4} maxRows={6} />
        <SubmitButton busy={saving.busy} onPress={editPlaylistData}>
          ذخیره
        </SubmitButton>
      </form>
      <details className="tv-edit-playlist-videos" open>
        <summary>
          <Icon name="videoOutline" />
          <span className="tv-edit-playlist-videos-title">ویدیو ها</span>
          <button type="button" className="tv-icon-button" aria-label="ویرایش" onClick={hint}>
            <Icon name="edit" />
          </button>
        </summary>
        <ReorderList
          items={videos}
          keyOf={(video, index) => video.uniqe ?? String(index)}
          render={(video) => <PlayListVideoCard index={-1} video={video} onMore={onMore} />}
          onMove={(from, drop) => void onMove(from, drop)}
        />
      </details>
    </>
  );
}
