// A pushed screen's frame: a title bar with the back button, and its scrolling content.
import type { ReactNode } from 'react';
import { navigatorKey } from '../navigator';
import { Icon } from '../ui/Icon';

export function ScreenScaffold({ title, children }: { title: ReactNode; children?: ReactNode }) {
  return (
    <div className="tv-page">
      <header className="tv-appbar">
        <button
          type="button"
          className="tv-icon-button"
          aria-label="بازگشت"
          onClick={() => navigatorKey.pop()}
        >
          <Icon name="back" />
        </button>
        <h1 className="tv-appbar-title">{title}</h1>
      </header>
      <main className="tv-page-body">{children}</main>
    </div>
  );
}
