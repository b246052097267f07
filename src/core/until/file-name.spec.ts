import { checkIsImage, getExtension } from './file-name';
import { randomString } from './random-string';

describe('file names', () => {
  it.each([
    ['a.b.JPG', 'JPG'],
    ['photo', 'photo'],
    ['archive.tar.gz', 'gz'],
    ['trailing.', ''],
    ['', null],
    [null, null],
  ])('extension of %s is %s', (name, extension) => {
    expect(getExtension(name)).toBe(extension);
  });

  it.each([
    ['jpeg', true],
    ['JPG', true],
    ['Png', true],
    ['bmp', true],
    ['gif', true],
    ['webp', false],
    ['pdf', false],
    ['jpg.exe', false],
    ['', false],
    [null, false],
  ])('%s is a picture type: %s', (extension, expected) => {
    expect(checkIsImage(extension)).toBe(expected);
  });
});

describe('random names', () => {
  it('length 8 always gives 8 digits or Latin letters', () => {
    for (let i = 0; i < 500; i++) {
      expect(randomString(8)).toMatch(/^[0-9A-Za-z]{8}$/);
    }
  });

  it('defaults to 4 characters', () => {
    expect(randomString()).toHaveLength(4);
  });

  it('draws from all 62 characters, none far more often than the others', () => {
    const counts = new Map<string, number>();
    for (const ch of randomString(62_000)) {
      counts.set(ch, (counts.get(ch) ?? 0) + 1);
    }
    expect(counts.size).toBe(62);
    for (const n of counts.values()) {
      expect(n).toBeGreaterThan(700);
      expect(n).toBeLessThan(1300);
    }
  });
});
