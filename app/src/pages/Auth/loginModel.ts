// The sign-in screen's steps and requests: identify, password, sign in with a code, register;
// the busy flag, the headings, the code countdown, and what each answer leads to.
import { messageOf, type ApiResponse } from '../../request';
import { readSignInAnswer, type SignInAnswer } from '../../session';
import { failedText } from '../../ui/texts';
import { authPaths } from './authRequests';

/**
 * 0 asks for the identifier, 1 for the password, 2 for a sign-in code and 3 for a registration
 * code.
 */
export type Step = 0 | 1 | 2 | 3;

/**
 * Both the starting value and the value restored when the countdown ends, so an idle state shows a
 * full countdown.
 */
export const countdownSeconds = 120;
export const loginCodeCells = 8;
export const registerCodeCells = 4;

/**
 * Treated as immutable: each change replaces the whole object, so a new reference means a new
 * state.
 */
export interface LoginState {
  step: Step;
  busy: boolean;
  heading: string;
  subheading: string | null;
  /** The one-time code went to an email address. */
  email: boolean;
  /** The identifier as it was typed when the service recognised it. */
  identifier: string | null;
  countdown: number;
  timerRunning: boolean;
}

/**
 * All the model's effects go through here, timers included, so it can run without a screen. When
 * send gives null, the methods stop without a message.
 */
export interface LoginDeps {
  /** Sends a sign-in request (no token, Content-Type alone). */
  send(path: string, body: Record<string, unknown>): Promise<ApiResponse | null>;
  device(): Promise<string>;
  google(): Promise<{ idToken: string } | null>;
  signIn(answer: SignInAnswer): void;
  logLogin(method: 'email' | 'google'): void;
  showMessage(text: string): void;
  showWait(response: ApiResponse, header: 'retry-after' | 'x-hard-limit'): void;
  close(): void;
  /**
   * The handle is opaque to the model, which only hands it back to clearInterval.
   */
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(timer: unknown): void;
}

/** "m:s" without leading zeros: 65 seconds read 1:5. */
export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${seconds % 60}`;
}

/**
 * Gives null for text that does not parse and for JSON that is not a plain object, so callers can
 * read fields by name after one check.
 */
function bodyOf(response: ApiResponse): Record<string, unknown> | null {
  try {
    const body = response.json();
    // typeof reports 'object' for null and for arrays too, hence the two extra tests.
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const initialState: LoginState = {
  step: 0,
  busy: false,
  heading: 'ثبت نام یا ورود',
  subheading: null,
  email: false,
  identifier: null,
  countdown: countdownSeconds,
  timerRunning: false,
};

/**
 * Holds the screen's state and moves it between steps. Each request method runs inside whileBusy,
 * drops its answer if the model was disposed meanwhile, and then either changes the state through
 * set or calls a dependency.
 */
export class LoginModel {
  /**
   * Instances can share the initial object because set copies it and never writes into it.
   */
  private state = initialState;
  private timer: unknown = null;
  private disposed = false;
  private listeners = new Set<() => void>();

  constructor(private readonly deps: LoginDeps) {}

  get snapshot(): LoginState {
    return this.state;
  }

  /**
   * An arrow property, so it keeps its this when handed over as a bare function. The set holds a
   * listener once even if it is added twice.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Step 0: does an account go with this identifier? (A new one is sent a registration code.) */
  checkLoginOrRegister(value: string): Promise<void> {
    return this.whileBusy(async () => {
      const response = await this.deps.send(authPaths.check, { value });
      // The screen may have closed while the request ran, so disposed is tested again after the
      // wait.
      if (!response || this.disposed) return;
      if (response.status === 429) return this.deps.showWait(response, 'retry-after');
      if (response.status !== 200) return this.refused(response);
      const body = bodyOf(response);
      if (!body) return this.deps.showMessage(failedText);
      // Any status other than 'login' is taken as a new identifier and leads to the registration
      // code.
      if (body.status === 'login') {
        // The identifier is stored only once the service has answered; the later requests read it
        // from the state.
        this.set({
          identifier: value,
          step: 1,
          heading: 'ورود به حساب کاربری',
          subheading: 'سلام ' + String(body.data ?? '') + ' عزیز!',
        });
      } else {
        this.set({
          identifier: value,
          step: 3,
          heading: 'ثبت نام در تیرون',
          subheading: 'کد ارسال شده به ' + value + ' را وارد کنید',
        });
      }
    });
  }

  /** Step 1: a code in place of the password. */
  sendOneTimePassword(): Promise<void> {
    return this.whileBusy(async () => {
      const response = await this.deps.send(authPaths.sendCode, {
        value: this.state.identifier,
      });
      if (!response || this.disposed) return;
      // Only 400 and 429 are explained to the user; other refusals leave the screen at step 1
      // without a message.
      if (response.status === 400) return this.refused(response);
      if (response.status === 429) return this.deps.showWait(response, 'x-hard-limit');
      if (response.status !== 200) return;
      const body = bodyOf(response);
      if (!body) return this.deps.showMessage(failedText);
      const email = body.email === true;
      // For a phone, data is the visible start of the number: '0912' is shown as '0912*******'. An
      // email address is shown as it came.
      const data = String(body.data ?? '');
      this.set({
        email,
        step: 2,
        subheading: email
          ? 'کد ارسال شده  به ' + data + ' را وارد کنید.'
          : 'کد ارسال شده  به ' + data + '******* را وارد کنید.',
      });
      // No await separates this from the disposed check, so a closed screen cannot start a timer.
      this.startTimer();
    });
  }

  /** Steps 1 and 2: the password or the code (the form is valid). */
  login(secret: { password: string } | { code: string }): Promise<void> {
    return this.whileBusy(async () => {
      const device = await this.deps.device();
      const response = await this.deps.send(authPaths.login, {
        device,
        user: this.state.identifier,
        ...secret,
      });
      if (!response || this.disposed) return;
      if (response.status === 200) return this.signedIn(response, 'email');
      this.refused(response);
    });
  }

  /** Step 3: the registration code (the form is valid). */
  register(code: string): Promise<void> {
    return this.whileBusy(async () => {
      const device = await this.deps.device();
      const response = await this.deps.send(authPaths.register, {
        device,
        value: this.state.identifier,
        code,
      });
      if (!response || this.disposed) return;
      // Creating the account may be answered with 201, which carries the same sign-in body.
      if (response.status === 200 || response.status === 201) return this.signedIn(response, 'email');
      this.refused(response);
    });
  }

  /** Step 0: Google. A cancel or a failure of Google's own ends quietly. */
  loginGoogle(): Promise<void> {
    return this.whileBusy(async () => {
      let account: { idToken: string } | null;
      // Only Google's own step is caught; a transport failure of the request below still reaches
      // the caller.
      try {
        account = await this.deps.google();
      } catch {
        return;
      }
      if (!account || this.disposed) return;
      const device = await this.deps.device();
      const response = await this.deps.send(authPaths.google, { idToken: account.idToken, device });
      if (!response || this.disposed) return;
      if (response.status === 200) return this.signedIn(response, 'google');
      // Passed on as a fallback, used when messageOf finds nothing to show.
      const message = bodyOf(response)?.message;
      this.refused(response, typeof message === 'string' ? message : undefined);
    });
  }

  /** Step 2, once the countdown has run out: back to the password. */
  editIdentifier(): void {
    // Keeps the identifier, so a new code can be requested without typing it again.
    this.set({ step: 1, subheading: null });
  }

  /**
   * Stops the countdown and lets go of the listeners; the flag makes answers still on their way
   * count for nothing.
   */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.listeners.clear();
  }

  /**
   * Sets the flag before the work and clears it after success, early return or error. Errors are
   * passed on to the caller.
   */
  private async whileBusy(work: () => Promise<void>): Promise<void> {
    this.set({ busy: true });
    try {
      await work();
    } finally {
      // A request that never reached the service must not leave the buttons spinning.
      if (!this.disposed) this.set({ busy: false });
    }
  }

  /**
   * A success status is not enough: without a readable answer the failure text is shown and
   * nothing is stored. Closing comes last, once the session is in place.
   */
  private signedIn(response: ApiResponse, method: 'email' | 'google'): void {
    const answer = readSignInAnswer(bodyOf(response));
    if (!answer) return this.deps.showMessage(failedText);
    this.deps.signIn(answer);
    this.deps.logLogin(method);
    this.deps.close();
  }

  /**
   * The service's own message wins, then the caller's fallback, then the general failure text.
   */
  private refused(response: ApiResponse, fallback?: string): void {
    this.deps.showMessage(messageOf(response) ?? fallback ?? failedText);
  }

  private startTimer(): void {
    // Clearing first keeps at most one interval alive, so the countdown never drops two per
    // second.
    this.stopTimer();
    this.timer = this.deps.setInterval(() => this.tick(), 1000);
    this.set({ timerRunning: true });
  }

  /**
   * From 120, 120 ticks lead to 0 and tick 121 ends the run, so 0 stays visible for a second.
   */
  private tick(): void {
    const seconds = this.state.countdown;
    if (seconds > 0) return this.set({ countdown: seconds - 1 });
    this.stopTimer();
    this.set({ countdown: countdownSeconds, timerRunning: false });
  }

  /**
   * Forgetting the handle makes a second call harmless.
   */
  private stopTimer(): void {
    if (this.timer !== null) this.deps.clearInterval(this.timer);
    this.timer = null;
  }

  private set(change: Partial<LoginState>): void {
    this.state = { ...this.state, ...change };
    // Looping over a copy lets a listener unsubscribe, or add another, without disturbing this
    // round.
    for (const listener of [...this.listeners]) listener();
  }
}
