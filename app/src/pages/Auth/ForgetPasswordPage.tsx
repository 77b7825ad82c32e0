// Password recovery: the service starts a reset for an email address or a phone number and says
// what it did; the rest happens outside the app.
import '../../Parts/forms/forms.css';
import './auth.css';
import { SubmitButton } from '../../Parts/forms/SubmitButton';
import { TextField } from '../../Parts/forms/TextField';
import { useFormField } from '../../Parts/forms/useFormField';
import { useSubmit } from '../../Parts/forms/useSubmit';
import type { ApiResponse } from '../../request';
import { failedText } from '../../ui/texts';
import { AuthLogo } from './AuthLogo';
import { SendResetPassword } from './authRequests';
import { emailOrPhoneRules } from './rules';

/** The recovery answer's `status` is a text for the user. */
function statusText(response: ApiResponse): string {
  try {
    const status = (response.json() as { status?: unknown } | null)?.status;
    if (typeof status === 'string') return status;
  } catch {
    // Not JSON: the shared failure text.
  }
  return failedText;
}

export default function ForgetPasswordPage() {
  const emailOrPhone = useFormField(emailOrPhoneRules);
  const { busy, run } = useSubmit();

  const submit = () => {
    if (!emailOrPhone.validate()) return;
    return run({
      send: () => SendResetPassword(emailOrPhone.value),
      wait: 'titled',
      async done(response) {
        const { showMessage } = await import('../../ui/dialogs');
        void showMessage(statusText(response));
      },
    });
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
