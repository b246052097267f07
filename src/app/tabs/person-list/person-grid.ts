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
 * The lines at least partly on screen (from `start`, up to but not including `end`) when
 * `scrolled` pixels of the list have passed above the screen's top and `height` pixels of it are
 * on screen, whatever the list's length: the same for any scroll within the same lines.
 */
export function linesOnScreen(scrolled: number, height: number, pitch: number): LineRange {
  if (pitch <= 0) {
    return { start: 0, end: 0 };
  }
  const top = Math.max(0, scrolled);
  return { start: Math.floor(top / pitch), end: Math.ceil((top + Math.max(0, height)) / pitch) };
}

/** The lines to lay out: those on screen and `buffer` more each way, within a list of `count` lines. */
export function aroundLines(onScreen: LineRange, count: number, buffer = BUFFER_LINES): LineRange {
  if (count === 0) {
    return { start: 0, end: 0 };
  }
  const end = Math.min(count, onScreen.end + buffer);
  return { start: Math.min(Math.max(0, onScreen.start - buffer), end), end };
}

export const sameLines = (a: LineRange, b: LineRange): boolean => a.start === b.start && a.end === b.end;

/** A line's height in pixels at the document's current rem. */
export function linePitchPx(doc: Document = document): number {
  const rem = parseFloat(getComputedStyle(doc.documentElement).fontSize) || 100;
  return LINE_PITCH_REM * rem;
}
