// What the benchmarks share: an app built for a service of their own, that service, the system
// Chromium, and how a figure is printed beside its budget.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { repoDir } from '../../e2e/support/paths';
import { spawnService, type RunningService } from '../../e2e/support/service';

export interface Ports {
  main: number;
  upload: number;
  image: number;
  player: number;
}

export const portsFrom = (main: number): Ports => ({
  main,
  upload: main + 1,
  image: main + 2,
  player: main + 3,
});

export const mainUrlOf = (ports: Ports) => `http://127.0.0.1:${ports.main}`;

/**
 * Builds the app into app/<outDir>, talking to the service on these ports, and the player page
 * that its videos play in (the service serves player/dist).
 */
export function buildApp(outDir: string, ports: Ports): void {
  const player = spawnSync(process.execPath, [join(repoDir, 'player', 'build.mjs')], { stdio: 'inherit' });
  if (player.status !== 0) throw new Error('the player page could not be built');
  const result = spawnSync(join(repoDir, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], {
    cwd: join(repoDir, 'app'),
    stdio: 'inherit',
    env: {
      ...process.env,
      TIRVON_OUT_DIR: outDir,
      TIRVON_MAIN_URL: mainUrlOf(ports),
      TIRVON_UPLOAD_URL: `http://127.0.0.1:${ports.upload}`,
      TIRVON_IMAGE_URL: `http://127.0.0.1:${ports.image}/video-`,
      TIRVON_PLAYER_URL: `http://127.0.0.1:${ports.player}`,
    },
  });
  if (result.status !== 0) throw new Error('build failed');
}

/** The service in test mode with the demo content, serving the app in app/<outDir>. */
export function startService(name: string, outDir: string, ports: Ports): Promise<RunningService> {
  return spawnService({
    ports,
    dataDir: join(repoDir, 'service', 'data', name),
    appDir: join('app', outDir),
  });
}

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

export function row(name: string, value: string, budget: string): void {
  console.log(`${name.padEnd(48)} ${value.padStart(10)}   budget ${budget}`);
}

/** Each benchmark has its own ports, from TIRVON_BENCH_PORT_BASE (3300 unless set) plus `offset`. */
export function benchPorts(offset: number): Ports {
  return portsFrom((Number(process.env.TIRVON_BENCH_PORT_BASE) || 3300) + offset);
}
