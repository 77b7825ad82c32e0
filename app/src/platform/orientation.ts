// Orientation lock. Browsers grant a lock only to installed or full-screen pages, so a refusal is
// expected and ignored; the layout itself stays portrait.
type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function lock(orientation: 'portrait-primary' | 'landscape'): void {
  const target = screen.orientation as Lockable | undefined;
  target?.lock?.(orientation).catch(() => undefined);
}

export const lockPortrait = () => lock('portrait-primary');
export const lockLandscape = () => lock('landscape');
