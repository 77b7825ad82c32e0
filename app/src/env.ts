// Deployment settings, fixed at build time (see vite.config.ts for where they come from).

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

interface BuildSettings {
  mainUrl: string;
  uploadUrl: string;
  imageUrlPrefix: string;
  playerUrl: string;
  requestTimeoutMs: number;
  domain: string;
  buildNumber: string;
  googleClientId: string;
  firebase: FirebaseOptions | null;
  test: boolean;
}

declare const __TIRVON_SETTINGS__: BuildSettings;

const settings: BuildSettings = __TIRVON_SETTINGS__;

/** The three base URLs of the service, without trailing slashes. */
export const env = {
  mainUrl: settings.mainUrl,
  uploadUrl: settings.uploadUrl,
  imageUrlPrefix: settings.imageUrlPrefix,
} as const;

/** The player page's origin, apart from the app's so that the page never reaches the app's storage. */
export const playerUrl = settings.playerUrl;
/** How long a request may take before it counts as lost. */
export const requestTimeoutMs = settings.requestTimeoutMs;
/** The service's own domain, probed by the splash screen's reachability check. */
export const serviceDomain = settings.domain;
export const buildNumber = settings.buildNumber;
export const googleClientId = settings.googleClientId;
export const firebaseOptions = settings.firebase;
/** A build made for the end-to-end tests: exposes the analytics sink. */
export const testBuild = settings.test;

/** The service's default avatar: a user whose picture is this has none of their own. */
export const defaultAvatarUrl = () => env.mainUrl + '/img/profile/d_user.png';
/** The service's default thumbnail, drawn by the loading placeholders. */
export const defaultThumbnailUrl = () => env.mainUrl + '/theme/v2/images/thum-bg.png';
