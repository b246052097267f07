// Checks that the synced Android project carries what the app calls through the phone bridge.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { webviewFloor } from '../../scripts/webview-floor.mjs';
import { BuildConfigError, loadBuildConfig } from './build-config.mjs';

/** JavaScript global each Cordova plugin must define, with its native feature in config.xml. */
export const CORDOVA_PLUGINS = [
  { plugin: 'cordova-plugin-camera', global: 'navigator.camera', feature: 'Camera' },
  { plugin: 'cordova-plugin-statusbar', global: 'window.StatusBar', feature: 'StatusBar' },
  { plugin: 'cordova-plugin-app-update', global: 'AppUpdate', feature: 'AppUpdate' },
  { plugin: 'site-entry-splashscreen', global: 'navigator.splashscreen' },
];

/** exitApp and the back button go through @capacitor/app; the splash itself is @capacitor/splash-screen. */
export const CAPACITOR_PLUGINS = ['@capacitor/app', '@capacitor/splash-screen'];

export const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
];

const APP_NAME = '入场登记';

function read(dir, file, problems) {
  const full = path.join(dir, file);
  if (!fs.existsSync(full)) {
    problems.push(`${file} is missing (run the sync first)`);
    return '';
  }
  return fs.readFileSync(full, 'utf8');
}

/** Permissions the app manifest asks for (those it removes from plugins' manifests do not count). */
export function declaredPermissions(manifest) {
  const names = [];
  for (const tag of manifest.match(/<uses-permission\b[^>]*>/g) ?? []) {
    if (/tools:node="remove"/.test(tag)) continue;
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name) names.push(name);
  }
  return names;
}

/**
 * The web build inside the project must carry the phone's settings; without them the app would call
 * its own origin (https://localhost) instead of the server. The salt is checked but never shown.
 */
export function checkBuildSettings(androidDir, config) {
  const dir = path.join(androidDir, 'app/src/main/assets/public');
  if (!fs.existsSync(dir)) return [];
  const code = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
  const problems = [];
  for (const name of ['APP_BASE_URL', 'APP_IMG_URL']) {
    if (!code.includes(JSON.stringify(config[name]))) problems.push(`the web build does not carry ${name} ${config[name]}; rebuild with npm run sync`);
  }
  if (!code.includes(JSON.stringify(config.APP_PASSWORD_SALT))) problems.push('the web build does not carry the configured APP_PASSWORD_SALT; rebuild with npm run sync');
  return problems;
}

/**
 * The WebView floor: the wrapper must ask for the app's own (`floor`), and name a page of the web
 * build, naming the WebView and the version, to show below it.
 */
export function checkWebViewFloor(androidDir, config, floor) {
  const problems = [];
  if (config.android?.minWebViewVersion !== floor) {
    problems.push(`capacitor.config.json android.minWebViewVersion is ${config.android?.minWebViewVersion}, not the app's floor ${floor}`);
  }
  const errorPath = config.server?.errorPath;
  const page = errorPath ? path.join(androidDir, 'app/src/main/assets/public', errorPath) : '';
  if (!errorPath) {
    problems.push('capacitor.config.json has no server.errorPath for a WebView below the floor');
  } else if (!fs.existsSync(page)) {
    problems.push(`the error page ${errorPath} is not in the web build`);
  } else if (!fs.readFileSync(page, 'utf8').includes(`Android System WebView 到 ${floor} `)) {
    problems.push(`the error page ${errorPath} does not ask for Android System WebView ${floor}`);
  }
  return problems;
}

/** Returns the problems found, empty when the project is complete. */
export function checkAndroidProject(androidDir, floor = webviewFloor()) {
  const problems = [];
  const assets = 'app/src/main/assets';

  for (const file of ['index.html', 'cordova.js', 'cordova_plugins.js']) {
    if (!fs.existsSync(path.join(androidDir, assets, 'public', file))) problems.push(`${assets}/public/${file} is missing`);
  }

  const pluginList = read(androidDir, `${assets}/public/cordova_plugins.js`, []);
  const configXml = read(androidDir, 'app/src/main/res/xml/config.xml', problems);
  for (const { plugin, global, feature } of CORDOVA_PLUGINS) {
    const entry = new RegExp(`"pluginId":\\s*"${plugin}"[\\s\\S]*?"clobbers":\\s*\\[\\s*"${global.replace('.', '\\.')}"`);
    if (pluginList && !entry.test(pluginList)) problems.push(`cordova_plugins.js does not define ${global} from ${plugin}`);
    if (feature && !configXml.includes(`<feature name="${feature}">`)) problems.push(`config.xml lacks the ${feature} feature of ${plugin}`);
  }

  const capPlugins = read(androidDir, `${assets}/capacitor.plugins.json`, problems);
  const settings = read(androidDir, 'capacitor.settings.gradle', problems);
  for (const pkg of CAPACITOR_PLUGINS) {
    if (capPlugins && !capPlugins.includes(`"pkg": "${pkg}"`)) problems.push(`capacitor.plugins.json lacks ${pkg}`);
    const module = `:capacitor-${pkg.split('/')[1]}`;
    if (settings && !settings.includes(`include '${module}'`)) problems.push(`capacitor.settings.gradle does not include ${module}`);
  }

  const manifest = read(androidDir, 'app/src/main/AndroidManifest.xml', problems);
  const declared = new Set(declaredPermissions(manifest));
  for (const permission of PERMISSIONS) {
    if (manifest && !declared.has(permission)) problems.push(`AndroidManifest.xml lacks ${permission}`);
  }

  // The screens are laid out for a phone held upright; turned sideways they are unusable.
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (manifest && !/android:screenOrientation="portrait"/.test(activity)) problems.push('the main activity is not kept in portrait (android:screenOrientation)');

  const strings = read(androidDir, 'app/src/main/res/values/strings.xml', problems);
  if (strings && !strings.includes(`<string name="app_name">${APP_NAME}</string>`)) problems.push(`app_name is not "${APP_NAME}"`);

  const configJson = read(androidDir, `${assets}/capacitor.config.json`, problems);
  if (configJson) {
    const config = JSON.parse(configJson);
    if (config.appName !== APP_NAME) problems.push(`capacitor.config.json appName is not "${APP_NAME}"`);
    if (!['https', 'http'].includes(config.server?.androidScheme) || config.server?.hostname !== 'localhost') {
      problems.push('the web view origin is not http(s)://localhost, which the server answers for');
    }
    problems.push(...checkWebViewFloor(androidDir, config, floor));
  }

  for (const file of ['capacitor-cordova-android-plugins/build.gradle', 'app/capacitor.build.gradle']) {
    if (read(androidDir, file, problems).includes('com.android.support:')) problems.push(`${file} still depends on the pre-AndroidX support library`);
  }

  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const androidDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'android');
  const problems = checkAndroidProject(androidDir);
  try {
    problems.push(...checkBuildSettings(androidDir, loadBuildConfig()));
  } catch (e) {
    if (!(e instanceof BuildConfigError)) throw e;
    console.log(`phone build settings not checked: ${e.message}`);
  }
  if (problems.length) {
    console.error(`Android project check failed:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `Android project check: ${CORDOVA_PLUGINS.length} Cordova plugins, ${CAPACITOR_PLUGINS.length} Capacitor plugins, ${PERMISSIONS.length} permissions present, WebView floor ${webviewFloor()}`,
  );
  const configXml = fs.readFileSync(path.join(androidDir, 'app/src/main/res/xml/config.xml'), 'utf8');
  console.log(
    configXml.includes('<feature name="sfzr">')
      ? 'card reader plugin com.lantuo.sfzr: present'
      : 'card reader plugin com.lantuo.sfzr: not installed (card reading will fail on the phone; see mobile/README.md)',
  );
}
