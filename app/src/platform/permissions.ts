// Runtime permissions on the web: notifications, and persistent storage in place of the phone's
// storage permission; and the phone's platform level that decides which of them matter.

// Android releases and their API levels; 12L (32) cannot be told apart from 12.
const apiLevels: Record<string, number> = {
  '5': 21,
  '5.1': 22,
  '6': 23,
  '7': 24,
  '7.1': 25,
  '8': 26,
  '8.1': 27,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

/** A system without the phone's storage permission model counts as the newest level. */
export const NEWEST_LEVEL = 36;

/** The API level of an Android version such as "9", "8.1.0" or "14.0.0"; null when unknown. */
export function androidApiLevel(version: string): number | null {
  const [major, minor] = version.split('.');
  if (!major) return null;
  return apiLevels[minor && minor !== '0' ? `${major}.${minor}` : major] ?? apiLevels[major] ?? null;
}

interface UserAgentData {
  platform: string;
  getHighEntropyValues(hints: string[]): Promise<{ platformVersion?: string }>;
}

/** The phone's platform level. The user agent string names a frozen Android version; the client hints do not. */
export async function platformLevel(): Promise<number> {
  const hints = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  let version: string | null = null;
  if (hints) {
    if (hints.platform !== 'Android') return NEWEST_LEVEL;
    const values = await hints.getHighEntropyValues(['platformVersion']).catch(() => null);
    version = values?.platformVersion ?? null;
  }
  version ??= /Android (\d+(?:\.\d+)*)/.exec(navigator.userAgent)?.[1] ?? null;
  return (version ? androidApiLevel(version) : null) ?? NEWEST_LEVEL;
}

export async function requestNotificationPermission(): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  await Notification.requestPermission().catch(() => undefined);
}

/** Asks that the app's files be kept; where the browser cannot be asked, nothing stands in the way. */
export async function requestStoragePermission(): Promise<boolean> {
  if (!navigator.storage?.persist) return true;
  return navigator.storage.persist().catch(() => false);
}
