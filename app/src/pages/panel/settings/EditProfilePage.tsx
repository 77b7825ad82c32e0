// The channel's profile: its cover, picture and watermark, its name, address, description and links.
import '../../../Parts/forms/forms.css';
import './settings.css';
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { env } from '../../../env';
import { fromLocal, fromNetwork } from '../../../Imager/Imager';
import { User } from '../../../Models/User';
import { useLoad } from '../../../Parts/data/useLoad';
import { DraftNote } from '../../../Parts/forms/DraftNote';
import { SubmitButton } from '../../../Parts/forms/SubmitButton';
import { TextAreaField } from '../../../Parts/forms/TextAreaField';
import { TextField } from '../../../Parts/forms/TextField';
import { fieldPart, useFormDraft } from '../../../Parts/forms/useFormDraft';
import { useFormField, validateAll, type FormField } from '../../../Parts/forms/useFormField';
import { useSubmit } from '../../../Parts/forms/useSubmit';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { pickFile } from '../../../platform/filePicker';
import { imageSize } from '../../../platform/imageSize';
import type { ApiResponse } from '../../../request';
import { storeUser } from '../../../session';
import { Icon } from '../../../ui/Icon';
import { watermarkFault } from './pictureChecks';
import { profileRules, socialFields, type ProfileField } from './profileForm';
import { getEditData, updateProfile, uploadPicture, type PictureKind } from './settingsRequests';

/**
 * Loads the user's record, then hands it to an editor that keeps text fields and pictures as
 * separate state. Text goes out in one request on save, while a picture is uploaded as soon as it
 * is chosen and is followed by a save of the text. Both answers pass through `takeRecord`, which
 * updates the stored session user. Unsaved text is covered by a draft, which a successful save
 * drops.
 */
const failedLoadText = 'مشکلی پیش اومده.';

/**
 * Loads the dialog code when a message is first needed, and resolves when `showMessage` does.
 */
async function say(text: string) {
  const { showMessage } = await import('../../../ui/dialogs');
  await showMessage(text);
}

/**
 * The editor is mounted only once the record is loaded, because its fields and pictures take their
 * starting values from it.
 */
export default function EditProfilePage() {
  const { state, retry } = useLoad('profile', getEditData);
  return (
    <ScreenScaffold title="تنظیمات پروفایل">
      {state.kind === 'loading' && (
        <div className="tv-profile-centre">
          <IonSpinner name="circular" />
        </div>
      )}
      {state.kind === 'failed' && (
        <div className="tv-profile-centre">
          <p>{failedLoadText}</p>
          <button type="button" className="tv-text-button" onClick={retry}>
            تلاش مجدد
          </button>
        </div>
      )}
      {state.kind === 'loaded' && <ProfileEditor user={state.value} />}
    </ScreenScaffold>
  );
}

interface Pictures {
  imageUrl: string | null;
  bgImageUrl: string | null;
  videoWatermark: string | null;
}

/**
 * Used both for the first state and after an upload, so the two take the same three members from a
 * record.
 */
function picturesOf(user: User): Pictures {
  return { imageUrl: user.imageUrl, bgImageUrl: user.bgImageUrl, videoWatermark: user.videoWatermark };
}

/** The service's copy of the record, kept as the signed-in user: the header and the dashboard redraw. */
function takeRecord(response: ApiResponse): User | null {
  try {
    // Parsing comes first: a body that cannot be read throws before `storeUser`, and the stored
    // user stays as it was. The caller then gets null.
    const user = User.fromJson(response.json());
    storeUser(response.text);
    return user;
  } catch {
    return null;
  }
}

function ProfileEditor({ user }: { user: User }) {
  const social = socialFields(user.social);
  // These are hook calls inside an object literal. They run in the same order on every render, so
  // none may become conditional or move into a loop of varying length. The keys double as the
  // member names of the request body and of the draft.
  const fields: Record<ProfileField, FormField> = {
    name: useFormField(profileRules.name, user.name ?? ''),
    user: useFormField(profileRules.user, user.user ?? ''),
    des: useFormField(profileRules.des, user.des ?? ''),
    url: useFormField(profileRules.url, social.url),
    telegram: useFormField(profileRules.telegram, social.telegram),
    insta: useFormField(profileRules.insta, social.insta),
    fb: useFormField(profileRules.fb, social.fb),
    twit: useFormField(profileRules.twit, social.twit),
  };
  const draft = useFormDraft(
    'profile',
    Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, fieldPart(field)])),
  );
  // Kept as state because an upload changes the pictures while the `user` prop stays the same.
  const [pictures, setPictures] = useState(() => picturesOf(user));
  // Two submits, because a picture's `done` calls `save`: the save starts while the upload's own
  // run is still in progress.
  const saving = useSubmit();
  const uploading = useSubmit();
  const [sending, setSending] = useState<PictureKind | null>(null);

  const save = () => {
    if (!validateAll(Object.values(fields))) return;
    // Turns the fields into a plain object of their current values, with entries such as `name`
    // and `telegram`. Unchanged fields are included too.
    const body = Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, field.value]));
    return saving.run({
      send: () => updateProfile(body),
      async done(response) {
        // The draft goes first, now that the service has accepted the text. The fields are then
        // marked saved even if `takeRecord` could not read the answer, since its result is not
        // used here.
        draft.drop();
        takeRecord(response);
        for (const field of Object.values(fields)) field.markSaved();
        await say('تغییرات ذخیره شد.');
      },
    });
  };

  const changePicture = async (kind: PictureKind) => {
    const file = await pickFile('image/*');
    // No file was chosen, so nothing is sent and no spinner appears.
    if (!file) return;
    // Only a watermark is checked on the device before upload. A fault is shown and ends the
    // change before `sending` is set, so the buttons need no reset.
    if (kind === 'watermark') {
      const fault = await watermarkFault(file, imageSize);
      if (fault) return say(fault);
    }
    setSending(kind);
    try {
      await uploading.run({
        send: () => uploadPicture(kind, file),
        // The service names the file's fault first in `img`.
        refusalMembers: ['img', 'msg'],
        async done(response) {
          // The new picture from the service's record; the form keeps what was typed, and is saved.
          const record = takeRecord(response);
          // An unreadable answer leaves the old pictures on show, but the text is still saved
          // below.
          if (record) setPictures(picturesOf(record));
          // If a text field fails its rules, `save` returns without sending: the picture is
          // already uploaded, while the text stays unsaved in the form.
          await save();
        },
      });
    } finally {
      // In `finally`, so the edit buttons come back even when the upload throws. Otherwise all of
      // them would stay disabled.
      setSending(null);
    }
  };

  // While one picture is being sent, the buttons of every kind are disabled, but only the one
  // whose kind matches `sending` shows the spinner. A cover upload thus blocks the avatar button
  // without making it look busy.
  const editButton = (kind: PictureKind, className: string) => (
    <button
      type="button"
      className={className}
      aria-label="ویرایش"
      aria-busy={sending === kind}
      disabled={sending !== null}
      onClick={() => void changePicture(kind)}
    >
      {sending === kind ? <IonSpinner name="circular" /> : <Icon name="edit" size={20} />}
    </button>
  );

  // The pictures come from `pictures`, so an upload shows at once, while the avatar's alternative
  // text keeps the loaded name until the page is opened again.
  return (
    <div className="tv-profile">
      <div className="tv-profile-cover">
        {fromNetwork(pictures.bgImageUrl, {
          width: '100%',
          height: '100%',
          fit: 'cover',
          placeholder: 'assets/images/thum-cover.png',
          placeholderFit: 'cover',
        })}
        {editButton('cover', 'tv-profile-cover-edit')}
      </div>
      <div className="tv-profile-avatar">
        {fromNetwork(pictures.imageUrl, {
          width: 120,
          height: 120,
          fit: 'cover',
          placeholder: 'assets/images/d_user.png',
          placeholderFit: 'cover',
          decoration: { borderRadius: '50%' },
          alt: user.name ?? undefined,
        })}
        {editButton('avatar', 'tv-profile-round-edit tv-profile-avatar-edit')}
      </div>
      <form className="tv-form tv-profile-form" onSubmit={(event) => (event.preventDefault(), void save())}>
        <DraftNote draft={draft} />
        <TextField field={fields.name} name="name" label="نام کانال" />
        <TextField
          field={fields.user}
          name="user"
          label="نام کاربری (آدرس کانال)"
          ltr
          suffix={'/' + new URL(env.mainUrl).hostname}
        />
        <TextAreaField field={fields.des} name="des" label="درباره کانال" rows={3} maxRows={6} />
        <TextField field={fields.url} name="url" label="آدرس اینترنتی" ltr />
        <TextField field={fields.telegram} name="telegram" label="آی دی تلگرام" ltr />
        <TextField field={fields.insta} name="insta" label="آی دی اینستاگرام" ltr />
        <TextField field={fields.fb} name="fb" label="آی دی فیسبوک" ltr />
        <TextField field={fields.twit} name="twit" label="آی دی X (توییتر)" ltr />
      </form>
      <div className="tv-profile-player">
        {fromNetwork(env.mainUrl + '/img/video/player.png', { width: '100%', height: '100%', fit: 'cover' })}
        <div className="tv-profile-watermark-title">
          <h2>واترمارک ویدیو</h2>
          {editButton('watermark', 'tv-profile-round-edit')}
        </div>
        <span className="tv-profile-mark">
          {pictures.videoWatermark
            ? fromNetwork(pictures.videoWatermark, {
                width: 40,
                height: 40,
                fit: 'contain',
                placeholder: null,
              })
            : fromLocal('assets/images/icons/watermark.svg', { width: 40, height: 40 })}
        </span>
      </div>
      <div className="tv-profile-save">
        <SubmitButton busy={saving.busy} onPress={() => void save()}>
          ذخیره
        </SubmitButton>
      </div>
      <div className="tv-profile-end" />
    </div>
  );
}
