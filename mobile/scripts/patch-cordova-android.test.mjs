/*
 * Runs the Android source patcher on throwaway project folders and checks what it leaves on disk.
 * A table of cut-down generated files is written into a new temporary directory, the patcher edits
 * them in place, and the tests read them back. The cases cover a first run, a repeated run, a
 * source whose expected text has gone, and an empty project. Each case builds its own directory,
 * so none depends on another's edits.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { patchCordovaAndroid } from './patch-cordova-android.mjs';

const SRC = 'capacitor-cordova-android-plugins/src/main/java/com/vaenow/appupdate/android';

/** The generated files as Capacitor copies them from the plugin, cut down to the lines that matter. */
const ORIGINAL = {
  [`${SRC}/GenericFileProvider.java`]: 'import android.support.v4.content.FileProvider;\npublic class GenericFileProvider extends FileProvider {}\n',
  [`${SRC}/DownloadHandler.java`]: 'import android.support.v4.content.FileProvider;\nclass DownloadHandler {}\n',
  [`${SRC}/DownloadApkThread.java`]: 'this.mSavePath = Environment.getExternalStorageDirectory() + "/" + "download"; // SD Path\n',
  [`${SRC}/CheckAppUpdate.java`]:
    'private static String[] OTHER_PERMISSIONS = {\n  Manifest.permission.INTERNET,\n  Manifest.permission.READ_EXTERNAL_STORAGE,\n  Manifest.permission.WRITE_EXTERNAL_STORAGE\n};\n',
  'capacitor-cordova-android-plugins/src/main/res/xml/appupdate_paths.xml': '<paths>\n    <external-path name="download" path="download/"/>\n</paths>\n',
  'capacitor-cordova-android-plugins/build.gradle':
    'dependencies {\n    implementation "com.android.support:support-v4:24.1.1+"\n    implementation "androidx.core:core:1.6.+"\n}\n',
  'app/capacitor.build.gradle': 'dependencies {\n    implementation "com.android.support:support-v4:24.1.1+"\n}\n',
};

/**
 * Writes the files under a new temporary folder and returns it to serve as `androidDir`. The keys
 * are paths relative to that folder and must match the `file` of the edits, or the patcher throws
 * "not found".
 */
function fixture(files = ORIGINAL) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mobile-android-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

const read = (dir, file) => fs.readFileSync(path.join(dir, file), 'utf8');

describe('patchCordovaAndroid', () => {
  it('moves the update component to AndroidX and the app-specific folder', () => {
    const dir = fixture();
    // Seven edits touch seven different files, so the number of changed files equals the size of
    // the table. A second edit to one file would not raise it, because the patcher collects paths
    // in a set.
    assert.equal(patchCordovaAndroid(dir).length, Object.keys(ORIGINAL).length);
    for (const file of Object.keys(ORIGINAL)) assert.doesNotMatch(read(dir, file), /android\.support|support-v4|_EXTERNAL_STORAGE|getExternalStorageDirectory/, file);
    assert.match(read(dir, `${SRC}/GenericFileProvider.java`), /import androidx\.core\.content\.FileProvider;/);
    assert.match(read(dir, `${SRC}/DownloadApkThread.java`), /mContext\.getExternalFilesDir\(null\)/);
    assert.match(read(dir, `${SRC}/CheckAppUpdate.java`), /\{\n  Manifest\.permission\.INTERNET\n\};/);
    // The removed dependency stands right above this one, so this checks that the pattern takes
    // out a single line.
    assert.match(read(dir, 'capacitor-cordova-android-plugins/build.gradle'), /androidx\.core:core/);
  });

  it('changes nothing on a second run (every sync runs it again)', () => {
    const dir = fixture();
    patchCordovaAndroid(dir);
    const before = Object.keys(ORIGINAL).map((f) => read(dir, f));
    // By now `from` is gone: edits with a replacement text find it in place, and the two that
    // delete a line pass because their `to` is empty.
    assert.deepEqual(patchCordovaAndroid(dir), []);
    assert.deepEqual(Object.keys(ORIGINAL).map((f) => read(dir, f)), before);
  });

  it('fails when a plugin upgrade moved the text it replaces', () => {
    const dir = fixture({ ...ORIGINAL, [`${SRC}/DownloadApkThread.java`]: 'this.mSavePath = somewhereElse();\n' });
    assert.throws(() => patchCordovaAndroid(dir), /DownloadApkThread\.java no longer contains/);
  });

  it('fails when the project has not been synced', () => {
    assert.throws(() => patchCordovaAndroid(fs.mkdtempSync(path.join(os.tmpdir(), 'mobile-empty-'))), /not found/);
  });
});
