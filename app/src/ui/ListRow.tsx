// A row of a menu screen: an icon, a title with an optional subtitle, and something at its end.
import './rows.css';
import type { ReactNode } from 'react';
import { Icon } from './Icon';
import type { IconName } from './icons';

export interface ListRowProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** Drawn at the row's end (a switch, the current choice). */
  trailing?: ReactNode;
  /** Drawn greyed, and ignores taps. */
  disabled?: boolean;
  onPress?: () => void;
}

export function ListRow({ icon, title, subtitle, trailing, disabled, onPress }: ListRowProps) {
  return (
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      className={'tv-row' + (disabled ? ' disabled' : '')}
      onClick={disabled ? undefined : onPress}
      onKeyDown={(event) => {
        if (
          !disabled &&
          (event.key === 'Enter' || event.key === ' ') &&
          event.target === event.currentTarget
        ) {
          event.preventDefault();
          onPress?.();
        }
      }}
    >
      <Icon name={icon} className="tv-row-icon" />
      <span className="tv-row-text">
        <span className="tv-row-title">{title}</span>
        {subtitle && <span className="tv-row-subtitle">{subtitle}</span>}
      </span>
      {trailing && <span className="tv-row-trailing">{trailing}</span>}
    </div>
  );
}

/** A divider between groups of rows, indented 15 at both ends. */
export function RowDivider({ height = 1 }: { height?: number }) {
  return <hr className="tv-row-divider" style={{ height }} />;
}
