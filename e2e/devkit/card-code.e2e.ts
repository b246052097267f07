/*
 * Draws card codes into grey pixel arrays and checks that the server's reader gets the text back,
 * with no browser page needed. The kit's encoder supplies a grid of cells, draw turns it into a
 * picture, noisy roughens it, and decodeGray must return exactly the text or null. This ties the
 * encoder and the reader together: a change to the layout in one breaks these tests until the
 * other follows.
 */
import { expect, test } from '../fixtures.ts';
import { CODE_QUIET, encodeCardCode, frontCodeText } from '../../devkit/src/card-code.ts';
import { decodeGray } from '../../server/images/card-code.ts';

const TEXT = frontCodeText('320102199211132139', '汉', '李明远');

/**
 * One grey byte per pixel, row after row, so pixel (x, y) is at y * w + x and px holds w * h
 * values.
 */
interface Picture {
  px: Uint8Array;
  w: number;
  h: number;
}

/** The code drawn on a mid-grey page, `cell` pixels a cell, turned by `turn` radians. */
function draw(grid: boolean[][], cell: number, turn = 0, flip: [number, number][] = []): Picture {
  const rows = grid.length + 2 * CODE_QUIET;
  const cols = grid[0].length + 2 * CODE_QUIET;
  // A square of 1.4 times the code's width, which leaves grey around it and room for turning. With
  // 50 columns at 10 pixels a cell the side is about 700.
  const w = Math.ceil(cols * cell * 1.4);
  const h = Math.ceil(cols * cell * 1.4);
  const px = new Uint8Array(w * h).fill(120);
  const cx = w / 2;
  const cy = h / 2;
  // Kept as 'row,column' texts, because a Set compares arrays by identity and would not find an
  // equal pair.
  const flipped = new Set(flip.map(([r, c]) => `${r},${c}`));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Back to the code's own cell coordinates.
      const dx = x - cx;
      const dy = y - cy;
      // Works backwards from page pixel to code cell, so a turned code has no holes. Unturned,
      // with 10 pixels a cell and 50 columns, a pixel 30 to the right of the centre gives 3 + 25 =
      // 28.
      const u = (Math.cos(-turn) * dx - Math.sin(-turn) * dy) / cell + cols / 2;
      const v = (Math.sin(-turn) * dx + Math.cos(-turn) * dy) / cell + rows / 2;
      if (u < 0 || v < 0 || u >= cols || v >= rows) continue;
      const r = Math.floor(v) - CODE_QUIET;
      const c = Math.floor(u) - CODE_QUIET;
      // In the quiet margin r or c falls outside the grid; the bounds come first so that no
      // missing row is indexed, and the margin comes out light.
      let dark = r >= 0 && c >= 0 && r < grid.length && c < grid[0].length && grid[r][c];
      if (flipped.has(`${r},${c}`)) dark = !dark;
      px[y * w + x] = dark ? 25 : 235;
    }
  }
  return { px, w, h };
}

/** Sensor-like noise, the same every run. */
function noisy(p: Picture, amount: number): Picture {
  // A fixed start makes the sequence repeatable, and `>>> 0` brings each step back to an unsigned
  // 32-bit number.
  let seed = 7;
  const px = p.px.map((v) => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Shifts the value by -amount up to just under +amount. With 60, a dark 25 ranges from -35 to
    // 85 and a light 235 from 175 to 295, so the two stay apart. The clamp is needed because a
    // Uint8Array wraps around: -35 would be stored as 221, nearly white.
    return Math.max(0, Math.min(255, v + ((seed >>> 16) / 65536 - 0.5) * 2 * amount));
  });
  return { ...p, px };
}

test.describe('card code reader', () => {
  const grid = encodeCardCode(TEXT);

  const readable: [string, Picture][] = [
    ['big cells', draw(grid, 10)],
    ['cells of 4 px', draw(grid, 4)],
    ['turned by 3°', draw(grid, 8, (3 * Math.PI) / 180)],
    ['upside down', draw(grid, 8, Math.PI)],
    ['with strong noise', noisy(draw(grid, 7), 60)],
  ];
  for (const [what, picture] of readable) {
    test(`reads the text: ${what}`, () => {
      expect(decodeGray(picture.px, picture.w, picture.h)).toBe(TEXT);
    });
  }

  test('a damaged code reads as nothing rather than as wrong text', () => {
    // Three cells of the text flipped (the first rows hold it): the checksum no longer fits.
    const damaged = draw(grid, 8, 0, [
      [1, 10],
      [4, 25],
      [7, 40],
    ]);
    // The flipped positions are grid cells without the margin. The reader must return null here; a
    // text with wrong characters would be worse than none.
    expect(decodeGray(damaged.px, damaged.w, damaged.h)).toBeNull();
  });

  test('a page without a code reads as nothing', () => {
    // Noise of 40 around 200 gives values from 160 to 240, so there is texture to search but no
    // code in it.
    const blank = noisy({ px: new Uint8Array(400 * 300).fill(200), w: 400, h: 300 }, 40);
    expect(decodeGray(blank.px, blank.w, blank.h)).toBeNull();
  });

  test('texts too long for the grid are refused when drawing', () => {
    expect(() => encodeCardCode('长'.repeat(40))).toThrow(/too long/);
  });
});
