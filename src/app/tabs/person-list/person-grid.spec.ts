import { labourRow } from '../../../service/answers/person-row';
import { aroundLines, linesOfCells, linesOnScreen } from './person-grid';

describe('linesOfCells', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => labourRow({ id: i + 1 }));
  it.each([
    [0, []],
    [1, [[1]]],
    [3, [[1, 2, 3]]],
    [7, [[1, 2, 3], [4, 5, 6], [7]]],
  ])('%i rows → lines %j, in the order received', (n, ids) => {
    expect(linesOfCells(rows(n)).map((line) => line.map((r) => r.id))).toEqual(ids);
  });
});

describe('lines laid out: those on screen and a buffer', () => {
  // Lines of 100 px, a screen of 450 px, two lines of buffer.
  it.each([
    ['at the top', 0, 200, { start: 0, end: 7 }],
    ['scrolled into the middle', 1000, 200, { start: 8, end: 17 }],
    ['at the bottom', 19550, 200, { start: 193, end: 200 }],
    ['a list shorter than the screen', 0, 3, { start: 0, end: 3 }],
    ['an empty list', 0, 0, { start: 0, end: 0 }],
    ['overscrolled above the top (a pull)', -120, 200, { start: 0, end: 7 }],
    ['past a list that just became shorter', 5000, 4, { start: 4, end: 4 }],
  ])('%s', (_what, scrolled, count, range) => {
    expect(aroundLines(linesOnScreen(scrolled, 450, 100), count, 2)).toEqual(range);
  });
});

describe('linesOnScreen', () => {
  // The page redraws only when this changes: a scroll within the same lines costs nothing.
  it.each([
    ['within the same lines', 1000, 1049, true],
    ['the top into the next line', 1000, 1100, false],
    ['the bottom into the next line', 1000, 1051, false],
    ['a pull above the top', -50, 0, true],
  ])('%s', (_what, a, b, same) => {
    const [x, y] = [a, b].map((scrolled) => linesOnScreen(scrolled, 450, 100));
    expect(x.start === y.start && x.end === y.end).toBe(same);
  });
});
