import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const e2eDataDir = join(repoDir, 'service', 'data', 'e2e');
export const sharedMediaDir = join(e2eDataDir, 'media');

// TIRVON_E2E_PORT_BASE lets two runs share a machine.
const portBase = Number(process.env.TIRVON_E2E_PORT_BASE) || 3200;

/** Each worker has its own service on its own ports, and an app built for them. */
export function workerPorts(index: number) {
  const main = portBase + index * 10;
  return { main, upload: main + 1, image: main + 2, player: main + 3 };
}

/** How long the app under test waits for an answer: short, so a held answer fails within a test. */
export const testRequestTimeoutMs = 8000;

/** The build number of the app under test. */
export const testBuildNumber = '40';

export function appOutDir(index: number): string {
  return `dist-e2e-${index}`;
}
