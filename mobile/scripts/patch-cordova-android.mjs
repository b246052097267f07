// Runs after every `cap update`/`cap sync` (the `capacitor:update:after` hook): the update component's
// plugin predates AndroidX and scoped storage, and Capacitor copies its sources afresh each time.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PLUGINS = 'capacitor-cordova-android-plugins';
const APP_UPDATE_SRC = `${PLUGINS}/src/main/java/com/vaenow/appupdate/android`;
const SUPPORT_V4 = /^\s*implementation "com\.android\.support:support-v4:[^"]*"\s*\n/m;

/** Each edit: `from` must be found (or already replaced by `to`), so a plugin upgrade cannot slip by. */
export const EDITS = [
  // The support library clashes with AndroidX (duplicate classes); androidx.core has the same class.
  ...['GenericFileProvider.java', 'DownloadHandler.java'].map((file) => ({
    file: `${APP_UPDATE_SRC}/${file}`,
    from: 'import android.support.v4.content.FileProvider;',
    to: 'import androidx.core.content.FileProvider;',
  })),
  { file: `${PLUGINS}/build.gradle`, from: SUPPORT_V4, to: '' },
  { file: 'app/capacitor.build.gradle', from: SUPPORT_V4, to: '' },
  // Since Android 11 an app cannot write to the shared storage root; its own folder needs no permission.
  {
    file: `${APP_UPDATE_SRC}/DownloadApkThread.java`,
    from: 'Environment.getExternalStorageDirectory() + "/" + "download"',
    to: 'mContext.getExternalFilesDir(null) + "/" + "download"',
  },
  {
    file: `${PLUGINS}/src/main/res/xml/appupdate_paths.xml`,
    from: '<external-path name="download" path="download/"/>',
    to: '<external-files-path name="download" path="download/"/>',
  },
  // Android 13 refuses storage permissions outright, which would stop every update check.
  {
    file: `${APP_UPDATE_SRC}/CheckAppUpdate.java`,
    from: /Manifest\.permission\.INTERNET,\s*Manifest\.permission\.READ_EXTERNAL_STORAGE,\s*Manifest\.permission\.WRITE_EXTERNAL_STORAGE/,
    to: 'Manifest.permission.INTERNET',
  },
];

function contains(text, pattern) {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

/** Applies EDITS under androidDir; returns the files changed. Throws when an edit finds nothing to do. */
export function patchCordovaAndroid(androidDir, edits = EDITS) {
  const changed = new Set();
  for (const edit of edits) {
    const file = path.join(androidDir, edit.file);
    if (!fs.existsSync(file)) throw new Error(`patch: ${edit.file} not found (did cap sync run?)`);
    const text = fs.readFileSync(file, 'utf8');
    if (contains(text, edit.from)) {
      fs.writeFileSync(file, text.replace(edit.from, edit.to));
      changed.add(edit.file);
    } else if (edit.to !== '' && !text.includes(edit.to)) {
      throw new Error(`patch: ${edit.file} no longer contains the text to replace; check the plugin version`);
    }
  }
  return [...changed];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if ((process.env.CAPACITOR_PLATFORM_NAME ?? 'android') === 'android') {
    const androidDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'android');
    try {
      const changed = patchCordovaAndroid(androidDir);
      console.log(`patched ${changed.length} generated Android file(s) for AndroidX and scoped storage`);
    } catch (e) {
      console.error(e.message);
      process.exit(1);
    }
  }
}
