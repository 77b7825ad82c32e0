// A host may set a video up before anyone sees it (its screen drawn behind a splash): its start by
// itself then waits until the host says it shows. Everything else (loading, buffering) goes on.
let release: (() => void) | null = null;
let shown: Promise<void> = Promise.resolve();

export function holdStart(): void {
  if (release) return;
  shown = new Promise((resolve) => (release = resolve));
}

export function releaseStart(): void {
  release?.();
  release = null;
  shown = Promise.resolve();
}

/** Resolves once no start is held. */
export const startAllowed = (): Promise<void> => shown;
