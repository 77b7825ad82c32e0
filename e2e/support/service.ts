// Runs the local service in test mode as a child process, for the tests and the benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { repoDir, sharedMediaDir } from './paths';

export interface ServiceHandle {
  mainUrl: string;
  uploadUrl: string;
  imageUrl: string;
  playerUrl: string;
}

export interface RunningService {
  child: ChildProcess;
  handle: ServiceHandle;
}

/**
 * Starts the service and resolves once it prints its address. The caller owns the child process
 * and has to stop it.
 */
export function spawnService(options: {
  ports: { main: number; upload: number; image: number; player: number };
  dataDir: string;
  /** The built app to serve, relative to the repository. */
  appDir: string;
  /**
   * Spread last into the child's environment, so these win over the values set here. Change ports
   * through `ports` instead, since the handle's addresses are built from those.
   */
  env?: Record<string, string>;
}): Promise<RunningService> {
  const { ports } = options;
  const child = spawn(
    join(repoDir, 'node_modules', '.bin', 'tsx'),
    [join(repoDir, 'service', 'src', 'main.ts')],
    {
      cwd: repoDir,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        TIRVON_SERVICE_MODE: 'test',
        TIRVON_PORT_MAIN: String(ports.main),
        TIRVON_PORT_UPLOAD: String(ports.upload),
        TIRVON_PORT_IMAGE: String(ports.image),
        TIRVON_PORT_PLAYER: String(ports.player),
        TIRVON_DATA_DIR: options.dataDir,
        TIRVON_MEDIA_DIR: sharedMediaDir,
        TIRVON_APP_DIR: options.appDir,
        ...options.env,
      },
    },
  );
  return new Promise((resolve, reject) => {
    // Output is gathered because the address line may arrive split over two chunks; it also goes
    // into the error texts.
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 120_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Later output may match again, but a settled promise ignores further calls.
      if (/Tirvon: http:\/\/127\.0\.0\.1:\d+\//.test(output)) {
        clearTimeout(timer);
        resolve({
          child,
          handle: {
            mainUrl: `http://127.0.0.1:${ports.main}`,
            uploadUrl: `http://127.0.0.1:${ports.upload}`,
            imageUrl: `http://127.0.0.1:${ports.image}`,
            playerUrl: `http://127.0.0.1:${ports.player}`,
          },
        });
      }
    });
    // An exit before the address appears rejects at once instead of waiting out the two minutes.
    // After the start it changes nothing, so a normal stop raises no error here.
    child.on('exit', (code) => reject(new Error(`service exited (${code}):\n${output}`)));
  });
}
