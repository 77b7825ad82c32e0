// The address that started the app, taken before any navigation of ours changes it.
const initial = typeof location === 'undefined' ? null : location.href;

export function getInitialLink(): string | null {
  return initial;
}
