// The application root: the right-to-left frame, the theme, the offline banner over every screen,
// the screen stack (splash first) and the player page's server.
import { setDefaultPlaceholder } from './Imager/placeholder';
import { navigatorKey } from './navigator';
import { platformBrightness } from './platform/brightness';
import { onConnectivityChange } from './platform/connectivity';
import { logScreenView } from './platform/analytics';
import { lockPortrait } from './platform/orientation';
import { startPlayerServer, stopPlayerServer } from './platform/playerServer';
import { setting } from './setting';
import { mountSplash } from './pages/splash/SplashScreen';

const infoIcon =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-6h2v6Zm0-8h-2V7h2v2Z"/></svg>';

/** Picks the theme: on first run it follows the phone and stores the choice. */
export function chooseTheme(): boolean {
  if (setting.get('darkTheme') === undefined) {
    const brightness = platformBrightness();
    // Storing the key redraws once more through the watcher, which then finds it present.
    if (brightness !== null) setting.put('darkTheme', brightness !== 'light');
  }
  return setting.get('darkTheme', false) === true;
}

function applyTheme(): void {
  const dark = chooseTheme();
  document.documentElement.classList.toggle('dark', dark);
  document.documentElement.classList.add('tv-themed');
  document.documentElement.classList.toggle('ion-palette-dark', dark);
  setDefaultPlaceholder(dark ? '/assets/images/thum-bg-dark.png' : '/assets/images/thum-bg.png');
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? '#141216' : '#A131DB');
}

function buildBanner(): HTMLElement {
  const banner = document.createElement('div');
  banner.className = 'tv-banner';
  banner.setAttribute('role', 'status');
  banner.hidden = true;
  banner.innerHTML = infoIcon;
  const text = document.createElement('span');
  text.textContent = 'عدم اتصال به اینترنت';
  banner.append(text);
  return banner;
}

/** Builds the root into `frame`; returns its teardown. */
export function showRoot(frame: HTMLElement): () => void {
  document.documentElement.lang = 'fa';
  document.documentElement.dir = 'rtl';
  document.title = 'تیرون';
  frame.dir = 'rtl';

  startPlayerServer();
  lockPortrait();

  // The page draws the splash in its own frame: kept in place, as moving it would restart its fade.
  const screens = frame.querySelector<HTMLElement>(':scope > .tv-screens') ?? document.createElement('div');
  if (!screens.isConnected) {
    screens.className = 'tv-screens';
    frame.replaceChildren(screens);
  }
  const banner = buildBanner();
  frame.append(banner);

  applyTheme();
  const stopTheme = setting.watch(['darkTheme'], applyTheme);

  // No initial query: the splash screen checks the connection itself.
  const stopConnectivity = onConnectivityChange((type) => {
    banner.hidden = type !== 'none';
  });

  const stopScreenViews = navigatorKey.onPush((entry) => logScreenView(entry.name));
  // The stack is drawn, still empty, while the splash waits: its first screen then only adds itself.
  let stackHost: HTMLElement | null = null;
  const mountStackHost = (): HTMLElement => {
    if (stackHost) return stackHost;
    const host = (stackHost = document.createElement('div'));
    host.className = 'tv-screens';
    screens.prepend(host);
    // A task of its own after the chunk's evaluation, which is long enough alone.
    void import('./StackView').then(({ mountStack }) => setTimeout(() => mountStack(host)));
    return host;
  };
  const stopStack = navigatorKey.subscribe(() => {
    if (navigatorKey.entries.length > 0) mountStackHost();
  });

  mountSplash(screens, mountStackHost);

  return () => {
    stopTheme();
    stopConnectivity();
    stopScreenViews();
    stopStack();
    stopPlayerServer();
  };
}
