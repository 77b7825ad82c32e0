// Lazily loaded screens and tab pages: a chunk that fails to arrive (offline before the app was
// cached) shows a retry instead of taking the whole app down.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { arrivedScreen, type ScreenLoader } from '../navigator';
import { LoadFailed } from './LoadFailed';

const cache = new WeakMap<ScreenLoader<object>, ComponentType<object>>();

function lazyComponent(load: ScreenLoader<object>): ComponentType<object> {
  // A chunk that is already here draws at once: a lazy one would suspend and wait out React's
  // pause before revealing it.
  let component = cache.get(load) ?? arrivedScreen(load);
  if (!component) {
    component = lazy(load);
    cache.set(load, component);
  }
  return component;
}

class Boundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/** Draws the component that `load` brings, with the props given. */
export function Lazy<P extends object>({ load, props }: { load: ScreenLoader<P>; props: P }) {
  const [attempt, setAttempt] = useState(0);
  const LoadedComponent = lazyComponent(load as unknown as ScreenLoader<object>);
  return (
    <Boundary
      key={attempt}
      onRetry={() => {
        cache.delete(load as unknown as ScreenLoader<object>);
        setAttempt((n) => n + 1);
      }}
    >
      <Suspense fallback={null}>
        <LoadedComponent {...(props as object)} />
      </Suspense>
    </Boundary>
  );
}
