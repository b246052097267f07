// Screenshot of a running demo at phone width:
//   node scripts/shoot.mjs http://localhost:8100/login out.png [width] [--storage=file.json]
import { chromium } from '@playwright/test';

const [url, out, width = '375'] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const storage = process.argv.find((a) => a.startsWith('--storage='))?.slice(10);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});
const context = await browser.newContext({ viewport: { width: Number(width), height: 740 }, storageState: storage });
const page = await context.newPage();
page.on('pageerror', (e) => console.error('page error:', e.message));
await page.goto(url);
await page.waitForTimeout(1200);
await page.screenshot({ path: out });
await browser.close();
