// Keeps the screen on while a video plays. The browser drops the lock whenever the page is
// hidden, so it is asked for again when the page comes back while it is still wanted.
let wanted = false;
let sentinel: WakeLockSentinel | null = null;

async function acquire(): Promise<void> {
  if (!wanted || sentinel || document.visibilityState !== 'visible' || !('wakeLock' in navigator)) return;
  try {
    sentinel = await navigator.wakeLock.request('screen');
    sentinel.addEventListener('release', () => (sentinel = null));
    if (!wanted) void release();
  } catch {
    // Refused (battery saver, no permission): the screen may sleep.
  }
}

async function release(): Promise<void> {
  const held = sentinel;
  sentinel = null;
  await held?.release().catch(() => undefined);
}

document.addEventListener('visibilitychange', () => void acquire());

export function keepAwake(): void {
  wanted = true;
  void acquire();
}

export function allowSleep(): void {
  wanted = false;
  void release();
}
