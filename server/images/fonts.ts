import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

/** The family the drawn demo pictures ask for; its file ships with the project's dependencies. */
export const DRAWING_FONT_FAMILY = 'Noto Sans SC';

const require = createRequire(import.meta.url);
export const DRAWING_FONT_DIR = path.dirname(require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'));

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The image library finds fonts through fontconfig; a configuration of our own that lists only
 * the shipped font draws the same readable text on a machine without any CJK font. It must be
 * in place before the first text is drawn; an operator's own FONTCONFIG_FILE is left alone.
 */
export function useShippedFont(env: NodeJS.ProcessEnv = process.env): string {
  if (env.FONTCONFIG_FILE) {
    return env.FONTCONFIG_FILE;
  }
  const text = (folder: string) => `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <dir>${escapeXml(DRAWING_FONT_DIR)}</dir>
  <cachedir>${escapeXml(path.join(folder, 'cache'))}</cachedir>
</fontconfig>
`;
  const shared = path.join(os.tmpdir(), `site-entry-fonts-${createHash('sha256').update(DRAWING_FONT_DIR).digest('hex').slice(0, 12)}`);
  let file = path.join(shared, 'fonts.conf');
  try {
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text(shared)) {
      fs.mkdirSync(shared, { recursive: true });
      // Servers starting side by side must never read half a file.
      const temp = `${file}.${process.pid}.tmp`;
      fs.writeFileSync(temp, text(shared));
      fs.renameSync(temp, file);
    }
  } catch {
    // Another user's folder of that name: one of our own for this process.
    const own = fs.mkdtempSync(path.join(os.tmpdir(), 'site-entry-fonts-'));
    file = path.join(own, 'fonts.conf');
    fs.writeFileSync(file, text(own));
  }
  env.FONTCONFIG_FILE = file;
  return file;
}

useShippedFont();
