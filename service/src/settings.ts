import path from 'node:path';
import { repoDir, serviceDir } from './paths.js';

export type ServiceMode = 'demo' | 'test';

/** Everything a running service needs to know; `settingsFromEnv` fills it from the environment. */
export interface ServiceOptions {
  mode?: ServiceMode;
  /** Port 0 asks the system for a free port. */
  ports?: { main?: number; upload?: number; image?: number; player?: number };
  dataDir?: string;
  /** Made media; defaults to `<dataDir>/media`. Several data folders may share one. */
  mediaDir?: string;
  appDir?: string;
  /** The built player page, served by the player listener. */
  playerDir?: string;
  buildNumber?: string;
  tokenSecret?: string;
  /** How long a token is good for, and how long a session may last at the most (seconds). */
  tokenLifetimeSeconds?: number;
  sessionMaxAgeSeconds?: number;
  /** Origins allowed by CORS on all three listeners; the main listener's own origin is always added. */
  corsOrigins?: string[];
  /** Where request and status lines go; false keeps the service quiet. */
  log?: ((line: string) => void) | false;
  /** The largest video an upload may send or an address may deliver. */
  uploadMaxBytes?: number;
  /** What a channel needs before it may ask to become official. */
  official?: Partial<OfficialThresholds>;
}

export interface OfficialThresholds {
  minFollowers: number;
  minVideos: number;
}

/** Set so that some demo channels qualify and the demo account does not. */
export const defaultOfficialThresholds: OfficialThresholds = { minFollowers: 15, minVideos: 10 };

export interface Settings {
  mode: ServiceMode;
  ports: { main: number; upload: number; image: number; player: number };
  dataDir: string;
  mediaDir: string;
  appDir: string;
  playerDir: string;
  buildNumber: string;
  tokenSecret: string | null;
  tokenLifetimeSeconds: number;
  sessionMaxAgeSeconds: number;
  corsOrigins: string[] | null;
  log: ((line: string) => void) | false;
  uploadMaxBytes: number;
  official: OfficialThresholds;
}

let printing: string[] = [];

function printLines(): void {
  if (printing.length === 0) return;
  process.stdout.write(printing.join('\n') + '\n');
  printing = [];
}
process.on('exit', printLines);

/**
 * Standard output, one write per turn of the event loop: a write per request line would cost a
 * busy service a seventh of its time. What waits is written before the process exits.
 */
export function printLine(line: string): void {
  if (printing.length === 0) setImmediate(printLines);
  printing.push(line);
}

export const defaultUploadMaxBytes = 2 * 1024 ** 3;

export const defaultPorts = { main: 3100, upload: 3101, image: 3102, player: 3103 } as const;
const DAY = 86_400;
/** Long enough that a phone in daily use is never signed out by them. */
export const defaultTokenDays = 180;
export const defaultSessionDays = 365;

export const devServerOrigins = ['http://127.0.0.1:5173', 'http://localhost:5173'];

function count(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function port(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

function days(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0)
    throw new Error(`${name} must be a positive number of days, got "${value}"`);
  return Math.round(n * DAY);
}

/** Reads the TIRVON_* variables; relative folders are taken relative to the service folder. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceOptions {
  const fromService = (p: string | undefined) => (p ? path.resolve(serviceDir, p) : undefined);
  const origins = env.TIRVON_CORS_ORIGINS?.split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return {
    mode: env.TIRVON_SERVICE_MODE === 'test' ? 'test' : 'demo',
    ports: {
      main: port(env.TIRVON_PORT_MAIN, 'TIRVON_PORT_MAIN', defaultPorts.main),
      upload: port(env.TIRVON_PORT_UPLOAD, 'TIRVON_PORT_UPLOAD', defaultPorts.upload),
      image: port(env.TIRVON_PORT_IMAGE, 'TIRVON_PORT_IMAGE', defaultPorts.image),
      player: port(env.TIRVON_PORT_PLAYER, 'TIRVON_PORT_PLAYER', defaultPorts.player),
    },
    dataDir: fromService(env.TIRVON_DATA_DIR),
    mediaDir: fromService(env.TIRVON_MEDIA_DIR),
    // The app folder belongs to the repository, so a relative one is read from the repository root.
    appDir: env.TIRVON_APP_DIR ? path.resolve(repoDir, env.TIRVON_APP_DIR) : undefined,
    playerDir: env.TIRVON_PLAYER_DIR ? path.resolve(repoDir, env.TIRVON_PLAYER_DIR) : undefined,
    buildNumber: env.TIRVON_BUILD_NUMBER || undefined,
    tokenSecret: env.TIRVON_TOKEN_SECRET || undefined,
    tokenLifetimeSeconds: days(env.TIRVON_TOKEN_DAYS, 'TIRVON_TOKEN_DAYS'),
    sessionMaxAgeSeconds: days(env.TIRVON_SESSION_DAYS, 'TIRVON_SESSION_DAYS'),
    corsOrigins: origins && origins.length > 0 ? origins : undefined,
    uploadMaxBytes: count(env.TIRVON_UPLOAD_MAX_BYTES, 'TIRVON_UPLOAD_MAX_BYTES'),
    official: {
      minFollowers: count(env.TIRVON_OFFICIAL_MIN_FOLLOWERS, 'TIRVON_OFFICIAL_MIN_FOLLOWERS'),
      minVideos: count(env.TIRVON_OFFICIAL_MIN_VIDEOS, 'TIRVON_OFFICIAL_MIN_VIDEOS'),
    },
  };
}

export function resolveSettings(options: ServiceOptions): Settings {
  const dataDir = path.resolve(serviceDir, options.dataDir ?? 'data');
  const buildNumber = options.buildNumber ?? '1';
  if (!/^\d+$/.test(buildNumber))
    throw new Error(`the build number must be a decimal integer, got "${buildNumber}"`);
  return {
    mode: options.mode ?? 'demo',
    ports: {
      main: options.ports?.main ?? defaultPorts.main,
      upload: options.ports?.upload ?? defaultPorts.upload,
      image: options.ports?.image ?? defaultPorts.image,
      player: options.ports?.player ?? defaultPorts.player,
    },
    dataDir,
    mediaDir: options.mediaDir ? path.resolve(serviceDir, options.mediaDir) : path.join(dataDir, 'media'),
    appDir: path.resolve(repoDir, options.appDir ?? path.join('app', 'dist')),
    playerDir: path.resolve(repoDir, options.playerDir ?? path.join('player', 'dist')),
    buildNumber,
    tokenSecret: options.tokenSecret ?? null,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? defaultTokenDays * DAY,
    sessionMaxAgeSeconds: options.sessionMaxAgeSeconds ?? defaultSessionDays * DAY,
    corsOrigins: options.corsOrigins ?? null,
    log: options.log === undefined ? printLine : options.log,
    uploadMaxBytes: options.uploadMaxBytes ?? defaultUploadMaxBytes,
    official: {
      minFollowers: options.official?.minFollowers ?? defaultOfficialThresholds.minFollowers,
      minVideos: options.official?.minVideos ?? defaultOfficialThresholds.minVideos,
    },
  };
}
