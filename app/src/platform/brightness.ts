// The phone's colour scheme, or null when it cannot be read.
export function platformBrightness(): 'light' | 'dark' | null {
  if (typeof matchMedia !== 'function') return null;
  if (matchMedia('(prefers-color-scheme: dark)').matches) return 'dark';
  if (matchMedia('(prefers-color-scheme: light)').matches) return 'light';
  return null;
}
