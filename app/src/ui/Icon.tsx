/*
 * Draws a named icon as a square in the surrounding text colour, hidden from screen readers, so
 * its control needs a label.
 */
import { icons, type IconName } from './icons';

export function Icon({ name, size = 24, className }: { name: IconName; size?: number; className?: string }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={icons[name]} fill="currentColor" />
    </svg>
  );
}
