import { describe, expect, it } from 'vitest';
import { requiredName } from './fields.ts';

describe('requiredName', () => {
  it.each([
    ['  钢筋二班 ', '钢筋二班'],
    ['木工\u0000班', { statusCode: 400, message: '名称不能包含控制字符' }],
    ['\u202e班工木', { statusCode: 400, message: '名称不能包含文字方向控制字符' }],
    ['   ', { statusCode: 400, message: '名称不能为空' }],
  ])('%j', (value, expected) => {
    if (typeof expected === 'string') {
      expect(requiredName(value, '名称不能为空')).toBe(expected);
    } else {
      expect(() => requiredName(value, '名称不能为空')).toThrow(expect.objectContaining(expected));
    }
  });
});
