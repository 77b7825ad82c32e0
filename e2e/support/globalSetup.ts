// Before the workers start: the player page is packaged and the demo media made once, so the
// workers' services share them.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { e2eDataDir, repoDir, sharedMediaDir } from './paths';

export default function globalSetup(): void {
  run(process.execPath, [join(repoDir, 'player', 'build.mjs')], {});
  run(join(repoDir, 'node_modules', '.bin', 'tsx'), [join(repoDir, 'service', 'src', 'main.ts'), '--reset-only', '--keep-media'], {
    TIRVON_DATA_DIR: join(e2eDataDir, 'prepare'),
    TIRVON_MEDIA_DIR: sharedMediaDir,
  });
}

function run(command: string, args: string[], env: Record<string, string>): void {
  const result = spawnSync(command, args, { cwd: repoDir, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}
