import { bornOf, judgeScore, nationOf } from './rules';

describe('judgeScore', () => {
  it.each<[unknown, string]>([
    [0.71, 'pass'],
    [0.7, 'ask'],
    [0.3, 'fail'],
    [0.29, 'fail'],
    ['abc', 'fail'],
    ['0.8', 'pass'],
    ['', 'fail'],
    [null, 'fail'],
    [undefined, 'fail'],
    [NaN, 'fail'],
    [1, 'pass'],
  ])('score %j gives %s', (score, outcome) => {
    expect(judgeScore(score)).toBe(outcome);
  });
});

describe('card data conversions', () => {
  it.each([
    ['汉族', '汉'],
    ['汉', '汉'],
    ['蒙古族族', '蒙古族'],
    ['', ''],
  ])('nation of %j is %j', (input, nation) => {
    expect(nationOf(input)).toBe(nation);
  });

  it('writes the birth date with 年月日', () => {
    expect(bornOf('19900307')).toBe('1990年03月07日');
  });
});
