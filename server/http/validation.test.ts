import { expect, test } from 'vitest';
import { API, signIn, useServer } from '../testing/server.ts';

const server = useServer();

test.each([
  ['sign-in without a password', 'POST', 'authenticate/', { username: 'admin' }],
  ['a user name that is a number', 'POST', 'authenticate/', { username: 13800000001, password: 'x' }],
  ['a staff id that is no number', 'GET', 'staff/abc/', undefined],
  ['an identity number of the wrong form', 'GET', 'sfzv/img/12345/', undefined],
  ['a password change without the new password', 'PUT', 'staff/cgpwd/', { old_pwd: 'x' }],
  ['a verification record with a short identity number', 'POST', 'sfzv/verification/', { photo: 'a', picture: 'a', name: '张三', identity_number: '123' }],
  ['a verification record of sex 3', 'POST', 'sfzv/verification/', { photo: 'a', picture: 'a', name: '张三', identity_number: '11010119900101001X', sex: '3' }],
  ['a phone given as a number', 'POST', 'sfzv/mb_sfzv/roster/', { phone: 13912345678, sfzv: 1 }],
  ['a unit without a name', 'POST', 'staff/dept/', { desc: '' }],
  ['a list key given twice', 'GET', 'sfzv/mb_sfzv/roster/?_start=0&_start=15', undefined],
] as const)('%s is a 400 with a Chinese msg', async (_, method, url, payload) => {
  const response = await server.app.inject({ method, url: API + url, headers: await signIn(server.app), ...(payload ? { payload } : {}) });
  expect(response.statusCode).toBe(400);
  expect(response.json()).toEqual({ msg: '请求参数不正确' });
});

test('an upload that is not a list answers in the upload form', async () => {
  const response = await server.app.inject({ method: 'POST', url: API + 'upload/image/', headers: await signIn(server.app), payload: { src: 'x' } });
  expect(response.statusCode).toBe(400);
  expect(response.json()).toEqual({ success: false, msg: '上传内容不正确' });
});
