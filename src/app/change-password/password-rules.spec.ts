import { isRefused, passwordMessages, submitBlocked } from './password-rules';

describe('password change rules', () => {
  it.each([
    // [old, new, confirm, same-as-old, too-short, mismatch, blocked]
    ['', '', '', false, false, false, true],
    ['abc123', 'abc123', 'abc123', true, false, false, true],
    ['abc', 'abc', '', true, true, false, true],
    ['old pw', '12345', '12345', false, true, false, true],
    ['old pw', '123456', '123456', false, false, false, false],
    ['old pw', '123456', '12345', false, false, true, true],
    ['old pw', '123456', '', false, false, false, true],
    ['', '123456', '123456', false, false, false, true],
    ['旧密码', '新 密码 ok', '新 密码 ok', false, false, false, false],
    ['旧', '新密码好', '新密码好', false, true, false, true],
  ])('old %j new %j confirm %j', (old_pwd, new_pwd, confirm, sameAsOld, tooShort, mismatch, blocked) => {
    const form = { old_pwd, new_pwd, confirm };
    expect(passwordMessages(form)).toEqual({ sameAsOld, tooShort, mismatch });
    expect(submitBlocked(form)).toBe(blocked);
  });

  it.each([
    [{ status: 0, data: false }, true],
    [{ status: 0, data: true }, false],
    [{ status: 0 }, false],
    [{ status: '0', data: false }, false],
    [{ status: 1, data: true }, false],
    [null, false],
  ])('answer %j refused: %s', (answer, refused) => {
    expect(isRefused(answer)).toBe(refused);
  });
});
