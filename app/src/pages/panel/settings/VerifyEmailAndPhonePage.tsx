// Adding the contact the account lacks (a mobile number or an email address) and proving it with
// a 4-digit code the service sends there. A contact the account has shows read-only as verified.
import '../../../Parts/forms/forms.css';
import './settings.css';
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import type { User } from '../../../Models/User';
import { useLoad } from '../../../Parts/data/useLoad';
import { DraftNote } from '../../../Parts/forms/DraftNote';
import { SubmitButton } from '../../../Parts/forms/SubmitButton';
import { TextField } from '../../../Parts/forms/TextField';
import { fieldPart, useFormDraft } from '../../../Parts/forms/useFormDraft';
import { useFormField, validateAll } from '../../../Parts/forms/useFormField';
import { useSubmit, type Submit } from '../../../Parts/forms/useSubmit';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import type { ApiResponse } from '../../../request';
import { setting } from '../../../setting';
import { CodeField } from '../../Auth';
import { getUser, verifyContact } from './settingsRequests';
import {
  checkRefusal,
  contactTexts,
  emailRules,
  expiredCodeText,
  phoneRules,
  verifyCodeRules,
  wrongCodeText,
  type ContactKind,
} from './verifyRules';

/**
 * Offers a tab for each contact kind and takes a missing contact through two steps: send a code,
 * then verify it. The page holds the chosen tab, the step reached for each kind and one shared
 * submit; each form holds its own fields. Both steps call `verifyContact`, the second with the
 * code added. A success stores the returned user and makes the page load the contacts again, after
 * which the proven contact counts as stored.
 */
const kinds: ContactKind[] = ['phone', 'email'];

/**
 * Gives null for a body that is not JSON, so the callers can treat it like an answer without the
 * expected members.
 */
function jsonOf(response: ApiResponse): unknown {
  try {
    return response.json();
  } catch {
    return null;
  }
}

/** A verified contact comes with the account as it now is: the stored user follows it. */
function storeUser(response: ApiResponse) {
  const user = (jsonOf(response) as { user?: unknown } | null)?.user;
  // `typeof null` is also `object`, hence the second test. Without a user object in the answer,
  // the stored user is left alone.
  if (typeof user === 'object' && user !== null) setting.put('user', JSON.stringify(user));
}

export default function VerifyEmailAndPhonePage() {
  const [tab, setTab] = useState<ContactKind>('phone');
  const [sent, setSent] = useState<Record<ContactKind, boolean>>({ phone: false, email: false });
  const [reloads, setReloads] = useState(0);
  // The counter is part of the load key: a verified contact turns `contacts:0` into `contacts:1`,
  // which asks for the user afresh.
  const contacts = useLoad(`contacts:${reloads}`, getUser);
  // One busy state for every button of the page.
  const submit = useSubmit();

  // Both forms stay mounted and the unselected one is merely hidden, so a half-typed number or
  // code survives a change of tab.
  let body;
  if (contacts.state.kind === 'loading')
    body = <IonSpinner name="circular" className="tv-settings-centred" />;
  else if (contacts.state.kind === 'failed') body = <p className="tv-settings-centred">مشکلی پیش اومده.</p>;
  else
    body = (
      <>
        <div className="tv-tabs" role="tablist">
          {kinds.map((kind) => (
            <button
              key={kind}
              type="button"
              role="tab"
              aria-selected={tab === kind}
              className={'tv-tab' + (tab === kind ? ' selected' : '')}
              onClick={() => setTab(kind)}
            >
              {contactTexts[kind].tab}
            </button>
          ))}
        </div>
        {kinds.map((kind) => (
          <div key={kind} hidden={tab !== kind} role="tabpanel">
            <ContactForm
              kind={kind}
              user={contacts.state.kind === 'loaded' ? contacts.state.value : null}
              sent={sent[kind]}
              setSent={(value) => setSent((all) => ({ ...all, [kind]: value }))}
              submit={submit}
              onVerified={() => setReloads((n) => n + 1)}
            />
          </div>
        ))}
      </>
    );
  return (
    <ScreenScaffold title="ویرایش اطلاعات">
      <div className="tv-settings-screen">{body}</div>
    </ScreenScaffold>
  );
}

function ContactForm({
  kind,
  user,
  sent,
  setSent,
  submit,
  onVerified,
}: {
  kind: ContactKind;
  user: User | null;
  sent: boolean;
  /**
   * Changes the step of this form's kind; the other kind keeps its own.
   */
  setSent: (sent: boolean) => void;
  submit: Submit;
  onVerified: () => void;
}) {
  // An absent contact counts as one the account lacks.
  const stored = (kind === 'phone' ? user?.mobile : user?.email) ?? '';
  const texts = contactTexts[kind];
  const contact = useFormField(kind === 'phone' ? phoneRules : emailRules, stored);
  const code = useFormField(verifyCodeRules);
  // The code is never kept; a contact the account has is not typed.
  const draft = useFormDraft(stored === '' ? `verifyContact:${kind}` : null, { contact: fieldPart(contact) });

  const sendCode = () => {
    // Only the contact is checked here, as there is no code yet. An empty code field would
    // otherwise block the first step.
    if (!contact.validate()) return;
    return submit.run({
      send: () => verifyContact(kind, contact.value),
      done: () => setSent(true),
      refused(response) {
        // Status 400 is answered with the text for a contact already taken. Other statuses return
        // false, so this handler shows nothing for them.
        if (response.status !== 400) return false;
        // Not awaited, because `refused` must return its boolean straight away.
        void import('../../../ui/dialogs').then(({ showMessage }) => showMessage(texts.taken));
        return true;
      },
    });
  };

  // `typed` comes from the code field when its last cell is filled. The `code.value` seen by this
  // render may still lack that digit, `123` instead of `1234`, so the full text is passed along.
  // The button passes nothing and uses the field's value.
  const verify = (typed = code.value) => {
    // The wrapper lets `validateAll` check the code against `typed` rather than the field's own
    // value, together with the contact.
    if (!validateAll([contact, { validate: () => code.validate(typed) }])) return;
    return submit.run({
      send: () => verifyContact(kind, contact.value, typed),
      done(response) {
        // The draft is dropped and the user stored before the reload is asked for, so the typed
        // contact is not kept once it is verified.
        draft.drop();
        storeUser(response);
        setSent(false);
        onVerified();
      },
      refused(response) {
        // A wrong code keeps the code step open for another try. Any other refusal returns the
        // form to sending: the code is cleared and the message moves to the contact field, because
        // the code field is no longer shown.
        if (checkRefusal(jsonOf(response)) === 'wrong') code.refuse(wrongCodeText);
        else {
          setSent(false);
          code.clear();
          contact.refuse(expiredCodeText);
        }
        return true;
      },
    });
  };

  // Three states in order of precedence: a stored contact is disabled and marked verified, a sent
  // code shows the cells, and otherwise the send button appears. A stored contact wins even if
  // `sent` is still true.
  return (
    <div className="tv-form tv-contact-form">
      <DraftNote draft={draft} />
      <TextField
        field={contact}
        name={kind}
        label={texts.label}
        ltr
        type={kind === 'email' ? 'email' : 'text'}
        inputmode={kind === 'phone' ? 'numeric' : 'email'}
        disabled={stored !== ''}
      />
      {stored !== '' ? (
        <p className="tv-contact-verified">{texts.verified}</p>
      ) : sent ? (
        <>
          <label className="tv-code-label">کد تایید</label>
          <CodeField cells={4} field={code} onFull={(typed) => void verify(typed)} />
          <SubmitButton busy={submit.busy} onPress={() => void verify()}>
            تایید
          </SubmitButton>
        </>
      ) : (
        <SubmitButton busy={submit.busy} onPress={() => void sendCode()}>
          ارسال کد تایید
        </SubmitButton>
      )}
    </div>
  );
}
