// The upload form's subtitles: a switch that opens once the video is processed, the subtitles sent
// during this visit, a file button and the language drop-down.
import './upload.css';
import { useState } from 'react';
import { getInputColor } from '../../../Helper';
import type { VideoSubtitle } from '../../../Models/VideoSubtitle';
import { SelectField } from '../../../Parts/forms/SelectField';
import { SubmitButton } from '../../../Parts/forms/SubmitButton';
import { SwitchField } from '../../../Parts/forms/SwitchField';
import type { FormField } from '../../../Parts/forms/useFormField';
import { pickFile } from '../../../platform/filePicker';
import { showMessage } from '../../../ui/dialogs';
import { Icon } from '../../../ui/Icon';
import { useSetting } from '../../../useSetting';
import { hasSubtitleIn, isSubtitleFile, subtitleTexts } from './uploadForm';
import { removeSubtitle, sendSubtitle, type SubtitleLanguage } from './uploadRequests';

/**
 * Shown as the switch's note for as long as the switch is disabled.
 */
export const subtitleLater = 'پس از بارگذاری فایل میتوانید زیرنویس به آن اضافه کنید.';

/**
 * Subtitles go to the service one by one as they are picked, separately from the form's own
 * submit. The list below mirrors what the service has accepted during this visit, while the switch
 * and the language are fields owned by the parent, which reads them when it sends the form.
 */
export function SubtitleSection({
  languages,
  ready,
  token,
  show,
  language,
  onShown,
  live,
}: {
  languages: readonly SubtitleLanguage[];
  /** The video is processed: subtitles may be added. */
  ready: boolean;
  /**
   * Names the upload at the service; while it is null, both removing and sending end without a
   * request.
   */
  token: string | null;
  show: FormField<boolean>;
  language: FormField;
  /** The switch was turned on: the language joins the form. */
  onShown: () => void;
  /** False once the screen has closed. */
  live: () => boolean;
}) {
  const dark = useSetting('darkTheme', false) === true;
  const [subtitles, setSubtitles] = useState<VideoSubtitle[]>([]);
  const [sending, setSending] = useState(false);

  // With an id this removes one subtitle; without one it clears them all, which is what turning
  // the switch off does. The list changes only after `removeSubtitle` reports success, so a failed
  // removal leaves the rows in place.
  const remove = async (id?: number) => {
    if (token === null) return;
    if (!(await removeSubtitle(token, id)) || !live()) return;
    // Filters the list as it is now, not as it was before the await, so a subtitle added in the
    // meantime is kept.
    setSubtitles((list) => (id === undefined ? [] : list.filter((subtitle) => subtitle.id !== id)));
  };

  const chooseSubtitle = async () => {
    // One subtitle per language, checked before the picker opens so that nobody chooses a file in
    // vain.
    if (hasSubtitleIn(subtitles, language.value)) return void showMessage(subtitleTexts.sameLanguage);
    const file = await pickFile();
    // No file picked ends quietly, with no message. The screen may also have closed while the
    // picker was open.
    if (!file || !live()) return;
    if (!isSubtitleFile(file.name)) return void showMessage(subtitleTexts.notSrt);
    await uploadSubtitle(file);
  };

  const uploadSubtitle = async (file: File) => {
    if (token === null) return;
    // A language missing from the list is still sent, with its value doubling as its text: "fa"
    // would become text "fa", value "fa".
    const chosen = languages.find((l) => l.value === language.value) ?? {
      text: language.value,
      value: language.value,
    };
    setSending(true);
    try {
      // A rejected request is turned into the same `messages` shape as a refusal, so the branch
      // below handles both and nothing escapes to the unawaited caller.
      const sent = await sendSubtitle(file, token, chosen, subtitleTexts.failed).catch(() => ({
        messages: [subtitleTexts.failed],
      }));
      if (!live()) return;
      if ('added' in sent) setSubtitles((list) => [...list, sent.added]);
      else for (const message of sent.messages) void showMessage(message);
    } finally {
      // Runs after the early return above too, so the button never stays busy on an open screen.
      if (live()) setSending(false);
    }
  };

  return (
    <>
      <SwitchField
        field={show}
        name="subtitle_show"
        label="زیرنویس ویدیو"
        note={ready ? undefined : subtitleLater}
        disabled={!ready}
        onChange={(on) => (on ? onShown() : void remove())}
      />
      {show.value && (
        <>
          {subtitles.map((subtitle) => (
            <div key={subtitle.id} className="tv-upload-subtitle" style={{ background: getInputColor(dark) }}>
              <span>{subtitle.text}</span>
              <button
                type="button"
                className="tv-icon-button"
                aria-label="حذف"
                onClick={() => subtitle.id !== null && void remove(subtitle.id)}
              >
                <Icon name="delete" />
              </button>
            </div>
          ))}
          <SubmitButton busy={sending} onPress={() => void chooseSubtitle()}>
            انتخاب فایل
          </SubmitButton>
          <SelectField
            field={language}
            name="subtitle_language"
            label="زبان زیرنویس"
            items={languages.map((l) => ({ value: l.value, text: l.text }))}
          />
        </>
      )}
    </>
  );
}
