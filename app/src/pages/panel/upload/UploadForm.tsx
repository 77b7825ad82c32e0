// The upload screen's form: the video's details, publishing it or keeping it as a draft.
import './upload.css';
import { useRef, useState } from 'react';
import type { PlayList } from '../../../Models/PlayList';
import { useLoad } from '../../../Parts/data/useLoad';
import { PlaylistChooser } from '../../../Parts/forms/PlaylistChooser';
import { SelectField, type SelectItem } from '../../../Parts/forms/SelectField';
import { DraftNote } from '../../../Parts/forms/DraftNote';
import { SubmitButton } from '../../../Parts/forms/SubmitButton';
import { SwitchField } from '../../../Parts/forms/SwitchField';
import { TagsInput } from '../../../Parts/forms/TagsInput';
import { TextAreaField } from '../../../Parts/forms/TextAreaField';
import { TextField } from '../../../Parts/forms/TextField';
import { fieldPart, playlistsPart, tagsPart, useFormDraft } from '../../../Parts/forms/useFormDraft';
import { useFormField, validateAll, type FormField } from '../../../Parts/forms/useFormField';
import { useSubmit } from '../../../Parts/forms/useSubmit';
import { useScreenReturn } from '../../../Parts/frame/useScreenReturn';
import { required } from '../../../formRules';
import { openScreen } from '../../../screens';
import { setting } from '../../../setting';
import { showDialog, showMessage } from '../../../ui/dialogs';
import { getCategories } from '../../browse';
import { SubtitleSection } from './SubtitleSection';
import {
  bodyOf,
  choiceRequired,
  notReadyText,
  refusalMessage,
  sentTexts,
  uploadBody,
  verificationAsk,
} from './uploadForm';
import { getSubtitleLanguages, sendUpload } from './uploadRequests';
import { Stage } from './uploadStatus';
import type { UploadTransfer } from './useUploadTransfer';

/**
 * This item and the next carry the empty value, so neither can be taken for a real category id.
 */
const loadingItem: SelectItem = { value: '', text: 'درحال بارگیری...' };
const fallbackItem: SelectItem = { value: '', text: 'پیشفرض' };
/**
 * Module constants keep one identity across renders, which an empty array written in the component
 * would not.
 */
const noTags: readonly string[] = [];
const noPlaylists: readonly PlayList[] = [];

/**
 * Gathers the details typed here and joins them, at the moment of sending, with what `transfer`
 * knows of the uploaded file: its server id, token, image name and chosen frame. Publishing and
 * saving a draft share the same path through `send` and differ in the request's kind, the busy
 * button and the closing text.
 */
export function UploadForm({
  transfer,
  title,
  des,
  close,
  live,
}: {
  transfer: UploadTransfer;
  /** Owned by the screen: a resume puts the stored title and description back. */
  title: FormField;
  des: FormField;
  close: () => void;
  live: () => boolean;
}) {
  const category = useFormField([required(choiceRequired)]);
  const comment = useFormField<boolean>([], true);
  const watermark = useFormField<boolean>([], true);
  const subtitleShow = useFormField<boolean>([], false);
  // Starts on a real value, so the required rule passes even if the user never touches the
  // drop-down.
  const subtitleLanguage = useFormField([required(choiceRequired)], 'fa');
  // Set when the subtitle switch is turned on and not reset afterwards: from then on the language
  // is validated and sent, even if the switch goes off again.
  const [languageShown, setLanguageShown] = useState(false);
  const [tags, setTags] = useState<string[]>([]);
  const [playlists, setPlaylists] = useState<PlayList[]>([]);
  // The chosen file cannot outlive the page; the details typed for it can.
  const kept = useFormDraft('upload', {
    title: fieldPart(title),
    des: fieldPart(des),
    category_id: fieldPart(category),
    tag: tagsPart(tags, noTags, setTags),
    playlist_id: playlistsPart(playlists, noPlaylists, setPlaylists),
    comment: fieldPart(comment),
    watermark: fieldPart(watermark),
  });
  const categories = useLoad('categories', getCategories);
  const languages = useLoad('subtitleLanguages', getSubtitleLanguages);
  // One submit state per button, so the busy mark appears on the one that was pressed.
  const publish = useSubmit();
  const draft = useSubmit();

  // A 426 dialog waits under the verification screen and shows again when that screen closes;
  // shown again, a tap outside or the back action may close it, so it cannot hold the screen.
  const verifyAsked = useRef<{ msg: string; text: string } | null>(null);
  // The first showing must be answered with its button; `again` marks the repeat after a visit to
  // the verification screen.
  const askToVerify = (ask: { msg: string; text: string }, again = false) => {
    void showDialog({
      lines: [ask.msg],
      buttons: [
        {
          text: ask.text,
          role: 'verify',
          handler: async () => {
            // Stored before the screen opens, so the return handler below finds it. A ref is
            // enough, as nothing drawn depends on it.
            verifyAsked.current = ask;
            openScreen('VerifyEmailAndPhonePage', {});
            return true;
          },
        },
      ],
      dismissible: again,
    });
  };
  // Clears the stored ask before showing it, so coming back later from some other screen does not
  // bring the dialog up again.
  useScreenReturn(() => {
    const ask = verifyAsked.current;
    verifyAsked.current = null;
    if (ask) askToVerify(ask, true);
  });

  // Select values are text, so an id of 7 becomes "7" here and a number again in `send`. Until the
  // list has loaded, a single item with no value takes its place.
  const categoryItems: SelectItem[] =
    categories.state.kind === 'loaded'
      ? categories.state.value.map((c) => ({ value: String(c.id), text: c.name ?? '' }))
      : [categories.state.kind === 'loading' ? loadingItem : fallbackItem];

  // The stage is checked first, since the file's details are needed for a draft as much as for
  // publishing; only then are the fields validated and the body built.
  const send = (kind: 'publish' | 'draft') => {
    if (transfer.stage !== Stage.ready) return void showMessage(notReadyText);
    // The language is validated only once it has joined the form; otherwise an error could sit on
    // a field that is not on the screen.
    const fields = [title, des, category, ...(languageShown ? [subtitleLanguage] : [])];
    if (!validateAll(fields)) return;
    // An empty category is sent as null because `Number('')` would give 0, which looks like an id.
    // The subtitle values stay undefined when the language list never loaded or the switch was
    // never turned on.
    const body = uploadBody({
      serverId: transfer.serverId,
      videoThumbnail: transfer.selectedFrame,
      image: transfer.imageName,
      token: transfer.token,
      title: title.value,
      des: des.value,
      categoryId: category.value === '' ? null : Number(category.value),
      tags,
      playlists,
      comment: comment.value,
      watermark: watermark.value,
      subtitleShow: languages.state.kind === 'loaded' ? subtitleShow.value : undefined,
      subtitleLanguage: languageShown ? subtitleLanguage.value : undefined,
    });
    void (kind === 'publish' ? publish : draft).run({
      send: () => sendUpload(kind, body),
      wait: 'plain',
      // The returned value says whether the answer was dealt with here. A 400 always is, with a
      // message; a 426 is only if its body yields something to ask, and then the dialog opens. Any
      // other status returns false.
      refused: (response) => {
        if (response.status === 400) {
          void showMessage(refusalMessage(bodyOf(response)));
          return true;
        }
        const ask = response.status === 426 ? verificationAsk(bodyOf(response)) : null;
        if (ask) askToVerify(ask);
        return ask !== null;
      },
      // The stored draft and the three upload settings are cleared before the `live` check, so
      // they go even if the screen closed during the request; otherwise a finished upload would
      // leave its token and texts behind.
      done: () => {
        kept.drop();
        setting.put('uploadToken', null);
        setting.put('uploadTitle', null);
        setting.put('uploadDes', null);
        // Only closing the screen and the thank-you dialog depend on the screen still being open.
        if (!live()) return;
        close();
        void showDialog({
          lines: [sentTexts[kind]],
          buttons: [{ text: 'مرسی', role: 'ok' }],
          dismissible: false,
        });
      },
    });
  };

  // Preventing the default stops the browser's own form submit, such as Enter in a text field,
  // from reloading the page; sending happens only through the two buttons. The subtitle section,
  // switch included, is absent until the languages have loaded.
  return (
    <form className="tv-form" onSubmit={(event) => event.preventDefault()}>
      <DraftNote draft={kept} />
      <TextField field={title} name="title" label="عنوان ویدیو" />
      <TextAreaField field={des} name="des" label="توضیحات" rows={4} maxRows={6} />
      <SelectField field={category} name="category_id" label="دسته بندی" items={categoryItems} />
      <TagsInput tags={tags} onChange={setTags} />
      <PlaylistChooser chosen={playlists} onChange={setPlaylists} />
      <SwitchField field={comment} name="comment" label="ارسال دیدگاه" />
      <SwitchField field={watermark} name="watermark" label="واترمارک ویدیو" />
      {languages.state.kind === 'loaded' && (
        <SubtitleSection
          languages={languages.state.value}
          ready={transfer.stage === Stage.ready}
          token={transfer.token}
          show={subtitleShow}
          language={subtitleLanguage}
          onShown={() => setLanguageShown(true)}
          live={live}
        />
      )}
      <div className="tv-upload-buttons">
        <SubmitButton busy={publish.busy} onPress={() => send('publish')}>
          انتشار ویدیو
        </SubmitButton>
        <SubmitButton busy={draft.busy} outlined onPress={() => send('draft')}>
          پیشنویس
        </SubmitButton>
      </div>
    </form>
  );
}
