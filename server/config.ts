import path from 'node:path';
import { parseArgs } from 'node:util';
import { SESSION_IDLE_DAYS } from './repositories/sessions.ts';

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder with the SQLite file and the image store. */
  dataDir: string;
  /** Folder of the built web app to serve; missing folder = API only. */
  appDir: string;
  /** Built device-kit script, injected into the page in demo mode. */
  devkitFile: string;
  demo: boolean;
  reset: boolean;
  /** Extra people seeded for benchmarks (0 = the demo set only). */
  people: number;
  /** Salt shared with the app for the login digest. */
  passwordSalt: string;
  /** Origins allowed to call the API from another origin (the phone's web view). */
  appOrigins: string[];
  /** Body limit for JSON requests other than uploads, in bytes. */
  bodyLimit: number;
  /** Time a client has to send a whole request, headers and body; slower senders are closed. */
  requestTimeoutMs: number;
  /** Upload bodies read into memory at once; more answer 503 at once. */
  uploadsAtOnce: number;
  /** How long the simulated reporting platform takes to accept a report. */
  reportDelayMs: number;
  /** Days a session may go unused before it ends. */
  sessionIdleDays: number;
  /**
   * Failed sign-ins in 15 minutes before a key must wait: one account (or unknown name) from
   * one address, one address over all names, one account over all addresses.
   */
  signInFailures: { perUser: number; perAddress: number; perAccount: number };
  quiet: boolean;
}

export const DEV_PASSWORD_SALT = 'SiteEntryDevSalt1';

const DEFAULT_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost', 'ionic://localhost'];

function integer(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') {
    return fallback;
  }
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`not a whole number: ${text}`);
  }
  return value;
}

/** A limit of none would refuse every sign-in, so it must allow one at least. */
function limit(text: string | undefined, fallback: number): number {
  const value = integer(text, fallback);
  if (value < 1) {
    throw new Error(`a limit must be at least 1: ${text}`);
  }
  return value;
}

/** The command line wins over the environment, which wins over the defaults. */
export function loadConfig(argv: string[], env: NodeJS.ProcessEnv, root = process.cwd()): ServerConfig {
  const { values: arg } = parseArgs({
    args: argv,
    strict: true,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'data-dir': { type: 'string' },
      'app-dir': { type: 'string' },
      devkit: { type: 'string' },
      people: { type: 'string' },
      demo: { type: 'boolean' },
      reset: { type: 'boolean' },
      quiet: { type: 'boolean' },
    },
  });
  return {
    port: integer(arg.port ?? env.PORT, 8100),
    host: arg.host ?? env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(root, arg['data-dir'] ?? env.DATA_DIR ?? '.data'),
    appDir: path.resolve(root, arg['app-dir'] ?? env.APP_DIR ?? 'dist/app/browser'),
    devkitFile: path.resolve(root, arg.devkit ?? env.DEVKIT_FILE ?? 'dist/devkit/devkit.js'),
    demo: arg.demo === true || env.DEMO === '1',
    reset: arg.reset === true,
    people: integer(arg.people, 0),
    passwordSalt: env.PASSWORD_SALT ?? DEV_PASSWORD_SALT,
    appOrigins: (env.APP_ORIGINS ? env.APP_ORIGINS.split(',') : DEFAULT_ORIGINS).map((o) => o.trim()).filter(Boolean),
    bodyLimit: integer(env.BODY_LIMIT, 16 * 1024) || 16 * 1024,
    requestTimeoutMs: integer(env.REQUEST_TIMEOUT_MS, 30_000) || 30_000,
    uploadsAtOnce: integer(env.UPLOADS_AT_ONCE, 8) || 8,
    reportDelayMs: integer(env.REPORT_DELAY_MS, 800),
    sessionIdleDays: integer(env.SESSION_IDLE_DAYS, SESSION_IDLE_DAYS) || SESSION_IDLE_DAYS,
    signInFailures: {
      perUser: limit(env.SIGN_IN_FAILURES_PER_USER, 10),
      perAddress: limit(env.SIGN_IN_FAILURES_PER_ADDRESS, 30),
      // Far above what one address may try, so locking an owner out takes many addresses at once.
      perAccount: limit(env.SIGN_IN_FAILURES_PER_ACCOUNT, 100),
    },
    quiet: arg.quiet === true,
  };
}
