// An own video's editor: the six frames to choose the cover from, the details form with its
// subtitle and card sections, and "ذخیره". Subtitle and card changes are sent at once and load the
// video again; the form's fields keep what was typed across those loads.
import '../../../Parts/forms/forms.css';
import '../../../Parts/lists/lists.css';
import './videos.css';
import { IonContent, IonSpinner, IonToggle } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { getInputColor } from '../../../Helper';
import { fromNetwork } from '../../../Imager/Imager';
import type { PlayList } from '../../../Models/PlayList';
import type { Video } from '../../../Models/Video';
import { putVideo } from '../../../Parts/cards/freshVideo';
import { useLoad } from '../../../Parts/data/useLoad';
import { asChoice } from '../../../Parts/forms/playlistChoice';
import { PlaylistChooser } from '../../../Parts/forms/PlaylistChooser';
import { SelectField } from '../../../Parts/forms/SelectField';
import { DraftNote } from '../../../Parts/forms/DraftNote';
import { SubmitButton } from '../../../Parts/forms/SubmitButton';
import { TagsInput } from '../../../Parts/forms/TagsInput';
import { TextAreaField } from '../../../Parts/forms/TextAreaField';
import { TextField } from '../../../Parts/forms/TextField';
import { fieldPart, playlistsPart, tagsPart, useFormDraft } from '../../../Parts/forms/useFormDraft';
import { useFormField, validateAll } from '../../../Parts/forms/useFormField';
import { useSubmit } from '../../../Parts/forms/useSubmit';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { messageOf, RefusedAnswer } from '../../../request';
import { Icon } from '../../../ui/Icon';
import { useSetting } from '../../../useSetting';
import { LoadFailed } from '../../../ui/LoadFailed';
import { getCategories } from '../../browse';
import { CardsSection } from './CardsSection';
import {
  categoryItems,
  choiceRequired,
  coverFrame,
  desRules,
  editVideoBody,
  frameUrl,
  frameUrls,
  titleRules,
  type CategoryChoices,
} from './editVideo';
import { SubtitleSection } from './SubtitleSection';
import { changeVideoThum, editVideo, getEditVideoData, getSubtitleLanguages } from './videosRequests';

export default function EditVideoPage({ video: given }: { video: Video }) {
  // Part of the load's key: going from 0 to 1 changes the key and so asks for the same video
  // again.
  const [round, setRound] = useState(0);
  // A refusal's own text (another account's video) says more than the shared failure text.
  const refusal = useRef<string | null>(null);
  const { state, retry } = useLoad(`${given.uniqe}\n${round}`, () =>
    getEditVideoData(given.uniqe).catch((error: unknown) => {
      // Set on every failure, so a later failure without a refusal clears the earlier text and
      // shows the general view with its retry. The error is thrown on because useLoad must still
      // see the load fail.
      refusal.current = error instanceof RefusedAnswer ? messageOf(error.response) : null;
      throw error;
    }),
  );
  // A reload after a subtitle or card change keeps the data on screen until the new data is there.
  const [shown, setShown] = useState<Video | null>(null);
  // Only a finished load replaces the shown video; the loading and failed states leave it alone.
  useEffect(() => {
    if (state.kind === 'loaded') setShown(state.value);
  }, [state]);

  let body;
  // Checked before the failure: once a video has been shown, a reload that fails keeps the form on
  // screen. EditForm has no key here, so it stays mounted across reloads and its fields keep their
  // state.
  if (shown) body = <EditForm video={shown} given={given} reload={() => setRound((n) => n + 1)} />;
  else if (state.kind === 'failed')
    body = refusal.current ? (
      <p className="tv-list-message">{refusal.current}</p>
    ) : (
      <LoadFailed onRetry={retry} />
    );
  else
    body = (
      <div className="tv-edit-loading">
        <IonSpinner name="circular" />
      </div>
    );
  return (
    <ScreenScaffold title={'ویرایش ویدیو ' + (given.title ?? '')}>
      <IonContent className="tv-feed">{body}</IonContent>
    </ScreenScaffold>
  );
}

/**
 * The details are sent together by save, while subtitles and cards go out on their own and then
 * call `reload`. A reload therefore brings a new `video` into a form that may hold unsaved text.
 */
function EditForm({ video, given, reload }: { video: Video; given: Video; reload: () => void }) {
  // One flag for the save, subtitle and card requests: every save button shows it.
  const submit = useSubmit();
  const title = useFormField(titleRules, video.title ?? '');
  const des = useFormField(desRules, video.des ?? '');
  // The select works with text. A missing category becomes '', which leaves the field without a
  // choice.
  const catId = useFormField([choiceRequired], video.cat_id === null ? '' : String(video.cat_id));
  const comment = useFormField<boolean>([], video.comment === true);
  // Taken from the first load only, so tags edited since then survive a reload.
  const [tags, setTags] = useState<string[]>(() => video.videoTags ?? []);
  const [playlists, setPlaylists] = useState<PlayList[]>([]);
  const [categories, setCategories] = useState<CategoryChoices>({ kind: 'loading' });
  // The switch starts on when the video already has at least one subtitle.
  const subtitleShow = useFormField<boolean>([], (video.subtitles?.length ?? 0) > 0);
  // Starts with a language chosen, so the field has a value even if the user does not touch it.
  const subtitleLanguage = useFormField([choiceRequired], 'fa');
  const languages = useLoad('languages', getSubtitleLanguages);
  // A field once on the screen stays in the form's value.
  const [languageShown, setLanguageShown] = useState(false);
  // This only ever goes to true. If the user turns the switch on and off again, the language still
  // takes part in the save, next to a subtitleShow of false.
  useEffect(() => {
    if (languages.state.kind === 'loaded' && subtitleShow.value) setLanguageShown(true);
  }, [languages.state.kind, subtitleShow.value]);
  // The switch is drawn only when the languages have loaded. Until then save passes undefined for
  // it, so the body does not state a choice the user could not see.
  const showShown = languages.state.kind === 'loaded';

  // The server's playlists come back with every load.
  useEffect(() => setPlaylists((video.playlist ?? []).map(asChoice)), [video]);
  // After the playlists above, so that a kept choice wins over the first load's.
  const draft = useFormDraft(`editVideo:${given.uniqe}`, {
    title: fieldPart(title),
    des: fieldPart(des),
    cat_id: fieldPart(catId),
    tags: tagsPart(tags, video.videoTags ?? [], setTags),
    playlists: playlistsPart(playlists, video.playlist ?? [], setPlaylists),
    comment: fieldPart(comment),
  });
  useEffect(() => {
    // The list may arrive after the form is gone; the flag then drops it. A failure is kept as its
    // own state, so the category field can tell it from loading.
    let live = true;
    getCategories().then(
      (list) => live && setCategories({ kind: 'loaded', categories: list }),
      () => live && setCategories({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, []);

  const save = () => {
    // The language is checked only after it has been on the screen. Otherwise a field the user
    // cannot see could block the save with an error nobody sees.
    const fields = languageShown ? [title, des, catId, subtitleLanguage] : [title, des, catId];
    if (!validateAll(fields)) return;
    void submit.run({
      send: () =>
        editVideo(
          editVideoBody(given.uniqe, {
            title: title.value,
            des: des.value,
            catId: catId.value,
            tags,
            playlists,
            comment: comment.value,
            subtitleShow: showShown ? subtitleShow.value : undefined,
            subtitleLanguage: languageShown ? subtitleLanguage.value : undefined,
          }),
        ),
      refusalMembers: ['title', 'cat_id', 'playlists', 'des', 'msg'],
      // The local follow-up of a save: the draft goes, the sent fields count as saved, and the
      // shared record of the video gets the new values. No reload is needed, as the form already
      // shows what was sent.
      done: () => {
        draft.drop();
        fields.forEach((field) => field.markSaved());
        // Marked apart from the others because the toggle has no rules and so is not in the
        // validated list.
        comment.markSaved();
        // Gives the new values to whoever reads this video through freshVideo, such as the own
        // videos list. The category goes back from text to a number, '12' to 12; the required
        // check has already stopped '', which Number would turn into 0.
        putVideo(given, {
          title: title.value,
          des: des.value,
          cat_id: Number(catId.value),
          videoTags: tags,
          comment: comment.value,
          playlist: playlists,
        });
      },
    });
  };

  const dark = useSetting('darkTheme', false) === true;
  // The input colour is passed down as a CSS variable, so the fields inside follow the theme
  // without a prop each. If the languages cannot be loaded, the subtitle section stays away and
  // the rest of the form can still be saved.
  return (
    <div className="tv-edit" style={{ '--tv-input-fill': getInputColor(dark) } as CSSProperties}>
      <Frames video={video} given={given} />
      <div className="tv-edit-form">
        <DraftNote draft={draft} />
        <TextField field={title} name="title" label="عنوان ویدیو" />
        <TextAreaField field={des} name="des" label="توضیحات" rows={4} maxRows={6} />
        <SelectField
          field={catId}
          name="cat_id"
          label="دسته بندی"
          items={categoryItems(categories, video.cat_id)}
        />
        <TagsInput tags={tags} onChange={setTags} />
        <PlaylistChooser chosen={playlists} onChange={setPlaylists} />
        <IonToggle
          name="comment"
          className="tv-edit-switch"
          justify="space-between"
          checked={comment.value}
          onIonChange={(event) => comment.change(event.detail.checked)}
        >
          ارسال دیدگاه
        </IonToggle>
        {languages.state.kind === 'loaded' && (
          <SubtitleSection
            video={video}
            given={given}
            languages={languages.state.value}
            show={subtitleShow}
            language={subtitleLanguage}
            submit={submit}
            reload={reload}
          />
        )}
        <CardsSection video={video} given={given} submit={submit} reload={reload} />
        <SubmitButton busy={submit.busy} onPress={save}>
          ذخیره
        </SubmitButton>
      </div>
    </div>
  );
}

/** The six frames; the cover's is marked, another is the new cover at one tap. */
function Frames({ video, given }: { video: Video; given: Video }) {
  // Held apart from `video` so that the mark can move as soon as the change is accepted, without
  // loading the video again.
  const [coverUrl, setCoverUrl] = useState<string | null>(video.imageUrl);
  // A newly loaded video brings the server's own cover, which replaces the local one.
  useEffect(() => setCoverUrl(video.imageUrl), [video]);
  // A submit of its own, so changing the cover does not make the form's save button look busy.
  const { run } = useSubmit();
  const marked = coverFrame(video, coverUrl);
  const choose = (n: number) =>
    void run({
      send: () => changeVideoThum(given.uniqe, n),
      done: async () => {
        // The same address feeds the mark and the shared record, so this screen and the lists
        // agree on the cover.
        const url = frameUrl(video, n);
        setCoverUrl(url);
        putVideo(given, { imageUrl: url });
        // The dialog code is loaded only when it is needed. The mark and the record are set before
        // this await, so they do not wait for it.
        const { showToast } = await import('../../../ui/dialogs');
        await showToast('تصویر ویدیو تغییر کرد.');
      },
    });
  return (
    <div className="tv-edit-frames">
      {frameUrls(video).map((url, i) => {
        // Frames count from 1 towards the server: the first picture, index 0, is sent as 1.
        // coverFrame's result is compared with the same numbering.
        const n = i + 1;
        // The marked frame gets no click handler, so tapping the present cover sends nothing.
        const isCover = n === marked;
        return (
          <button
            key={n}
            type="button"
            className="tv-edit-frame"
            aria-label={`تصویر ${n}`}
            aria-pressed={isCover}
            onClick={isCover ? undefined : () => choose(n)}
          >
            {fromNetwork(url, { width: '100%', height: '100%', fit: 'contain' })}
            {isCover && (
              <span className="tv-edit-frame-mark">
                <Icon name="done" size={48} />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
