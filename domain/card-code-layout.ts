/**
 * The code printed on the device kit's card pictures, as both the kit that draws it and the
 * server that reads it know it: 52 × 18 square cells, 7 × 7 finder marks with a light separator
 * in three corners, and a frame of magic byte, length, UTF-8 text and CRC-32 in the other cells.
 */
export const CODE_COLS = 52;
export const CODE_ROWS = 18;
export const CODE_MAGIC = 0xc5;

/** Cells of the finder marks and their separators; they carry no data. */
export function isReserved(r: number, c: number): boolean {
  const top = r < 8;
  return (top && c < 8) || (top && c >= CODE_COLS - 8) || (r >= CODE_ROWS - 8 && c < 8);
}

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) {
      crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
    }
  }
  return (crc ^ 0xffffffff) >>> 0;
}

export interface CardFront {
  side: 'front';
  id_card: string;
  nation: string;
  name: string;
}

export interface CardBack {
  side: 'back';
  issuing: string;
  stime: string;
  etime: string;
}

export const frontCodeText = (cardNo: string, nation: string, name: string) => ['F', cardNo, nation, name].join('\n');
export const backCodeText = (issuing: string, start: string, end: string) => ['B', issuing, start, end].join('\n');

/** The fields carried by a code text, or null for a text of another form. */
export function parseCardText(text: string): CardFront | CardBack | null {
  const parts = text.split('\n');
  if (parts[0] === 'F' && parts.length === 4) {
    return { side: 'front', id_card: parts[1], nation: parts[2], name: parts[3] };
  }
  if (parts[0] === 'B' && parts.length === 4) {
    return { side: 'back', issuing: parts[1], stime: parts[2], etime: parts[3] };
  }
  return null;
}
