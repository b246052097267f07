import { beforeAll, describe, expect, test } from 'vitest';
import { checkCharacter } from '../../domain/identity-number.ts';
import { API, signIn, useServer } from '../testing/server.ts';

const server = useServer();
let headers: Record<string, string>;
let image: string;
const number = (first17: string) => first17 + checkCharacter(first17);

beforeAll(async () => {
  headers = await signIn(server.app);
  image = server.app.db.prepare('SELECT id FROM images WHERE project_id = 1 ORDER BY id LIMIT 1').pluck().get() as string;
});

const body = (change: Record<string, string> = {}) => ({
  photo: image,
  picture: image,
  name: '刘洋',
  identity_number: number('33010219850412003'),
  sex: '1',
  address: '杭州市西湖区',
  validity_time: '2020.01.01-2040.01.01',
  ...change,
});
const send = (method: 'POST' | 'PUT', url: string, payload: object) =>
  server.app.inject({ method, url: API + url, headers, payload }).then((r) => ({ status: r.statusCode, body: r.json() }));

describe('a verification record that a personnel record points to', () => {
  test('keeps its identity fields: such an update is a 409, other fields still change', async () => {
    const { db } = server.app;
    const id = db.prepare('SELECT sfz_verification FROM rosters WHERE project_id = 1 ORDER BY id LIMIT 1').pluck().get() as number;
    const stored = (await server.app.inject({ url: API + `sfzv/verification/${id}/`, headers })).json();
    const same = { ...stored, id: String(id), project_id: undefined };
    for (const change of [{ name: '另一个人' }, { identity_number: number('11010519800101002') }, { validity_time: '2021.01.01-长期' }]) {
      const answer = await send('PUT', `sfzv/verification/${id}/`, { ...same, ...change });
      expect(answer.status, JSON.stringify(change)).toBe(409);
      expect(answer.body.msg).toBe('该人员已登记，不能修改身份信息');
    }
    expect(await send('PUT', `sfzv/verification/${id}/`, { ...same, address: '新地址' })).toMatchObject({ status: 200, body: { address: '新地址' } });
  });

  test('before any personnel record points to it, "上一步" may still change who it is', async () => {
    const created = await send('POST', 'sfzv/verification/', body());
    const changed = await send('PUT', `sfzv/verification/${created.body.id}/`, body({ name: '刘阳', identity_number: number('33010219850412011') }));
    expect(changed).toMatchObject({ status: 200, body: { name: '刘阳' } });
  });
});

describe('input refusals', () => {
  test.each([
    ['a name with NUL', { name: '刘\u0000洋' }, '名称不能包含控制字符'],
    ['a name with a bell', { name: '刘\u0007洋' }, '名称不能包含控制字符'],
    ['a name with a bidi override', { name: '刘\u202e洋' }, '名称不能包含文字方向控制字符'],
    ['a name with a lone surrogate', { name: '刘\ud800洋' }, '名称包含无效字符'],
    ['an address with a line separator', { address: '杭州\u2028西湖' }, '名称不能包含控制字符'],
    ['the identity number of zeros', { identity_number: '000000000000000000' }, '身份证号码不正确'],
    ['a wrong check character', { identity_number: '33010219850412003' + (checkCharacter('33010219850412003') === '1' ? '2' : '1') }, '身份证号码不正确'],
    ['a birth date that does not exist', { identity_number: number('33010219850230003') }, '身份证号码不正确'],
  ])('%s', async (_, change, msg) => {
    expect(await send('POST', 'sfzv/verification/', body(change))).toEqual({ status: 400, body: { msg } });
  });

  test('a right identity number, its check character X included, is kept', async () => {
    const withX = Array.from({ length: 1000 }, (_, i) => `11010119900101${String(i).padStart(3, '0')}`).find((f) => checkCharacter(f) === 'X')!;
    const saved = await send('POST', 'sfzv/verification/', body({ identity_number: withX + 'x' }));
    expect(saved, JSON.stringify(saved.body)).toMatchObject({ status: 200, body: { identity_number: withX + 'X' } });
  });

  test.each([
    ['a unit', 'staff/dept/', { name: '华\u202e筑' }],
    ['an option', 'staff/type/', { type: 'WORK_TYPE', name: '木\u0000工' }],
  ])('%s name with controls is a 400 with msg', async (_, url, payload) => {
    const answer = await send('POST', url, payload);
    expect(answer.status).toBe(400);
    expect(answer.body.msg).toMatch(/^名称/);
  });

  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('the staff names sorted by %s is a 400', async (key) => {
    const answer = await server.app.inject({ url: API + `staff/?_sort=${key}`, headers });
    expect([answer.statusCode, answer.json()]).toEqual([400, { msg: '排序字段不正确' }]);
  });
});
