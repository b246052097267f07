import { describe, expect, it } from 'vitest';
import { checkCharacter } from '../../domain/identity-number.ts';
import { isIdentityNumber } from './identity-number.ts';
import { nameProblem } from './name-text.ts';

describe('isIdentityNumber', () => {
  it.each([
    ['an 18-character number', '11010519491231002X', true],
    ['another, check character X', '32010219820315451X', true],
    ['the old 15-digit form', '110105491231002', true],
    ['a wrong check character', '320102198203154518', false],
    ['a lower-case x', '11010519491231002x', false],
    ['eighteen zeros', '000000000000000000', false],
    ['a birth date that does not exist', '110105194902300027', false],
    ['15 digits with a date that does not exist', '110105491332002', false],
    ['17 digits', '11010519491231002', false],
    ['full-width digits', '１１０１０５１９４９１２３１００２Ｘ', false],
    ['a number, not text', 110105491231002, false],
  ])('%s', (_name, value, valid) => {
    expect(isIdentityNumber(value)).toBe(valid);
  });
});

describe('isIdentityNumber: region and birth date', () => {
  const number = (first6: string, birth: string, serial = '002') => first6 + birth + serial + checkCharacter(first6 + birth + serial);
  // 18:00 on 30 December in UTC is already 31 December in China.
  const now = new Date('2026-12-30T18:00:00Z');
  it.each([
    ['a province code at the low end', number('110105', '19491231'), true],
    ['a province code at the high end', number('654003', '19900101'), true],
    ['a Hong Kong residence permit', number('810000', '19900101'), true],
    ['a Macao residence permit', number('820000', '19900101'), true],
    ['a Taiwan residence permit', number('830000', '19900101'), true],
    ['a foreign permanent resident card issued in Beijing', number('911840', '19900101'), true],
    ['born today in China', number('110105', '20261231'), true],
    ['region code 000000', number('000000', '19900101'), false],
    ['a gap between provinces (16)', number('160101', '19900101'), false],
    ['a gap between provinces (47)', number('470101', '19900101'), false],
    ['above the last province (66)', number('660101', '19900101'), false],
    ['the Taiwan code of the region table, not used on cards (71)', number('710000', '19900101'), false],
    ['past the residence permits (84)', number('840000', '19900101'), false],
    ['a foreign card of no province', number('900840', '19900101'), false],
    ['a foreign card naming a residence permit code', number('981840', '19900101'), false],
    ['born tomorrow in China', number('110105', '20270101'), false],
    ['born next year', number('110105', '20271231'), false],
    ['the old 15-digit form of region 00', '000000491231002', false],
    ['the old 15-digit form of region 84', '840000491231002', false],
  ])('%s', (_name, value, valid) => {
    expect(isIdentityNumber(value, now)).toBe(valid);
  });
});

describe('nameProblem', () => {
  it.each([
    ['a Chinese name', '王建国', null],
    ['a name with a middle dot', '阿依古丽·买买提', null],
    ['a character outside the basic plane', '𠮷野', null],
    ['NUL', '王\u0000建国', '名称不能包含控制字符'],
    ['a tab', '王\t建国', '名称不能包含控制字符'],
    ['a C1 control', '王\u0085建国', '名称不能包含控制字符'],
    ['a right-to-left override', '王\u202e国建', '名称不能包含文字方向控制字符'],
    ['a right-to-left isolate', '\u2067王建国', '名称不能包含文字方向控制字符'],
    ['a lone high surrogate', '王\ud842', '名称包含无效字符'],
    ['a lone low surrogate', '\udfb7野', '名称包含无效字符'],
  ])('%s', (_name, value, problem) => {
    expect(nameProblem(value)).toBe(problem);
  });
});
