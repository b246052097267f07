import { compareDate, convertPeriod } from './period';

describe('convertPeriod', () => {
  it.each([
    ['20200818-20300818', '2020.08.18-2030.08.18'],
    ['20200818-长期', '2020.08.18-长期'],
    ['20200818', '2020.08.18-..'],
    ['20200818-2030', '2020.08.18-2030..'],
  ])('%s → %s', (period, expected) => {
    expect(convertPeriod(period)).toBe(expected);
  });
});

describe('compareDate', () => {
  // 23 Dec 2026, mid-afternoon local time
  const now = new Date(2026, 11, 23, 15, 30);
  it.each([
    ['ends today: already run out', '2016.12.23-2026.12.23', false],
    ['ends tomorrow: still runs', '2016.12.24-2026.12.24', true],
    ['ended yesterday', '2016.12.22-2026.12.22', false],
    ['long term', '2020.08.18-长期', true],
    ['no end part', convertPeriod('20200818'), false],
    ['end not a date (30 Feb)', '2020.02.30-2030.02.30', false],
    ['empty', '', false],
  ])('%s', (_name, period, expected) => {
    expect(compareDate(period, now)).toBe(expected);
  });

  it('the end day counts as run out from its first moment', () => {
    expect(compareDate('2016.12.23-2026.12.23', new Date(2026, 11, 23, 0, 0, 0, 0))).toBe(true);
    expect(compareDate('2016.12.23-2026.12.23', new Date(2026, 11, 23, 0, 0, 0, 1))).toBe(false);
  });
});
