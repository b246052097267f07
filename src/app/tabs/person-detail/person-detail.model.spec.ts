import { calculateAge } from './person-detail.model';

describe('calculateAge', () => {
  const now = new Date(2026, 1, 10);
  it.each([
    ['by the year alone, before the birthday', '1982年12月20日', '44'],
    ['after the birthday', '1982年01月05日', '44'],
    ['dashed date', '2000-06-01', '26'],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['no year', '年月日', ''],
  ])('%s', (_name, birth, age) => {
    expect(calculateAge(birth, now)).toBe(age);
  });
});
