// The first screen, drawn without the UI library so that it shows from the first small chunk: it
// empties the response cache, checks the connection and the app's version, then hands over to
// the home screen, carrying the logo into its title bar.
import { responseCache } from '../../cache';
import { buildNumber } from '../../env';
import { currentConnection } from '../../platform/connectivity';
import { closeApp, openWebAddress } from '../../platform/outside';
import { preloadHome, preloadHomeCode, replaceAllWith } from '../../screens';
import { acceptedOrNull, type ApiResponse } from '../../request';
import { setting } from '../../setting';
import { drawingUnderSplash, splashLeft } from '../../underSplash';
import { getLastVersion } from './splashRequests';
import { askStartQuestions, takeStartQuestions, type StartQuestions } from './startQuestions';
import { readVersionAnswer } from './versionCheck';

const heroFlightMs = 1000;

function logoPath(): string {
  return setting.get('darkTheme', false) ? '/assets/images/logo-light.png' : '/assets/images/logo.png';
}

/**
 * Takes over the splash that the page drew in `host` (index.html); `prepareStack` draws the empty
 * screen stack while the splash waits and returns its element.
 */
export function mountSplash(host: HTMLElement, prepareStack: () => HTMLElement): void {
  const find = <T extends HTMLElement>(selector: string) => {
    const found = host.querySelector<T>(selector);
    if (!found) throw new Error(`The page has no splash element ${selector}`);
    return found;
  };
  const root = find('.tv-splash');
  const column = find('.tv-splash-column');
  const logo = find<HTMLImageElement>('.tv-splash-logo');
  const notice = find('.tv-splash-offline');
  // The page picked the phone's theme; the setting rules from here on.
  logo.parentElement?.querySelectorAll('source').forEach((source) => source.remove());
  logo.src = logoPath();

  const stopLogo = setting.watch(['darkTheme'], () => (logo.src = logoPath()));
  // The first check's wait counts from when the page's splash began to show, as its fade does:
  // that was before this script arrived. A retry waits in full.
  let splashShownAt: number | null = fadeStart(column);

  function setOnline(online: boolean): void {
    if (online) {
      notice.replaceChildren();
      return;
    }
    const text = document.createElement('p');
    text.textContent = 'لطفا اینترنت خود را بررسی کنید';
    const retry = document.createElement('button');
    retry.className = 'tv-button';
    retry.type = 'button';
    retry.textContent = 'تلاش مجدد';
    retry.addEventListener('click', checkConnection);
    notice.replaceChildren(text, retry);
  }

  function checkConnection(): void {
    const shownAt = splashShownAt ?? performance.now();
    splashShownAt = null;
    setOnline(true);
    setTimeout(() => column.classList.add('visible'), 10);
    // The probe stands in for a name lookup but costs a round trip, and so does the version
    // question: both go out at once (the first time, with the page) and their answers are read
    // in their places once the wait is over.
    const questions = takeStartQuestions() ?? askStartQuestions();
    const checkAt = shownAt + 500;
    setTimeout(() => void check(questions, checkAt), Math.max(0, checkAt - performance.now()));
  }

  async function check({ reachable, version, answeredAt }: StartQuestions, checkAt: number): Promise<void> {
    if (currentConnection() === 'none') return setOnline(false);
    if (!(await reachable)) return setOnline(false);
    setOnline(true);
    // The code needs no answer of the version check, so it comes during it.
    preloadHomeCode();
    // The last wait counts from when the check ended: when its answers came, as they may have come
    // before this script did, or when the user answered the update offer.
    let checkedAt = version ? Math.max(checkAt, await answeredAt) : null;
    try {
      const outcome = await checkVersion(version ?? getLastVersion());
      if (outcome === 'update') return;
      if (outcome === 'answered') checkedAt = null;
    } catch {
      // A failed or unreadable version answer never stops the start.
    }
    // The home screen is on its way: it loads during the wait and shows once the wait is over.
    const drawable = preloadHome();
    const stack = prepareStack();
    // It is even drawn during the wait, unseen under the splash, so that leaving only shows it; a
    // start link's video page once its record is here, its video held until then.
    stack.classList.add('tv-under-splash');
    drawingUnderSplash();
    let drawn = false;
    const draw = () => {
      if (!drawn) replaceAllWith('HomePage', {});
      drawn = true;
    };
    // Drawn by the leave at the latest, whichever comes first.
    void drawable.then((ready) => ready && draw());
    setTimeout(
      () => leave(stack, draw),
      Math.max(0, (checkedAt ?? performance.now()) + 1500 - performance.now()),
    );
  }

  /** 'answered' when the user chose "بعدا" in the offer. */
  async function checkVersion(
    request: Promise<ApiResponse | null>,
  ): Promise<'update' | 'answered' | 'continue'> {
    const response = acceptedOrNull(await request);
    if (!response) return 'continue';
    const answer = readVersionAnswer(response.json(), buildNumber);
    if (answer.offer === 'none') return 'continue';
    const { showDialog } = await import('../../ui/dialogs');
    const later = { text: 'بعدا', role: 'later' as const };
    const update = { text: 'بروزرسانی', role: 'update' as const };
    const choice = await showDialog({
      header: 'بروزرسانی',
      lines: ['نسخه جدیدی از برنامه در دسترس است!', answer.text],
      buttons: answer.offer === 'optional' ? [later, update] : [update],
      dismissible: false,
    });
    if (choice !== 'update') return 'answered';
    openWebAddress(answer.url);
    closeApp();
    return 'update';
  }

  function leave(stack: HTMLElement, draw: () => void): void {
    stopLogo();
    // Measured before the home screen goes in: afterwards the read would lay it out at once.
    const from = logo.getBoundingClientRect();
    draw();
    stack.classList.remove('tv-under-splash');
    splashLeft();
    void flyLogo(root, logo, from).finally(() => {
      root.remove();
      // The worker's precache waits for the first screen's own downloads, begun by now.
      void import('../../platform/serviceWorker').then(({ registerServiceWorker }) =>
        registerServiceWorker(),
      );
    });
  }

  void responseCache
    .empty()
    .catch(() => undefined)
    .then(checkConnection);
}

/** When the page's own fade-in of the splash began (the splash's first frame), if it did. */
function fadeStart(column: HTMLElement): number | null {
  const start = column.getAnimations().find((a) => a instanceof CSSAnimation)?.startTime;
  return typeof start === 'number' ? start : null;
}

/** Moves the logo onto the title bar's logo (tagged data-hero="logo") while the splash fades. */
async function flyLogo(root: HTMLElement, logo: HTMLImageElement, from: DOMRect): Promise<void> {
  const target = await waitFor(() => document.querySelector<HTMLElement>('[data-hero="logo"]'), 5000);
  root.classList.add('leaving');
  if (!target) return;
  target.style.visibility = 'hidden';
  const to = await laidOutRect(target);
  const scale = Math.min(to.width / from.width, to.height / from.height);
  const dx = to.left + to.width / 2 - (from.left + from.width / 2);
  const dy = to.top + to.height / 2 - (from.top + from.height / 2);
  const flight = logo.animate(
    [{ transform: 'none' }, { transform: `translate(${dx}px, ${dy}px) scale(${scale})` }],
    { duration: heroFlightMs, easing: 'ease-in-out', fill: 'forwards' },
  );
  await flight.finished.catch(() => undefined);
  target.style.visibility = '';
}

/** The element's box from the next frame's own layout, instead of forcing one now. */
function laidOutRect(element: HTMLElement): Promise<DOMRectReadOnly> {
  return new Promise((resolve) => {
    const observer = new IntersectionObserver(([entry]) => {
      observer.disconnect();
      resolve(entry.boundingClientRect);
    });
    observer.observe(element);
  });
}

function waitFor<T>(find: () => T | null, timeoutMs: number): Promise<T | null> {
  return new Promise((resolve) => {
    const started = performance.now();
    const look = () => {
      const found = find();
      if (found || performance.now() - started > timeoutMs) resolve(found);
      else requestAnimationFrame(look);
    };
    look();
  });
}
