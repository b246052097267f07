import { calcAge } from './age';

describe('calcAge', () => {
  const now = new Date(2026, 5, 15, 10, 0); // 15 June 2026
  it.each([
    ['birthday today: full years', '1966年06月15日', 60],
    ['birthday tomorrow: one less', '1966年06月16日', 59],
    ['birthday yesterday', '1966年06月14日', 60],
    ['later month', '1966年07月01日', 59],
    ['earlier month, later day', '1966年05月30日', 60],
    ['born this year', '2026年01月01日', 0],
    ['born later this year', '2026年12月31日', 0],
    ['born in a later year', '2030年01月01日', 0],
    ['not a date', '1966年13月01日', 0],
    ['no 年月日 form', '19660615', 0],
  ])('%s (%s) → %s', (_name, birthday, age) => {
    expect(calcAge(birthday, now)).toBe(age);
  });

  it.each([[''], [null], [undefined]])('empty input %s gives the empty text', (birthday) => {
    expect(calcAge(birthday, now)).toBe('');
  });

  it('29 February birthday in a common year: still to come on 28 February', () => {
    expect(calcAge('2000年02月29日', new Date(2026, 1, 28))).toBe(25);
    expect(calcAge('2000年02月29日', new Date(2026, 2, 1))).toBe(26);
  });
});
