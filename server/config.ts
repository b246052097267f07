import path from 'node:path';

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
  /** Body limit for JSON requests, in bytes. */
  bodyLimit: number;
  quiet: boolean;
}

export const DEV_PASSWORD_SALT = 'SiteEntryDevSalt1';

const DEFAULT_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost', 'ionic://localhost'];

function flag(argv: string[], name: string): boolean {
  return argv.includes('--' + name);
}

function option(argv: string[], name: string): string | undefined {
  const prefix = '--' + name + '=';
  const inline = argv.find((a) => a.startsWith(prefix));
  if (inline) {
    return inline.slice(prefix.length);
  }
  const at = argv.indexOf('--' + name);
  return at >= 0 && at + 1 < argv.length && !argv[at + 1].startsWith('--') ? argv[at + 1] : undefined;
}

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

export function loadConfig(argv: string[], env: NodeJS.ProcessEnv, root = process.cwd()): ServerConfig {
  const dataDir = path.resolve(root, option(argv, 'data-dir') ?? env.DATA_DIR ?? '.data');
  return {
    port: integer(option(argv, 'port') ?? env.PORT, 8100),
    host: option(argv, 'host') ?? env.HOST ?? '127.0.0.1',
    dataDir,
    appDir: path.resolve(root, option(argv, 'app-dir') ?? env.APP_DIR ?? 'dist/app/browser'),
    devkitFile: path.resolve(root, option(argv, 'devkit') ?? env.DEVKIT_FILE ?? 'dist/devkit/devkit.js'),
    demo: flag(argv, 'demo') || env.DEMO === '1',
    reset: flag(argv, 'reset'),
    people: integer(option(argv, 'people'), 0),
    passwordSalt: env.PASSWORD_SALT ?? DEV_PASSWORD_SALT,
    appOrigins: (env.APP_ORIGINS ? env.APP_ORIGINS.split(',') : DEFAULT_ORIGINS).map((o) => o.trim()).filter(Boolean),
    bodyLimit: integer(env.BODY_LIMIT, 12 * 1024 * 1024),
    quiet: flag(argv, 'quiet'),
  };
}
