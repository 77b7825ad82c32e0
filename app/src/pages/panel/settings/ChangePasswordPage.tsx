// A new password for the signed-in account. The service compares the two fields.
import '../../../Parts/forms/forms.css';
import './settings.css';
import { useState } from 'react';
import { SubmitButton } from '../../../Parts/forms/SubmitButton';
import { TextField } from '../../../Parts/forms/TextField';
import { useFormField } from '../../../Parts/forms/useFormField';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { useCloseScreen } from '../../../Parts/frame/useCloseScreen';
import { messageOf, type ApiResponse } from '../../../request';
import { failedText } from '../../../ui/texts';
import { confirmationRules, passwordRules } from '../../Auth';
import { changePassword } from './settingsRequests';

/** A refusal names its fault in `msg`, or in the first message about the new password. */
function refusalText(response: ApiResponse): string {
  const msg = messageOf(response);
  if (msg !== null) return msg;
  try {
    const first = (response.json() as { password?: unknown } | null)?.password;
    if (Array.isArray(first) && typeof first[0] === 'string') return first[0];
  } catch {
    // Not JSON.
  }
  return failedText;
}

export default function ChangePasswordPage() {
  const password = useFormField(passwordRules);
  const confirmation = useFormField(confirmationRules);
  const [busy, setBusy] = useState(false);
  const close = useCloseScreen();

  const submit = async () => {
    // Both fields show their messages at once.
    const valid = [password.validate(), confirmation.validate()].every(Boolean);
    if (!valid) return;
    setBusy(true);
    try {
      const response = await changePassword(password.value, confirmation.value);
      if (!response) return;
      const { showMessage } = await import('../../../ui/dialogs');
      if (response.status !== 200) return void showMessage(refusalText(response));
      password.clear();
      confirmation.clear();
      await showMessage('رمز عبور با موفقیت تغییر کرد.');
      close();
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScreenScaffold title="تغییر رمز عبور">
      <form
        className="tv-form tv-change-password"
        onSubmit={(event) => (event.preventDefault(), void submit())}
      >
        <TextField
          field={password}
          name="password"
          type="password"
          label="رمز عبور"
          ltr
          autocomplete="new-password"
        />
        <TextField
          field={confirmation}
          name="password_confirmation"
          type="password"
          label="تکرار رمز عبور"
          ltr
          autocomplete="new-password"
        />
        <SubmitButton busy={busy} onPress={() => void submit()}>
          تغییر رمز عبور
        </SubmitButton>
      </form>
    </ScreenScaffold>
  );
}
