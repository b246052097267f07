import { PersonRow } from '../../../service/answers/person-row';

/** Cells side by side in one line of the list. */
export const CELLS_PER_LINE = 3;
/** One line of cells, gap included, in rem: fixed, so the list can lay out only what is near the screen. */
export const LINE_PITCH_REM = 1.58;
/** Lines laid out beyond each edge of the screen, so a scroll never reaches an empty line first. */
export const BUFFER_LINES = 5;

export interface LineRange {
  start: number;
  end: number;
}

/** The rows in lines of three, in the order received; the last line may be shorter. */
export function linesOfCells(rows: readonly PersonRow[]): PersonRow[][] {
  const lines: PersonRow[][] = [];
  for (let i = 0; i < rows.length; i += CELLS_PER_LINE) {
    lines.push(rows.slice(i, i + CELLS_PER_LINE));
  }
  return lines;
}

/**
 * The lines to lay out (from `start`, up to but not including `end`) when `scrolled` pixels of
 * the list have passed above the screen's top and `height` pixels of it are on screen.
 */
export function linesNearScreen(scrolled: number, height: number, pitch: number, count: number, buffer = BUFFER_LINES): LineRange {
  if (count === 0 || pitch <= 0) {
    return { start: 0, end: 0 };
  }
  const first = Math.floor(Math.max(0, scrolled) / pitch);
  const last = Math.ceil((Math.max(0, scrolled) + Math.max(0, height)) / pitch);
  const end = Math.min(count, last + buffer);
  return { start: Math.min(Math.max(0, first - buffer), end), end };
}

/** A line's height in pixels at the document's current rem. */
export function linePitchPx(doc: Document = document): number {
  const rem = parseFloat(getComputedStyle(doc.documentElement).fontSize) || 100;
  return LINE_PITCH_REM * rem;
}
