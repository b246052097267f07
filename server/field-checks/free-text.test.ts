import sharp from 'sharp';
import { beforeAll, expect, test } from 'vitest';
import { API, signIn, useServer } from '../testing/server.ts';
import { checkCharacter } from '../../domain/identity-number.ts';

const server = useServer();
let headers: Record<string, string>;
let image: string;
let jpeg: string;
const number = (first17: string) => first17 + checkCharacter(first17);
const first = (sql: string) => server.app.db.prepare(sql).pluck().get() as number | string;

beforeAll(async () => {
  headers = await signIn(server.app);
  image = first('SELECT id FROM images WHERE project_id = 1 ORDER BY id LIMIT 1') as string;
  jpeg = 'data:image/jpeg;base64,' + (await sharp({ create: { width: 40, height: 30, channels: 3, background: '#888' } }).jpeg().toBuffer()).toString('base64');
});

const verification = (change: Record<string, string>) => ({ photo: image, picture: image, name: '刘洋', identity_number: number('33010219850412003'), sex: '1', ...change });
const labour = (nativeplace: string) => ({
  phone: '13912345678',
  dept: first('SELECT id FROM departments WHERE project_id = 1 ORDER BY id LIMIT 1'),
  team: first(`SELECT id FROM options WHERE project_id = 1 AND type = 'TEAM_OR_GROUP' ORDER BY id LIMIT 1`),
  worktype: first(`SELECT id FROM options WHERE project_id = 1 AND type = 'WORK_TYPE' ORDER BY id LIMIT 1`),
  intime: '2026-12-01',
  nativeplace,
  sfzv: first('SELECT id FROM verifications WHERE project_id = 1 ORDER BY id LIMIT 1'),
});

test.each([
  ['a nation with a tab', 'sfzv/verification/', () => verification({ nation: '汉\t族' }), '名称不能包含控制字符'],
  ['an identity number born in the future', 'sfzv/verification/', () => verification({ identity_number: number('33010220991231003') }), '身份证号码不正确'],
  ['an identity number of region 000000', 'sfzv/verification/', () => verification({ identity_number: number('00000019850412003') }), '身份证号码不正确'],
  ['a native place with a bidi override', 'sfzv/mb_sfzv/roster/', () => labour('浙江\u202e宁波'), '籍贯不能包含文字方向控制字符'],
  ['a native place with a lone surrogate', 'sfzv/mb_sfzv/roster/', () => labour('浙江\ud800'), '籍贯包含无效字符'],
  ['a unit description with a line separator', 'staff/dept/', () => ({ name: '说明单位', desc: '第一行\u2028第二行' }), '描述不能包含控制字符'],
  ['an upload title with NUL', 'upload/image/', () => [{ id: '-1', title: 'a\u0000.jpg', src: jpeg, image: true }], '图片标题不能包含控制字符'],
])('%s is a 400 naming the field', async (_, url, payload, msg) => {
  const images = first('SELECT COUNT(*) FROM images');
  const response = await server.app.inject({ method: 'POST', url: API + url, headers, payload: payload() as object });
  expect(response.statusCode).toBe(400);
  expect(response.json()).toMatchObject({ msg });
  expect(first('SELECT COUNT(*) FROM images')).toBe(images);
});

test('a long upload title is cut by characters, never halving a pair', async () => {
  const title = 'a' + '𠮷'.repeat(250);
  const response = await server.app.inject({ method: 'POST', url: API + 'upload/image/', headers, payload: [{ id: '-1', title, src: jpeg, image: true }] });
  expect(response.statusCode).toBe(200);
  expect(response.json().data[0].title).toBe(Array.from(title).slice(0, 200).join(''));
});
