import { describe, expect, it } from 'vitest';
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
