// Analytics: Firebase when the build carries its options, otherwise an in-memory sink
// (readable as window.tirvonAnalytics in test builds).
import { firebaseOptions, testBuild, type FirebaseOptions } from '../env';

export interface AnalyticsEvent {
  name: string;
  params: Record<string, string | number>;
}

type Sender = (event: AnalyticsEvent) => void;

const sink: AnalyticsEvent[] = [];
let send: Sender = (event) => sink.push(event);

declare global {
  interface Window {
    tirvonAnalytics?: AnalyticsEvent[];
  }
}

/** Initialises the default Firebase app when configured. */
export async function initAnalytics(options: FirebaseOptions | null = firebaseOptions): Promise<void> {
  if (testBuild) window.tirvonAnalytics = sink;
  if (!options) return;
  try {
    const [{ initializeApp }, { getAnalytics, logEvent }] = await Promise.all([
      import('firebase/app'),
      import('firebase/analytics'),
    ]);
    const analytics = getAnalytics(initializeApp(options));
    send = (event) => logEvent(analytics, event.name, event.params);
  } catch {
    // Analytics must never stop the app: the sink keeps the events instead.
  }
}

export function logEvent(name: string, params: Record<string, string | number> = {}): void {
  send({ name, params });
}

export const logAppOpen = () => logEvent('app_open');
export const logScreenView = (screenName: string) =>
  logEvent('screen_view', { screen_name: screenName, screen_class: screenName });
export const logSelectContent = (contentType: string, itemId: string) =>
  logEvent('select_content', { content_type: contentType, item_id: itemId });
export const logShare = (contentType: string, itemId: string, method = 'share_sheet') =>
  logEvent('share', { content_type: contentType, item_id: itemId, method });
export const logSearch = (searchTerm: string) => logEvent('search', { search_term: searchTerm });
export const logLogin = (method: string) => logEvent('login', { method });
