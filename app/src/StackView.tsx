// Draws the screen stack: every screen stays mounted under the ones above it, and only the top
// one can be reached.
import './ui/theme.css';
import './styles/app.css';
import { createContext, startTransition, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import type { HTMLIonOverlayElement } from '@ionic/core/components';
import { navigatorKey, type ScreenEntry } from './navigator';
import { Lazy } from './ui/LoadBoundary';
import { IonApp } from './ui/ionElements';
import { ensureIonic } from './ui/ionic';

interface ScreenState {
  entry: ScreenEntry;
  isTop: boolean;
}

const ScreenContext = createContext<ScreenState | null>(null);

/** Whether the screen that holds the caller is the top of the stack. */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext)?.isTop ?? true;
}

/** The stack entry of the screen that holds the caller. */
export function useScreenId(): number | null {
  return useContext(ScreenContext)?.entry.id ?? null;
}

/** Screens that have been on screen for a frame. */
const shownScreens = new Set<number>();

/**
 * A screen comes in over the one below it; over one that never showed (a start link's video page
 * opened in the home screen's first draw) it is simply there: a fade from nothing would only delay
 * its first paint, which the browser then does not count as the page's content.
 */
function Screen({ entry, isTop, below }: ScreenState & { below: number | null }) {
  const [entering] = useState(() => below !== null && shownScreens.has(below));
  useEffect(() => {
    const frame = requestAnimationFrame(() => shownScreens.add(entry.id));
    return () => {
      cancelAnimationFrame(frame);
      shownScreens.delete(entry.id);
    };
  }, [entry.id]);
  return (
    <section
      className={'tv-screen' + (isTop ? ' top' : '') + (entering ? ' entering' : '')}
      inert={!isTop}
      aria-hidden={!isTop}
      data-screen={entry.name}
    >
      <ScreenContext.Provider value={{ entry, isTop }}>
        <Lazy load={entry.load} props={entry.props} />
      </ScreenContext.Provider>
    </section>
  );
}

function subscribe(onChange: () => void) {
  return navigatorKey.subscribe(onChange);
}

function StackView() {
  const entries = useSyncExternalStore(subscribe, () => navigatorKey.entries);
  return (
    <IonApp className="tv-stack">
      {entries.map((entry, index) => (
        <Screen
          key={entry.id}
          entry={entry}
          isTop={index === entries.length - 1}
          below={index > 0 ? entries[index - 1].id : null}
        />
      ))}
    </IonApp>
  );
}

export function mountStack(host: HTMLElement): void {
  ensureIonic();
  // The back gesture first closes the topmost open dialog or sheet.
  navigatorKey.setOverlayBackHandler(() => {
    // Closed sheets stay in the document, hidden, until their screen goes; a sheet of a screen
    // below the top one waits behind it.
    // One already closing (its button was tapped) is gone for the back action.
    const overlays = [
      ...document.querySelectorAll<HTMLIonOverlayElement & { presented?: boolean }>(
        ':is(ion-alert, ion-action-sheet, ion-modal):not(.overlay-hidden, .tv-behind)',
      ),
    ].filter((overlay) => overlay.presented !== false);
    const top = overlays[overlays.length - 1];
    if (!top) return false;
    // A dialog that only its buttons may close stays open; the back action ends there.
    if (top.backdropDismiss !== false) void top.dismiss(undefined, 'back');
    return true;
  });
  // The first draw may be the home screen under the splash, which has time to spare: drawn in
  // slices that leave the page free to answer in between, and after a task of its own for the
  // library's set-up.
  setTimeout(() => startTransition(() => createRoot(host).render(<StackView />)));
}
