// Draws the screen stack: every screen stays mounted under the ones above it, and only the top
// one can be reached.
import './styles/app.css';
import { createContext, lazy, Suspense, useContext, useSyncExternalStore, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { alertController } from '@ionic/core/components';
import { IonApp } from '@ionic/react';
import { navigatorKey, type ScreenEntry, type ScreenLoader } from './navigator';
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

const lazyScreens = new WeakMap<ScreenLoader<never>, ComponentType<object>>();

function screenComponent(load: ScreenLoader<never>): ComponentType<object> {
  let component = lazyScreens.get(load);
  if (!component) {
    component = lazy(load as unknown as () => Promise<{ default: ComponentType<object> }>);
    lazyScreens.set(load, component);
  }
  return component;
}

function Screen({ entry, isTop }: ScreenState) {
  const Component = screenComponent(entry.load);
  return (
    <section
      className={'tv-screen' + (isTop ? ' top' : '')}
      inert={!isTop}
      aria-hidden={!isTop}
      data-screen={entry.name}
    >
      <ScreenContext.Provider value={{ entry, isTop }}>
        <Suspense fallback={null}>
          <Component {...entry.props} />
        </Suspense>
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
        <Screen key={entry.id} entry={entry} isTop={index === entries.length - 1} />
      ))}
    </IonApp>
  );
}

export function mountStack(host: HTMLElement): void {
  ensureIonic();
  // The back gesture first closes an open dialog.
  navigatorKey.setOverlayBackHandler(() => {
    if (!document.querySelector('ion-alert')) return false;
    void alertController.dismiss(undefined, 'back');
    return true;
  });
  createRoot(host).render(<StackView />);
  void import('./platform/serviceWorker').then(({ registerServiceWorker }) => registerServiceWorker());
}
