// The sign-in screen: one identifier field for phone numbers and email addresses, then the
// password, a one-time code or the registration code; or Google. Closes itself once signed in.
import '../../Parts/forms/forms.css';
import '../../Parts/lists/lists.css';
import './auth.css';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { SubmitButton } from '../../Parts/forms/SubmitButton';
import { TextField } from '../../Parts/forms/TextField';
import { useFormField } from '../../Parts/forms/useFormField';
import { CrossFade } from '../../Parts/frame/CrossFade';
import { useCloseScreen } from '../../Parts/frame/useCloseScreen';
import { logLogin } from '../../platform/analytics';
import { deviceLabel } from '../../platform/device';
import { signInWithGoogle } from '../../platform/googleSignIn';
import { showWaitDialog } from '../../request';
import { openScreen } from '../../screens';
import { storeSignIn } from '../../session';
import { Icon } from '../../ui/Icon';
import { AuthLogo } from './AuthLogo';
import { sendAuth } from './authRequests';
import { CodeField } from './CodeField';
import {
  countdownText,
  LoginModel,
  loginCodeCells,
  registerCodeCells,
  type LoginState,
  type Step,
} from './loginModel';
import { codeRules, identifierRules, passwordRules } from './rules';

/**
 * Hands the model its requests, Google sign-in, session storage, dialogs and timer as plain
 * functions. `close` is a parameter because it comes from a hook, which only the component can
 * call.
 */
function createModel(close: () => void): LoginModel {
  return new LoginModel({
    send: sendAuth,
    device: () => deviceLabel(),
    google: signInWithGoogle,
    signIn: storeSignIn,
    logLogin,
    // The dialog module is loaded when a message is first shown. `void` drops the promise, so the
    // model gets nothing back to wait on.
    showMessage: (text) => void import('../../ui/dialogs').then(({ showMessage }) => showMessage(text)),
    showWait: (response, header) => void showWaitDialog(response, { titled: true, header }),
    close,
    setInterval: (fn, ms) => setInterval(fn, ms),
    // The cast gives the timer back the type setInterval returned, so only a value handed out by
    // the line above belongs here.
    clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
  });
}

export default function LoginRegister() {
  const close = useCloseScreen();
  // The initializer runs on mount only, so one model keeps the step, countdown and busy flag
  // across redraws; it also keeps the `close` of that first render.
  const [model] = useState(() => createModel(close));
  // Ties the model's life to the screen: leaving it, by sign-in or by back, disposes the model.
  useEffect(() => () => model.dispose(), [model]);
  // `subscribe` is passed bare, so it must work without its receiver. The snapshot must stay the
  // same object until something changes, or React would redraw without end.
  const state = useSyncExternalStore(model.subscribe, () => model.snapshot);

  // Draws the step it is given, not state.step, so the caller may ask for a step other than the
  // current one; busy and the rest still come from the current snapshot.
  const render = (step: Step) => {
    switch (step) {
      case 0:
        return <IdentifyForm model={model} busy={state.busy} />;
      case 1:
        return <PasswordForm model={model} busy={state.busy} />;
      case 2:
        return <CodeLoginForm model={model} state={state} />;
      case 3:
        return <RegisterForm model={model} busy={state.busy} />;
    }
  };

  return (
    <div className="tv-page">
      <main className="tv-page-body tv-auth">
        <AuthLogo />
        <h1 className="tv-auth-heading">{state.heading}</h1>
        {state.subheading && <p className="tv-auth-subheading">{state.subheading}</p>}
        <CrossFade id={state.step} render={render} />
      </main>
    </div>
  );
}

interface FormProps {
  model: LoginModel;
  busy: boolean;
}

/**
 * The typed text lives in this form's own field, and the model learns it only as the argument of
 * checkLoginOrRegister. Google sign-in skips the field and its rules altogether.
 */
function IdentifyForm({ model, busy }: FormProps) {
  const value = useFormField(identifierRules);
  const submit = () => {
    if (value.validate()) void model.checkLoginOrRegister(value.value);
  };
  // preventDefault stops the browser from loading the page anew when the form is submitted, for
  // instance with Enter.
  return (
    <form className="tv-form" onSubmit={(event) => (event.preventDefault(), submit())}>
      <TextField
        field={value}
        name="value"
        label="شماره تلفن یا ایمیل"
        ltr
        autocomplete="username"
        autoFocus
      />
      <SubmitButton busy={busy} onPress={submit}>
        ادامه
      </SubmitButton>
      <div className="tv-auth-or" role="separator">
        <span>یا</span>
      </div>
      <div className={busy ? 'tv-shimmer' : undefined}>
        <button
          type="button"
          className="tv-google-button tv-bone"
          disabled={busy}
          onClick={() => void model.loginGoogle()}
        >
          <img src="/assets/images/google.png" width={35} height={35} alt="" />
          ادامه دادن با گوگل
        </button>
      </div>
    </form>
  );
}

/**
 * Offers three ways on: the password, a one-time code sent instead, or the recovery screen, which
 * opens on top of this one and leaves it on the stack. While busy, the row with the last two is
 * inert and takes neither clicks nor focus.
 */
function PasswordForm({ model, busy }: FormProps) {
  const password = useFormField(passwordRules);
  const submit = () => {
    // login takes either a password or a code, and the name of the property tells which; the code
    // form below passes `code` to the same method.
    if (password.validate()) void model.login({ password: password.value });
  };
  return (
    <form className="tv-form" onSubmit={(event) => (event.preventDefault(), submit())}>
      <TextField
        field={password}
        name="password"
        type="password"
        label="رمزعبور"
        ltr
        autocomplete="current-password"
        autoFocus
      />
      <div className={'tv-auth-row' + (busy ? ' tv-shimmer' : '')} inert={busy}>
        <button
          type="button"
          className="tv-text-button tv-bone wide"
          onClick={() => void model.sendOneTimePassword()}
        >
          <Icon name="send" className="tv-flip" size={20} />
          ارسال رمز یکبار مصرف
        </button>
        <button
          type="button"
          className="tv-text-button tv-bone danger"
          onClick={() => openScreen('ForgetPasswordPage', {})}
        >
          فراموشی رمز
        </button>
      </div>
      <SubmitButton busy={busy} onPress={submit}>
        ورود
      </SubmitButton>
    </form>
  );
}

/**
 * Takes the whole state rather than just busy, since it also draws the countdown. While the timer
 * runs the remaining time is shown; once it stops, a button to edit the identifier takes its
 * place, worded for an email address or a phone number by state.email.
 */
function CodeLoginForm({ model, state }: { model: LoginModel; state: LoginState }) {
  const code = useFormField(codeRules);
  // CodeField passes the full code right after changing the field, when code.value in this closure
  // may still be the one from the last render, a digit short. The value is therefore passed along
  // and validated explicitly; the button calls submit() with no argument and falls back to
  // code.value.
  const submit = (value = code.value) => {
    if (code.validate(value)) void model.login({ code: value });
  };
  return (
    <div className="tv-form">
      <CodeField cells={loginCodeCells} field={code} onFull={submit} />
      <div className="tv-auth-countdown">
        {state.timerRunning ? (
          <span aria-live="off">{countdownText(state.countdown)}</span>
        ) : (
          <button type="button" className="tv-text-button" onClick={() => model.editIdentifier()}>
            {'ویرایش ' + (state.email ? 'ایمیل' : 'شماره تلفن')}
          </button>
        )}
      </div>
      <SubmitButton busy={state.busy} onPress={() => submit()}>
        ورود
      </SubmitButton>
    </div>
  );
}

/**
 * Follows the same path as the login code, but with its own number of cells, without a countdown,
 * and with the bare code handed to register instead of an object to login.
 */
function RegisterForm({ model, busy }: FormProps) {
  const code = useFormField(codeRules);
  // Runs by itself once the last cell is filled, and again if a digit is changed while all are
  // full, so the button is needed mainly to send an unchanged code again.
  const submit = (value = code.value) => {
    if (code.validate(value)) void model.register(value);
  };
  return (
    <div className="tv-form">
      <CodeField cells={registerCodeCells} field={code} onFull={submit} />
      <SubmitButton busy={busy} onPress={() => submit()}>
        ثبت نام
      </SubmitButton>
    </div>
  );
}
