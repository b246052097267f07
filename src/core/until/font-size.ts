/** Layout unit: 1rem = 100 px on a 375 px design width, capped at 780 px. */
export const DESIGN_WIDTH = 375;
export const MAX_LAYOUT_WIDTH = 780;

export function rootFontSize(width: number): number {
  const capped = width >= MAX_LAYOUT_WIDTH ? MAX_LAYOUT_WIDTH : width;
  return (capped / DESIGN_WIDTH) * 100;
}

export function initFontSize(doc: Document = document): void {
  let width = doc.documentElement.clientWidth;
  if (!width) {
    width = doc.body ? doc.body.clientWidth : 0;
  }
  doc.documentElement.style.fontSize = rootFontSize(width) + 'px';
}
