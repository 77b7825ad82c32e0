// Password recovery: the service starts a reset for an email address or a phone number and says
// what it did; the rest happens outside the app.
import './auth.css';
import { useState } from 'react';
import { SubmitButton } from '../../Parts/forms/SubmitButton';
import { TextField } from '../../Parts/forms/TextField';
import { useFormField } from '../../Parts/forms/useFormField';
import { messageOf, post, showWaitDialog, type ApiResponse } from '../../request';
import { AuthLogo } from './AuthLogo';
import { somethingWrong } from './loginModel';
import { emailOrPhoneRules } from './rules';

function SendResetPassword(emailOrPhone: string): Promise<ApiResponse | null> {
  return post({
    path: '/api/auth/fogetpassword',
    token: 'never',
    headers: 'contentType',
    body: { emailOrPhone },
  });
}

/** The recovery answer's text for the user. */
function answerText(response: ApiResponse): string {
  if (response.status === 200) {
    try {
      const status = (response.json() as { status?: unknown } | null)?.status;
      if (typeof status === 'string') return status;
    } catch {
      // Not JSON: said below.
    }
    return somethingWrong;
  }
  return messageOf(response) ?? somethingWrong;
}

export default function ForgetPasswordPage() {
  const emailOrPhone = useFormField(emailOrPhoneRules);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (!emailOrPhone.validate()) return;
    setBusy(true);
    try {
      const response = await SendResetPassword(emailOrPhone.value);
      if (!response) return;
      if (response.status === 429) return void showWaitDialog(response, { titled: true });
      const { showMessage } = await import('../../ui/dialogs');
      void showMessage(answerText(response));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="tv-page">
      <main className="tv-page-body tv-auth tv-recovery">
        <AuthLogo />
        <form className="tv-auth-form" onSubmit={(event) => (event.preventDefault(), void submit())}>
          <TextField field={emailOrPhone} name="emailOrPhone" label="ایمیل یا شماره تلفن" ltr autoFocus />
          <SubmitButton busy={busy} onPress={() => void submit()}>
            ارسال کد
          </SubmitButton>
        </form>
      </main>
    </div>
  );
}
