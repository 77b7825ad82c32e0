// The start's first screens: which one the link that started the app asks for, and their code.
import { preloadPictures } from './Imager/preload';
import { firstScreenPictures } from './pages/home/firstScreen';
import { videoIdFromLink } from './pages/home/homeLinks';
import { fetchAhead } from './platform/connectivity';
import { getInitialLink } from './platform/startLink';
import { answerKind, post, type ApiResponse } from './request';

/** The video of the link that started the app, which opens over the home screen. */
export const startVideo = videoIdFromLink(getInitialLink());

/**
 * Fetches the first screens' code files into the HTTP cache only (the page names them): the
 * imports come once the service is known to answer.
 */
export function fetchStartCode(): void {
  const files = (name: string) =>
    document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content.split(' ').filter(Boolean) ?? [];
  void fetchAhead([...(startVideo ? files('tv-code-video') : []), ...files('tv-code-home')]);
}

declare global {
  interface Window {
    tvStartHome?: Promise<ApiResponse | null>;
  }
}

/** The feed's question. */
export const sendHomeData = () => post({ path: '/api/getHomeData', token: 'never' });

/**
 * On a plain start, the feed's answer, asked for with the first questions: its first screen's
 * pictures wait for it, and the first card for them, so they are asked for as soon as it is here,
 * before the app's code may have come. A start link's page needs the line itself.
 */
export function sendStartHomeData(): void {
  if (startVideo) return;
  const answer = sendHomeData();
  answer.then(
    (response) => {
      if (response && answerKind(response) === 'accepted')
        preloadPictures(firstScreenPictures(response.text));
    },
    () => undefined,
  );
  window.tvStartHome = answer;
}

/**
 * The feed's answer: the one asked for at the start, failed or not (a splash that retries asks
 * its questions again, this one with them), else asked for now.
 */
export function homeDataAnswer(): Promise<ApiResponse | null> {
  const early = window.tvStartHome;
  delete window.tvStartHome;
  return early ?? sendHomeData();
}
