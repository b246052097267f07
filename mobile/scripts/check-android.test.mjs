import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { CORDOVA_PLUGINS, PERMISSIONS, checkAndroidProject, checkBuildSettings } from './check-android.mjs';

const ASSETS = 'app/src/main/assets';
const MANIFEST = 'app/src/main/AndroidManifest.xml';
const PLUGIN_LIST = `${ASSETS}/public/cordova_plugins.js`;

function pluginList(plugins) {
  const entries = plugins.map(({ plugin, global }) => `{ "id": "${plugin}.x", "pluginId": "${plugin}", "clobbers": [ "${global}" ] }`);
  return `cordova.define('cordova/plugin_list', function(require, exports, module) { module.exports = [${entries.join(',')}]; });`;
}

const ACTIVITY = '<activity android:name=".MainActivity" android:launchMode="singleTask" android:screenOrientation="portrait" android:exported="true"></activity>';

function manifest(permissions, activity = ACTIVITY) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n  <application>${activity}</application>\n${permissions
    .map((p) => `  <uses-permission android:name="${p}" />`)
    .join('\n')}\n</manifest>\n`;
}

function capConfig({ server = {}, android = {} } = {}) {
  return JSON.stringify({
    appName: '入场登记',
    server: { androidScheme: 'https', hostname: 'localhost', errorPath: 'too-old.html', ...server },
    android: { minWebViewVersion: 89, ...android },
  });
}

/** A synced project cut down to the files the check reads. */
const COMPLETE = {
  [`${ASSETS}/public/index.html`]: '<app-root></app-root>',
  [`${ASSETS}/public/cordova.js`]: '',
  [PLUGIN_LIST]: pluginList(CORDOVA_PLUGINS),
  'app/src/main/res/xml/config.xml': CORDOVA_PLUGINS.filter((p) => p.feature).map((p) => `<feature name="${p.feature}">`).join('\n'),
  [`${ASSETS}/capacitor.plugins.json`]: JSON.stringify([{ pkg: '@capacitor/app' }, { pkg: '@capacitor/splash-screen' }], null, '\t'),
  'capacitor.settings.gradle': "include ':capacitor-app'\ninclude ':capacitor-splash-screen'\n",
  [MANIFEST]: manifest(PERMISSIONS),
  'app/src/main/res/values/strings.xml': '<string name="app_name">入场登记</string>',
  [`${ASSETS}/capacitor.config.json`]: capConfig(),
  [`${ASSETS}/public/too-old.html`]: '<p>系统 WebView 版本过低，请升级 Android System WebView 到 89 或更高版本后再打开。</p>',
  'capacitor-cordova-android-plugins/build.gradle': 'implementation "androidx.core:core:1.6.+"',
  'app/capacitor.build.gradle': '',
};

function check(changes = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mobile-check-'));
  for (const [file, text] of Object.entries({ ...COMPLETE, ...changes })) {
    if (text === null) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return checkAndroidProject(dir, 89);
}

describe('checkAndroidProject', () => {
  it('passes a complete project', () => {
    assert.deepEqual(check(), []);
  });

  const faults = [
    ['an unsynced project', { [`${ASSETS}/public/index.html`]: null, [PLUGIN_LIST]: null }, /public\/index\.html is missing/],
    ['a missing Bluetooth permission', { [MANIFEST]: manifest(PERMISSIONS.filter((p) => !p.endsWith('BLUETOOTH_CONNECT'))) }, /lacks android\.permission\.BLUETOOTH_CONNECT/],
    [
      'a permission the manifest removes',
      { [MANIFEST]: manifest(PERMISSIONS).replace('android.permission.CAMERA"', 'android.permission.CAMERA" tools:node="remove"') },
      /lacks android\.permission\.CAMERA/,
    ],
    ['an app free to turn sideways', { [MANIFEST]: manifest(PERMISSIONS, ACTIVITY.replace(' android:screenOrientation="portrait"', '')) }, /not kept in portrait/],
    ['an app kept in landscape', { [MANIFEST]: manifest(PERMISSIONS, ACTIVITY.replace('"portrait"', '"landscape"')) }, /not kept in portrait/],
    ['a plugin that is not installed', { [PLUGIN_LIST]: pluginList(CORDOVA_PLUGINS.filter((p) => p.plugin !== 'cordova-plugin-statusbar')) }, /does not define window\.StatusBar/],
    ['a plugin without its native feature', { 'app/src/main/res/xml/config.xml': '<feature name="Camera">' }, /lacks the AppUpdate feature/],
    ['no App plugin for leaving the app', { 'capacitor.settings.gradle': "include ':capacitor-splash-screen'\n" }, /does not include :capacitor-app/],
    ['a web view origin the server does not answer', { [`${ASSETS}/capacitor.config.json`]: capConfig({ server: { androidScheme: 'app' } }) }, /origin/],
    ['no WebView floor', { [`${ASSETS}/capacitor.config.json`]: capConfig({ android: { minWebViewVersion: undefined } }) }, /minWebViewVersion is undefined, not the app's floor 89/],
    ['a floor other than the app\'s', { [`${ASSETS}/capacitor.config.json`]: capConfig({ android: { minWebViewVersion: 60 } }) }, /not the app's floor 89/],
    ['no page for a WebView below the floor', { [`${ASSETS}/capacitor.config.json`]: capConfig({ server: { errorPath: undefined } }) }, /no server\.errorPath/],
    ['an error page the web build lacks', { [`${ASSETS}/public/too-old.html`]: null }, /too-old\.html is not in the web build/],
    ['an error page naming another version', { [`${ASSETS}/public/too-old.html`]: '<p>请升级 Android System WebView 到 60 或更高版本</p>' }, /does not ask for Android System WebView 89/],
    ['the support library left in', { 'app/capacitor.build.gradle': 'implementation "com.android.support:support-v4:24.1.1+"' }, /support library/],
  ];
  for (const [name, changes, problem] of faults) {
    it(`reports ${name}`, () => {
      const problems = check(changes);
      assert.ok(problems.some((p) => problem.test(p)), problems.join('\n'));
    });
  }
});

describe('checkBuildSettings', () => {
  const config = { APP_BASE_URL: 'https://reg.example.com/site-admin/api/', APP_IMG_URL: 'https://img.example.com', APP_PASSWORD_SALT: 'pepper-42' };

  function project(code) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mobile-settings-'));
    fs.mkdirSync(path.join(dir, ASSETS, 'public'), { recursive: true });
    fs.writeFileSync(path.join(dir, ASSETS, 'public', 'main-X.js'), code);
    return dir;
  }

  it('passes a web build made with the settings', () => {
    const code = `var e={baseUrl:"https://reg.example.com/site-admin/api/",imgUrl:"https://img.example.com",passwordSalt:"pepper-42"};`;
    assert.deepEqual(checkBuildSettings(project(code), config), []);
  });

  it('reports a web build made without them, never naming the salt', () => {
    const problems = checkBuildSettings(project('var e={baseUrl:location.origin+"/site-admin/api/"};'), config);
    assert.equal(problems.length, 3);
    assert.ok(problems.every((p) => !p.includes('pepper-42')), problems.join('\n'));
  });
});
