// The phone build's settings: environment variables first, then mobile/build-config.json.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const MOBILE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SETTING_NAMES = ['APP_BASE_URL', 'APP_IMG_URL', 'APP_PASSWORD_SALT'];

export class BuildConfigError extends Error {}

function readFile(file) {
  if (!fs.existsSync(file)) return {};
  let parsed;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new BuildConfigError(`${file} is not valid JSON: ${e.message}`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new BuildConfigError(`${file} must hold one JSON object`);
  }
  return parsed;
}

function httpUrl(name, text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new BuildConfigError(`${name} must be an absolute address, got "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new BuildConfigError(`${name} must start with https:// or http://, got "${text}"`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new BuildConfigError(`${name} must not carry a query, a fragment or credentials`);
  }
  return url;
}

export const EXAMPLE_FILE = path.join(MOBILE_DIR, 'build-config.example.json');

/**
 * Returns `{ APP_BASE_URL, APP_IMG_URL, APP_PASSWORD_SALT, source, example }`, checked; throws
 * BuildConfigError naming the setting that is missing or wrong (never its value for the salt).
 * With no settings at all (a fresh clone) the example file is used and `example` is true, so the
 * Android project can still be synced and built; such an app reaches no real server.
 */
export function loadBuildConfig({
  env = process.env,
  file,
  defaultFile = path.join(MOBILE_DIR, 'build-config.json'),
  exampleFile = EXAMPLE_FILE,
} = {}) {
  // A relative MOBILE_BUILD_CONFIG is taken from where the command was typed (npm sets INIT_CWD).
  const named = file ?? (env.MOBILE_BUILD_CONFIG ? path.resolve(env.INIT_CWD ?? process.cwd(), env.MOBILE_BUILD_CONFIG) : null);
  if (named && !fs.existsSync(named)) throw new BuildConfigError(`${named} does not exist`);
  let configFile = named ?? defaultFile;
  let example = false;
  if (!named && !fs.existsSync(defaultFile) && !SETTING_NAMES.some((name) => env[name])) {
    configFile = exampleFile;
    example = true;
  }
  const fromFile = readFile(configFile);
  const settings = {};
  const missing = [];
  for (const name of SETTING_NAMES) {
    const raw = env[name] !== undefined && env[name] !== '' ? env[name] : fromFile[name];
    if (typeof raw !== 'string' || raw.trim() === '') missing.push(name);
    else settings[name] = raw.trim();
  }
  if (missing.length) {
    throw new BuildConfigError(
      `missing ${missing.join(', ')}: set them in the environment or in ${configFile} (see build-config.example.json)`,
    );
  }

  const base = httpUrl('APP_BASE_URL', settings.APP_BASE_URL);
  if (!base.pathname.endsWith('/site-admin/api/')) {
    throw new BuildConfigError(`APP_BASE_URL must end in "site-admin/api/", got "${settings.APP_BASE_URL}"`);
  }

  const img = httpUrl('APP_IMG_URL', settings.APP_IMG_URL);
  if (img.pathname !== '/') {
    throw new BuildConfigError(`APP_IMG_URL is scheme and host only (no path), got "${settings.APP_IMG_URL}"`);
  }
  // The app appends "/s/<path>", so a trailing slash would double it.
  settings.APP_IMG_URL = img.origin;

  return { ...settings, source: configFile, example };
}
