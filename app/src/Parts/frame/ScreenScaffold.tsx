// A pushed screen's frame: a title bar with the back button, and its scrolling content.
import type { ReactNode } from 'react';
import { navigatorKey } from '../../navigator';
import { Icon } from '../../ui/Icon';

/** Leaves the screen, as the system's back does. */
export function BackButton({ className }: { className?: string }) {
  return (
    <button
      type="button"
      className={'tv-icon-button' + (className ? ' ' + className : '')}
      aria-label="بازگشت"
      onClick={() => navigatorKey.pop()}
    >
      <Icon name="back" />
    </button>
  );
}

/** `actions`: the title bar's buttons at its end. */
export function ScreenScaffold({
  title,
  actions,
  children,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="tv-page">
      <header className="tv-appbar">
        <BackButton />
        <h1 className="tv-appbar-title">{title}</h1>
        {actions && <div className="tv-appbar-actions">{actions}</div>}
      </header>
      <main className="tv-page-body">{children}</main>
    </div>
  );
}
