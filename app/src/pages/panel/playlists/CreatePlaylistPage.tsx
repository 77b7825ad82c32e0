// A new playlist from a title and a description.
import '../../../Parts/forms/forms.css';
import './playlists.css';
import { useState } from 'react';
import { SubmitButton } from '../../../Parts/forms/SubmitButton';
import { TextAreaField } from '../../../Parts/forms/TextAreaField';
import { TextField } from '../../../Parts/forms/TextField';
import { useFormField } from '../../../Parts/forms/useFormField';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { useCloseScreen } from '../../../Parts/frame/useCloseScreen';
import { desRules, titleRules } from './playlistForm';
import { createPlaylist } from './playlistsRequests';

export default function CreatePlaylistPage() {
  const title = useFormField(titleRules);
  const des = useFormField(desRules);
  const [busy, setBusy] = useState(false);
  const close = useCloseScreen();

  const submit = async () => {
    const valid = [title.validate(), des.validate()].every(Boolean);
    if (!valid) return;
    setBusy(true);
    try {
      const response = await createPlaylist({ title: title.value, des: des.value === '' ? null : des.value });
      if (response?.status !== 200) return;
      close();
      const { showDialog } = await import('../../../ui/dialogs');
      await showDialog({
        lines: ['لیست پخش جدید با موفقیت ایجاد شد.'],
        dismissible: false,
        buttons: [{ text: 'مرسی', role: 'ok' }],
      });
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScreenScaffold title="ایجاد لیست پخش">
      <form
        className="tv-form tv-playlist-form"
        onSubmit={(event) => (event.preventDefault(), void submit())}
      >
        <TextField field={title} name="title" label="عنوان لیست پخش" autoFocus />
        <TextAreaField field={des} name="des" label="توضیحات" rows={4} maxRows={6} />
        <SubmitButton busy={busy} onPress={() => void submit()}>
          ایجاد
        </SubmitButton>
      </form>
    </ScreenScaffold>
  );
}
