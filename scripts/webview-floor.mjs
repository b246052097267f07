// The lowest Chromium the app runs on, read from where it is declared: .browserslistrc, which the
// app's build takes its targets from. The device kit's build, the Android wrapper's configuration
// and checks, and the old-engine tests take the number from here.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const FILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '.browserslistrc');

/** The Chromium major of the `Chrome >= N` line (`text`: the file's content, read when not given). */
export function webviewFloor(text = fs.readFileSync(FILE, 'utf8')) {
  const found = /^\s*Chrome\s*>=\s*(\d+)\s*$/m.exec(text);
  if (!found) throw new Error('.browserslistrc declares no "Chrome >= N" floor');
  return Number(found[1]);
}
