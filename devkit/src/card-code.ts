/**
 * The machine-readable code printed on the kit's card pictures: a grid of big square cells
 * with three corner finder marks, carrying a short text and a CRC-32. The layout is the one
 * the development server's reader decodes (domain/card-code-layout.ts).
 */
import { CODE_COLS, CODE_MAGIC, CODE_ROWS, crc32, isReserved } from '../../domain/card-code-layout.ts';

export { CODE_COLS, backCodeText, frontCodeText } from '../../domain/card-code-layout.ts';

/** Light cells drawn around the grid. */
export const CODE_QUIET = 2;

export function capacityBytes(): number {
  let cells = 0;
  for (let r = 0; r < CODE_ROWS; r++) {
    for (let c = 0; c < CODE_COLS; c++) {
      if (!isReserved(r, c)) cells++;
    }
  }
  return Math.floor(cells / 8);
}

function finderDark(r: number, c: number): boolean {
  // 7×7: dark ring, light ring, dark 3×3 core; row/column 7 is the light separator.
  if (r > 6 || c > 6) return false;
  const d = Math.max(Math.abs(r - 3), Math.abs(c - 3));
  return d !== 2;
}

/** Dark cells of the code for `text`, rows × columns. */
export function encodeCardCode(text: string): boolean[][] {
  const payload = new TextEncoder().encode(text);
  const cap = capacityBytes();
  if (payload.length + 6 > cap) {
    throw new Error(`card code text too long: ${payload.length} bytes`);
  }
  const frame = new Uint8Array(cap);
  frame[0] = CODE_MAGIC;
  frame[1] = payload.length;
  frame.set(payload, 2);
  const crc = crc32(frame.subarray(0, 2 + payload.length));
  new DataView(frame.buffer).setUint32(2 + payload.length, crc);

  const grid: boolean[][] = [];
  let bit = 0;
  for (let r = 0; r < CODE_ROWS; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < CODE_COLS; c++) {
      if (isReserved(r, c)) {
        const fr = r < 8 ? r : r - (CODE_ROWS - 7);
        const fc = c < 8 ? c : c - (CODE_COLS - 7);
        row.push(fr >= 0 && fc >= 0 && finderDark(fr, fc));
        continue;
      }
      const value = (frame[bit >> 3] >> (7 - (bit & 7))) & 1;
      bit++;
      // The checkerboard mask keeps long runs of one colour (and false finder marks) away.
      row.push((value ^ ((r + c) & 1)) === 1);
    }
    grid.push(row);
  }
  return grid;
}

/** Draws the code with its quiet zone; `(x, y)` is the quiet zone's top-left corner. */
export function drawCardCode(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, cell: number): void {
  const grid = encodeCardCode(text);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(x, y, (CODE_COLS + 2 * CODE_QUIET) * cell, (CODE_ROWS + 2 * CODE_QUIET) * cell);
  ctx.fillStyle = '#111111';
  for (let r = 0; r < CODE_ROWS; r++) {
    for (let c = 0; c < CODE_COLS; c++) {
      if (grid[r][c]) {
        ctx.fillRect(x + (c + CODE_QUIET) * cell, y + (r + CODE_QUIET) * cell, cell, cell);
      }
    }
  }
}
