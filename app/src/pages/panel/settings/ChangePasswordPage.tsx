// A new password for the signed-in account. The service compares the two fields.
import '../../Auth/auth.css';
import { useState } from 'react';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { SubmitButton } from '../../../Parts/forms/SubmitButton';
import { TextField } from '../../../Parts/forms/TextField';
import { useCloseScreen } from '../../../Parts/frame/useCloseScreen';
import { useFormField } from '../../../Parts/forms/useFormField';
import { messageOf, post, type ApiResponse } from '../../../request';
import { somethingWrong } from '../../Auth/loginModel';
import { confirmationRules, passwordRules } from '../../Auth/rules';

function changePassword(password: string, password_confirmation: string): Promise<ApiResponse | null> {
  return post({
    path: '/api/panel/setting/changepassword',
    token: 'always',
    headers: 'contentTypeAuth',
    body: { password, password_confirmation },
  });
}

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
  return somethingWrong;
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
        className="tv-auth-form tv-change-password"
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
