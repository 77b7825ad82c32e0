// The colour of a panel notification's icon, by its kind.
const colours: Record<string, string> = {
  info: '#2196f3',
  warning: '#ffeb3b',
  error: '#f44336',
  success: 'var(--tv-primary)',
};

export function notificationColor(kind: string | null): string {
  return (kind !== null && Object.hasOwn(colours, kind) ? colours[kind] : null) ?? '#000000';
}
