// The device's brand and model, from User-Agent Client Hints, else from the user agent. The web
// gives no maker's name: the platform (Android, iOS, …) stands in for the brand, and where there
// is no model (a desktop), the browser's name does.

export interface DeviceInfo {
  brand: string;
  model: string;
}

interface ClientHints {
  platform?: string;
  brands?: { brand: string; version: string }[];
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platform?: string }>;
}

const platforms: [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPad|iPod/, 'iOS'],
  [/Windows/, 'Windows'],
  [/Mac OS X|Macintosh/, 'macOS'],
  [/CrOS/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

const browsers: [RegExp, string][] = [
  [/EdgA?\//, 'Edge'],
  [/SamsungBrowser\//, 'Samsung Internet'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

function match(ua: string, table: [RegExp, string][]): string | null {
  return table.find(([pattern]) => pattern.test(ua))?.[1] ?? null;
}

/** Brand and model read from a user-agent text. */
export function deviceFromUserAgent(ua: string): DeviceInfo {
  const brand = match(ua, platforms) ?? 'Web';
  let model: string | null = null;
  if (brand === 'Android') {
    // "(Linux; Android 14; Pixel 7 Build/UQ1A)": the part after the version is the model.
    const part = /Android[^;)]*;\s*([^;)]+)/.exec(ua)?.[1];
    model = part?.replace(/\s*Build\/.*$/, '').trim() || null;
    if (model === 'K' || model === 'wv') model = null;
  } else if (brand === 'iOS') {
    model = /iPhone|iPad|iPod/.exec(ua)![0];
  }
  return { brand, model: model ?? match(ua, browsers) ?? 'Browser' };
}

/** The device as the hints tell it; the user agent where they name no model. */
export async function deviceInfo(nav: Navigator = navigator): Promise<DeviceInfo> {
  const fallback = deviceFromUserAgent(nav.userAgent);
  const hints = (nav as Navigator & { userAgentData?: ClientHints }).userAgentData;
  if (!hints?.getHighEntropyValues) return fallback;
  try {
    const values = await hints.getHighEntropyValues(['model', 'platform']);
    if (!values.model) return fallback;
    return { brand: values.platform || hints.platform || fallback.brand, model: values.model };
  } catch {
    return fallback;
  }
}

/** "brand - model", as the sign-in requests send it. */
export async function deviceLabel(nav: Navigator = navigator): Promise<string> {
  const { brand, model } = await deviceInfo(nav);
  return `${brand} - ${model}`;
}
