// A new playlist from a title and a description.
import '../../../Parts/forms/forms.css';
import './playlists.css';
import { freshRecords } from '../../../fresh';
import { PlayList } from '../../../Models/PlayList';
import { DraftNote } from '../../../Parts/forms/DraftNote';
import { SubmitButton } from '../../../Parts/forms/SubmitButton';
import { TextAreaField } from '../../../Parts/forms/TextAreaField';
import { TextField } from '../../../Parts/forms/TextField';
import { fieldPart, useFormDraft } from '../../../Parts/forms/useFormDraft';
import { useFormField, validateAll } from '../../../Parts/forms/useFormField';
import { useSubmit } from '../../../Parts/forms/useSubmit';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { useCloseScreen } from '../../../Parts/frame/useCloseScreen';
import type { ApiResponse } from '../../../request';
import { desRules, sentValue, titleRules } from './playlistForm';
import { createPlaylist } from './playlistsRequests';

/** The new playlist, for the lists below to take in; an answer without one still created it. */
function announceCreated(response: ApiResponse) {
  // The playlist exists by the time this runs, so an answer that cannot be read must not make the
  // submit look failed; the error ends here.
  try {
    const created = PlayList.fromJson(response.json());
    // The identifier is the key the record is filed under, so an answer without one is passed
    // over.
    if (created.uniqe) freshRecords.put('playlist', created.uniqe, { playlist: created, deleted: false });
  } catch {
    // The lists show it after their next refresh.
  }
}

/**
 * Both fields feed one draft, stored under a fixed name because a playlist not yet created has no
 * identifier of its own.
 */
export default function CreatePlaylistPage() {
  const title = useFormField(titleRules);
  const des = useFormField(desRules);
  const draft = useFormDraft('createPlaylist', { title: fieldPart(title), des: fieldPart(des) });
  const { busy, run } = useSubmit();
  const close = useCloseScreen();

  // Called by the form's submit event and by the button alike, so the checks belong here and not
  // in either caller.
  const submit = () => {
    if (!validateAll([title, des])) return;
    // The null stands where the editor passes the stored text: a new playlist has no earlier
    // value.
    const form = { title: sentValue(title, null), des: sentValue(des, null) };
    void run({
      send: () => createPlaylist(form),
      done: async (response) => {
        // The draft goes only once the service has accepted the form; after a failed attempt the
        // typed text is still kept.
        draft.drop();
        announceCreated(response);
        // The screen closes before the dialog is shown, so the message appears above the screen
        // below and the form cannot be sent a second time behind it.
        close();
        // Loaded on demand, which keeps the dialog code out of what the page needs to open.
        const { showDialog } = await import('../../../ui/dialogs');
        await showDialog({
          lines: ['لیست پخش جدید با موفقیت ایجاد شد.'],
          dismissible: false,
          buttons: [{ text: 'مرسی', role: 'ok' }],
        });
      },
    });
  };

  return (
    <ScreenScaffold title="ایجاد لیست پخش">
      <form className="tv-form tv-playlist-form" onSubmit={(event) => (event.preventDefault(), submit())}>
        <DraftNote draft={draft} />
        <TextField field={title} name="title" label="عنوان لیست پخش" autoFocus />
        <TextAreaField field={des} name="des" label="توضیحات" rows={4} maxRows={6} />
        <SubmitButton busy={busy} onPress={submit}>
          ایجاد
        </SubmitButton>
      </form>
    </ScreenScaffold>
  );
}
