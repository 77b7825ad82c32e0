// The edit screen's subtitles: the switch, the list with its delete buttons, the file button and
// the language. Each change is sent at once; the screen then loads the video again.
import { IonToggle } from '@ionic/react';
import type { Video } from '../../../Models/Video';
import { SelectField } from '../../../Parts/forms/SelectField';
import type { FormField } from '../../../Parts/forms/useFormField';
import type { Submit } from '../../../Parts/forms/useSubmit';
import { pickFile } from '../../../platform/filePicker';
import { showDialog, showMessage } from '../../../ui/dialogs';
import { Icon } from '../../../ui/Icon';
import { isSubRip } from './editVideo';
import { removeSubtitle, uploadSubtitle, type SubtitleLanguage } from './videosRequests';

/**
 * Only the 'yes' role counts as agreement; any other answer is a no.
 */
async function confirmed(question: string): Promise<boolean> {
  const answer = await showDialog({
    header: question,
    lines: [],
    buttons: [
      { text: 'منصرف شدم', role: 'no' },
      { text: 'بله', role: 'yes' },
    ],
    dismissible: false,
  });
  return answer === 'yes';
}

/**
 * `show` and `language` are fields of the surrounding form, which also sends them with its own
 * save. This section changes them but does not own them, while the list itself comes from `video`
 * and is renewed by `reload`.
 */
export function SubtitleSection({
  video,
  given,
  languages,
  show,
  language,
  submit,
  reload,
}: {
  video: Video;
  given: Video;
  languages: SubtitleLanguage[];
  show: FormField<boolean>;
  language: FormField;
  submit: Submit;
  reload: () => void;
}) {
  // Whatever the service answers, the list shows what it now holds.
  const remove = (id?: number | null) =>
    void submit.run({
      // With an id one subtitle goes. The switch calls this without an id, meaning all of them.
      send: () => removeSubtitle(given.uniqe, id),
      done: reload,
      refused: () => (reload(), true),
    });

  const toggle = async (on: boolean) => {
    // Turning on sends nothing; it only reveals the list, the file button and the language.
    if (on) return show.change(true);
    // With no subtitles there is nothing to lose, so the switch goes off without a question or a
    // request.
    if ((video.subtitles?.length ?? 0) > 0) {
      // Turning it off removes every subtitle of the video.
      if (!(await confirmed('آیا میخاهید همه زیرنویس های این ویدیو را حذف کنید؟'))) return;
      // Not awaited: the switch goes off at once while the removal is still on its way.
      remove();
    }
    show.change(false);
  };

  // The checks run in order: a file, its name, then the language. The picker is opened without a
  // type filter, so the name is what rules out other files. Closing the picker without a file ends
  // quietly.
  const choose = async () => {
    const file = await pickFile();
    if (!file) return;
    if (!isSubRip(file.name)) return showMessage('فایل انتخاب شده زیرنویس (srt.) نمیباشد.');
    // A failed check stops the upload, and the user has to pick the file again after choosing a
    // language.
    if (!language.validate()) return;
    await submit.run({ send: () => uploadSubtitle(given.uniqe, language.value, file), done: reload });
  };

  return (
    <section className="tv-edit-subtitles">
      <IonToggle
        name="subtitle_show"
        className="tv-edit-switch"
        justify="space-between"
        checked={show.value}
        onIonChange={(event) => {
          // The switch shows the field's value, which a declined removal keeps on.
          event.target.checked = show.value;
          // The event's detail keeps the state the user asked for, even though the switch was just
          // set back. With subtitles present, a tap to turn it off puts the switch back to on and
          // calls toggle(false); only a yes then changes the field and, with it, the switch.
          void toggle(event.detail.checked);
        }}
      >
        زیرنویس ویدیو
      </IonToggle>
      {show.value && (
        <>
          <ul className="tv-edit-subtitle-list">
            {(video.subtitles ?? []).map((subtitle) => (
              <li key={subtitle.id} className="tv-edit-box">
                <span>{subtitle.text}</span>
                <button
                  type="button"
                  className="tv-icon-button"
                  aria-label="حذف"
                  onClick={() =>
                    void confirmed('آیا میخاهید این زیرنویس را حذف کنید؟').then(
                      (yes) => yes && remove(subtitle.id),
                    )
                  }
                >
                  <Icon name="delete" />
                </button>
              </li>
            ))}
          </ul>
          <button type="button" className="tv-submit" onClick={() => void choose()}>
            انتخاب فایل
          </button>
          <SelectField
            field={language}
            name="subtitle_language"
            label="زبان زیرنویس"
            items={languages.map((l) => ({ text: l.text, value: l.value }))}
          />
        </>
      )}
    </section>
  );
}
