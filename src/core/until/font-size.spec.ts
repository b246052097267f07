import { initFontSize, rootFontSize } from './font-size';

describe('root font size', () => {
  it.each([
    [375, 100],
    [320, (320 / 375) * 100],
    [780, 208],
    [1200, 208],
  ])('at %i px is %d px', (width, expected) => {
    expect(rootFontSize(width)).toBeCloseTo(expected, 10);
  });

  it('falls back to the body width when the document element reports 0', () => {
    const doc = document.implementation.createHTMLDocument('t');
    Object.defineProperty(doc.documentElement, 'clientWidth', { value: 0 });
    Object.defineProperty(doc.body, 'clientWidth', { value: 320 });
    initFontSize(doc);
    expect(parseFloat(doc.documentElement.style.fontSize)).toBeCloseTo(85.333, 2);
  });
});
