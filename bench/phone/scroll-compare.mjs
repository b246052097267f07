// Two builds' scroll frame times through the labour list at N rows, taking turns in one browser
// so both see the same machine load (the frame times move with it more than any other figure).
//   node bench/phone/scroll-compare.mjs <build A> <build B> [--runs 6] [--rows 600] [--cpu-throttle 4]
//     [--own-pictures] [--latency ms] [--speed px/s]
// (`<build>`: an `ng build` output folder; the device kit from a bench:phone run. `--own-pictures`:
// each row a picture of its own, as real rows have; `--latency`: ms added to every request. Also
// counts the frames that end with a cell on screen still without its picture. `--speed`: scrolls
// by the clock at that pace instead of 40 px a frame, and gives the gaps between frames.)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { summarise } from '../startup/measure.mjs';
import { startApi } from './api.mjs';
import { frameFigures, gapFigures, openPagedList, scrollAtPace, scrollThrough } from './scroll-list.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const opt = (name, fallback) => (args.includes(name) ? Number(args[args.indexOf(name) + 1]) : fallback);
const builds = args.filter((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')).slice(0, 2);
const runs = opt('--runs', 6);
const rows = opt('--rows', 600);
const throttle = opt('--cpu-throttle', 4);
const speed = opt('--speed', 0);
const network = { ownPictures: args.includes('--own-pictures'), latency: opt('--latency', 0) };
if (builds.length !== 2) {
  console.error('usage: node bench/phone/scroll-compare.mjs <build A> <build B> [--runs 6] [--rows 600] [--cpu-throttle 4]');
  process.exit(2);
}

const devkit = path.join(HERE, 'out', 'devkit', 'devkit.js');
const apis = [];
for (const build of builds) apis.push(await startApi({ appDir: path.resolve(build, 'browser'), devkit, people: rows }));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});
const figures = builds.map(() => []);
try {
  for (let round = 0; round < runs; round++) {
    for (const i of round % 2 ? [1, 0] : [0, 1]) {
      const { page, cdp, close } = await openPagedList(browser, apis[i], rows, network);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const one = speed ? { ...gapFigures(await scrollAtPace(page, { speed })), blank: NaN } : frameFigures(await scrollThrough(page, { countBlank: true }));
      await close();
      figures[i].push(one);
      console.log(`${'AB'[i]} p95 ${one.p95.toFixed(1)} ms, max ${one.max.toFixed(1)} ms${speed ? '' : `, ${one.blank} frames with a cell without its picture`}`);
    }
  }
} finally {
  await browser.close();
  for (const api of apis) await api.stop();
}
const pictures = network.ownPictures ? 'a picture per row' : 'the bench\'s shared pictures';
console.log(`\nscroll through ${rows} rows (${pictures}, +${network.latency} ms a request), ${runs} fresh contexts each, CPU throttled ${throttle} ×: A = ${builds[0]}, B = ${builds[1]}`);
for (const key of ['p50', 'p95', 'max']) {
  const [a, b] = figures.map((list) => summarise(list.map((f) => f[key])).median);
  console.log(`${speed ? `gap at ${speed} px/s` : 'frame'} ${key.padEnd(4)} median  A ${a.toFixed(1).padStart(5)} ms   B ${b.toFixed(1).padStart(5)} ms   B / A ${(b / a).toFixed(2)}`);
}
const [a, b] = figures.map((list) => summarise(list.map((f) => f.blank)).median);
if (!speed) console.log(`frames ending with a cell on screen without its picture, median  A ${a}   B ${b}`);
