// Before the workers start: the player page is packaged, one app is built for each worker's service
// (the build settings carry its ports), and the demo media is made once for all of them to share.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import {
  appOutDir,
  e2eDataDir,
  repoDir,
  sharedMediaDir,
  testBuildNumber,
  testRequestTimeoutMs,
  workerPorts,
} from './paths';

export default function globalSetup(config: FullConfig): void {
  run(process.execPath, [join(repoDir, 'player', 'build.mjs')], {});
  for (let index = 0; index < config.workers; index++) {
    const ports = workerPorts(index);
    run(
      join(repoDir, 'node_modules', '.bin', 'vite'),
      ['build', '--logLevel', 'error'],
      {
        TIRVON_TEST: '1',
        TIRVON_OUT_DIR: appOutDir(index),
        TIRVON_MAIN_URL: `http://127.0.0.1:${ports.main}`,
        TIRVON_UPLOAD_URL: `http://127.0.0.1:${ports.upload}`,
        TIRVON_IMAGE_URL: `http://127.0.0.1:${ports.image}/video-`,
        TIRVON_PLAYER_URL: `http://127.0.0.1:${ports.player}`,
        TIRVON_BUILD_NUMBER: testBuildNumber,
        TIRVON_REQUEST_TIMEOUT_MS: String(testRequestTimeoutMs),
      },
      join(repoDir, 'app'),
    );
  }
  run(
    join(repoDir, 'node_modules', '.bin', 'tsx'),
    [join(repoDir, 'service', 'src', 'main.ts'), '--reset-only', '--keep-media'],
    {
      TIRVON_DATA_DIR: join(e2eDataDir, 'prepare'),
      TIRVON_MEDIA_DIR: sharedMediaDir,
    },
  );
}

function run(command: string, args: string[], env: Record<string, string>, cwd = repoDir): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}
