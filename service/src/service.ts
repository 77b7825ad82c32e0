/*
 * Starts the whole service in one process, and can also reset its data folder. A start resolves
 * the settings, waits for the media, opens the store, builds four servers around one shared
 * context and then opens their ports in turn. The origins in that context are blank while the
 * servers are built and are filled in as each port opens, so the servers must read them through
 * the context or the callbacks at request time, not copy them early.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadTokenSecret, Tokens } from './accounts/tokens.js';
import type { Origins, ServiceContext } from './context.js';
import { removeDatabaseFiles } from './db/database.js';
import { Store } from './db/store.js';
import { ensureMedia } from './media/build.js';
import { loadLibrary } from './media/library.js';
import { buildImageServer } from './servers/image.js';
import { buildMainServer } from './servers/main.js';
import { buildPlayerServer } from './servers/player.js';
import { buildUploadServer } from './servers/upload.js';
import { devServerOrigins, resolveSettings, type ServiceOptions, type Settings } from './settings.js';
import { TestControl } from './testing/control.js';

export interface RunningService {
  urls: Origins;
  settings: Settings;
  close: () => Promise<void>;
}

const HOST = '127.0.0.1';

async function prepareMedia(settings: Settings, rebuild = false) {
  const log = settings.log || (() => {});
  const started = performance.now();
  const made = ensureMedia(settings.mediaDir, { rebuild });
  // The race decides no more than whether to print the notice: after 300 ms it yields 'slow' while
  // the making goes on, and the await of the same promise below still waits for its end.
  const result = await Promise.race([
    made,
    new Promise<'slow'>((resolve) => setTimeout(() => resolve('slow'), 300)),
  ]);
  if (result === 'slow') log('Making the demo media with ffmpeg (first start only)…');
  if ((await made) === 'made') log(`Media made in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
  return loadLibrary(settings.mediaDir);
}

/** Starts the three listeners on 127.0.0.1; port 0 in the options picks free ports. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const settings = resolveSettings(options);
  mkdirSync(settings.dataDir, { recursive: true });
  const media = await prepareMedia(settings);
  const filesDir = path.join(settings.dataDir, 'files');
  const store = new Store(settings.dataDir, filesDir, media);
  const log = settings.log || (() => {});

  // The function handed to Tokens looks up ctx.store when it is called, since ctx has no value yet
  // while this literal is evaluated; calling it during construction would throw.
  const ctx: ServiceContext = {
    settings,
    store,
    media,
    filesDir,
    tokens: new Tokens(loadTokenSecret(settings.dataDir, settings.tokenSecret), () => ctx.store.db, {
      tokenSeconds: settings.tokenLifetimeSeconds,
      sessionSeconds: settings.sessionMaxAgeSeconds,
    }),
    origins: { main: '', upload: '', image: '', player: '' },
    control: settings.mode === 'test' ? new TestControl() : null,
    log: (line) => (settings.log ? settings.log(line) : console.error(line)),
  };

  // The app's origins, allowed by CORS and as the player page's framers; the player page's own
  // origin is allowed by CORS too, for what it plays and reads.
  const appOrigins: string[] = [];
  const allowed = new Set<string>();
  const allowedOrigin = (origin: string) => allowed.has(origin);
  const apps: FastifyInstance[] = [];
  try {
    const main = await buildMainServer(ctx, allowedOrigin, (origin) => appOrigins.includes(origin));
    const upload = await buildUploadServer(ctx, allowedOrigin);
    const image = await buildImageServer(ctx, allowedOrigin);
    const player = await buildPlayerServer(ctx, allowedOrigin, () => appOrigins);
    const listen = async (app: FastifyInstance, port: number, name: string) => {
      // Noted before listening, so that the catch below also closes a server whose own listen
      // failed.
      apps.push(app);
      try {
        await app.listen({ host: HOST, port });
      } catch (err) {
        const code = (err as NodeJS.ErrnoException).code;
        throw new Error(
          code === 'EADDRINUSE' ? `port ${port} for the ${name} listener is in use` : (err as Error).message,
          {
            cause: err,
          },
        );
      }
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error(`the ${name} listener has no address`);
      return `http://${HOST}:${address.port}`;
    };
    // Main goes first because its real port is needed for the localhost origin below.
    ctx.origins.main = await listen(main, settings.ports.main, 'main');
    const mainPort = new URL(ctx.origins.main).port;
    for (const origin of [
      ctx.origins.main,
      `http://localhost:${mainPort}`,
      ...(settings.corsOrigins ?? devServerOrigins),
    ]) {
      appOrigins.push(origin);
      allowed.add(origin);
    }
    ctx.origins.upload = await listen(upload, settings.ports.upload, 'upload');
    ctx.origins.image = await listen(image, settings.ports.image, 'image');
    ctx.origins.player = await listen(player, settings.ports.player, 'player');
    allowed.add(ctx.origins.player);
  } catch (err) {
    await Promise.all(apps.map((a) => a.close()));
    store.close();
    throw err;
  }
  log(
    `Listening: main ${ctx.origins.main}, upload ${ctx.origins.upload}, image ${ctx.origins.image}, player ${ctx.origins.player}${ctx.control ? ' (test mode)' : ''}`,
  );

  return {
    urls: ctx.origins,
    settings,
    close: async () => {
      // Servers close before the store, so requests still being answered, and the upload
      // processor, do not lose the database under them.
      await Promise.all(apps.map((a) => a.close()));
      ctx.store.close();
    },
  };
}

/** Recreates the database with the demo content; the media are made again unless kept. */
export async function resetData(options: ServiceOptions = {}, { keepMedia = false } = {}): Promise<void> {
  const settings = resolveSettings(options);
  mkdirSync(settings.dataDir, { recursive: true });
  // Media come before any removal: if making them fails, the old database and files are still
  // there.
  const media = await prepareMedia(settings, !keepMedia);
  const filesDir = path.join(settings.dataDir, 'files');
  removeDatabaseFiles(path.join(settings.dataDir, 'tirvon.db'));
  rmSync(filesDir, { recursive: true, force: true });
  // Constructed for what opening it leaves on disk, then closed at once.
  new Store(settings.dataDir, filesDir, media).close();
}
