// Password recovery: the service starts a reset for an email address or a phone number and says
// what it did; the rest happens outside the app.
import '../../Parts/forms/forms.css';
import './auth.css';
import { useState } from 'react';
import { SubmitButton } from '../../Parts/forms/SubmitButton';
import { TextField } from '../../Parts/forms/TextField';
import { useFormField } from '../../Parts/forms/useFormField';
import { messageOf, showWaitDialog, type ApiResponse } from '../../request';
import { failedText } from '../../ui/texts';
import { AuthLogo } from './AuthLogo';
import { SendResetPassword } from './authRequests';
import { emailOrPhoneRules } from './rules';

/** The recovery answer's text for the user. */
function answerText(response: ApiResponse): string {
  if (response.status === 200) {
    try {
      const status = (response.json() as { status?: unknown } | null)?.status;
      if (typeof status === 'string') return status;
    } catch {
      // Not JSON: said below.
    }
    return failedText;
  }
  return messageOf(response) ?? failedText;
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
        <form className="tv-form" onSubmit={(event) => (event.preventDefault(), void submit())}>
          <TextField field={emailOrPhone} name="emailOrPhone" label="ایمیل یا شماره تلفن" ltr autoFocus />
          <SubmitButton busy={busy} onPress={() => void submit()}>
            ارسال کد
          </SubmitButton>
        </form>
      </main>
    </div>
  );
}
