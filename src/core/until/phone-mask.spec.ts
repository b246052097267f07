import { replacePhone } from './phone-mask';

describe('replacePhone', () => {
  it.each([
    ['11 digits', '13812345678', '138****5678'],
    ['8 characters keep the 8th', '13812345', '138****5'],
    ['7 characters', '1381234', '138****'],
    ['3 characters', '138', '138****'],
    ['2 characters', '13', '13****'],
    ['empty', '', '****'],
    ['missing', undefined, '****'],
    ['null', null, '****'],
    ['a number', 13812345678, '138****5678'],
    ['not a phone at all', { phone: '13812345678' }, '****'],
  ])('%s', (_name, phone, shown) => {
    expect(replacePhone(phone)).toBe(shown);
  });
});
