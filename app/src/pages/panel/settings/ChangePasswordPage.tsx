// A new password for the signed-in account. The service compares the two fields.
import '../../../Parts/forms/forms.css';
import './settings.css';
import { SubmitButton } from '../../../Parts/forms/SubmitButton';
import { TextField } from '../../../Parts/forms/TextField';
import { useFormField, validateAll } from '../../../Parts/forms/useFormField';
import { useSubmit } from '../../../Parts/forms/useSubmit';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { useCloseScreen } from '../../../Parts/frame/useCloseScreen';
import { confirmationRules, passwordRules } from '../../Auth';
import { changePassword } from './settingsRequests';

/**
 * Collects a new password and its repetition, checks each field by its own rules and sends both.
 * Nothing here compares the two values, so a mismatch comes back as a refusal of the request. Form
 * submission and the button lead to the same function, which stops before sending if a field
 * fails. After a success the fields are emptied, the message is shown and the screen closes.
 */
export default function ChangePasswordPage() {
  const password = useFormField(passwordRules);
  const confirmation = useFormField(confirmationRules);
  const { busy, run } = useSubmit();
  const close = useCloseScreen();

  const submit = () => {
    // Both fields show their messages at once.
    if (!validateAll([password, confirmation])) return;
    return run({
      send: () => changePassword(password.value, confirmation.value),
      // The service names its fault in `msg`, or in its first message about the new password.
      refusalMembers: ['msg', 'password'],
      wait: false,
      async done() {
        // Both fields are emptied before the message is awaited, so the passwords do not stay in
        // the form behind the dialog.
        password.clear();
        confirmation.clear();
        const { showMessage } = await import('../../../ui/dialogs');
        await showMessage('رمز عبور با موفقیت تغییر کرد.');
        // Comes after the awaited message; closing first would take the screen away before the
        // user is told of the success.
        close();
      },
    });
  };

  // `preventDefault` keeps the browser from submitting the form itself, which would load a page
  // and discard the app's state.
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
