// The start's first screens: which one the link that started the app asks for, and their code.
import { videoIdFromLink } from './pages/home/homeLinks';
import { fetchAhead } from './platform/connectivity';
import { getInitialLink } from './platform/startLink';

/** The video of the link that started the app, which opens over the home screen. */
export const startVideo = videoIdFromLink(getInitialLink());

/**
 * Fetches the first screens' code files into the HTTP cache only (the page names them): the
 * imports come once the service is known to answer.
 */
export function fetchStartCode(): void {
  const files = (name: string) =>
    document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content.split(' ').filter(Boolean) ?? [];
  fetchAhead([...(startVideo ? files('tv-code-video') : []), ...files('tv-code-home')]);
}
