// Google sign-in (scopes "profile" and "email"): resolves with the account's ID token, or null
// when the user cancels. Google Identity Services when the build has a client id; otherwise the
// local service's sign-in page, opened in its own window, hands the token back by message.
import { env, googleClientId } from '../env';

export interface GoogleAccount {
  idToken: string;
}

/** Must start from a tap: the sign-in window opens before anything is awaited. */
export function signInWithGoogle(): Promise<GoogleAccount | null> {
  return googleClientId ? identityServices(googleClientId) : localSignIn();
}

/** What the local sign-in window posts back. */
export const localMessageSource = 'tirvon-google-sign-in';
/** How long a closed window may still have its message on the way. */
const closeGraceMs = 300;

function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function localSignIn(): Promise<GoogleAccount | null> {
  const nonce = randomNonce();
  const url = `${env.mainUrl}/auth/google?origin=${encodeURIComponent(location.origin)}&nonce=${nonce}`;
  const popup = window.open(url, 'tirvon-google', 'popup,width=420,height=640');
  if (!popup) return Promise.reject(new Error('the sign-in window could not open'));
  const serviceOrigin = new URL(env.mainUrl).origin;
  return new Promise((resolve) => {
    let closedSince: number | null = null;
    const finish = (result: GoogleAccount | null) => {
      clearInterval(watch);
      window.removeEventListener('message', onMessage);
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== serviceOrigin || event.source !== popup) return;
      const data = event.data as { source?: unknown; nonce?: unknown; idToken?: unknown } | null;
      if (data?.source !== localMessageSource || data.nonce !== nonce) return;
      finish(typeof data.idToken === 'string' ? { idToken: data.idToken } : null);
    };
    // A window closed without an answer is a cancel.
    const watch = setInterval(() => {
      if (!popup.closed) return;
      closedSince ??= Date.now();
      if (Date.now() - closedSince >= closeGraceMs) finish(null);
    }, 100);
    window.addEventListener('message', onMessage);
  });
}

interface CredentialResponse {
  credential?: string;
}

interface PromptMoment {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
}

interface GoogleIdentity {
  accounts: {
    id: {
      initialize(options: {
        client_id: string;
        callback: (response: CredentialResponse) => void;
        use_fedcm_for_prompt?: boolean;
      }): void;
      prompt(listener?: (moment: PromptMoment) => void): void;
    };
  };
}

let identityScript: Promise<GoogleIdentity> | null = null;

function loadIdentityServices(): Promise<GoogleIdentity> {
  identityScript ??= new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = 'https://accounts.google.com/gsi/client';
    script.async = true;
    script.onload = () => {
      const google = (window as Window & { google?: GoogleIdentity }).google;
      if (google) resolve(google);
      else reject(new Error('Google Identity Services did not load'));
    };
    script.onerror = () => {
      identityScript = null;
      reject(new Error('Google Identity Services did not load'));
    };
    document.head.append(script);
  });
  return identityScript;
}

async function identityServices(clientId: string): Promise<GoogleAccount | null> {
  const google = await loadIdentityServices();
  return new Promise((resolve) => {
    google.accounts.id.initialize({
      client_id: clientId,
      use_fedcm_for_prompt: true,
      callback: (response) => resolve(response.credential ? { idToken: response.credential } : null),
    });
    google.accounts.id.prompt((moment) => {
      if (moment.isNotDisplayed() || moment.isSkippedMoment()) resolve(null);
    });
  });
}
