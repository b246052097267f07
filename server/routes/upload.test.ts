/*
 * Uploads pictures through the HTTP interface and follows an accepted one from its record to its
 * file. Refused uploads are checked for status, message and an unchanged number of stored images.
 * The pictures are built in code, so no image files are needed.
 */
import sharp from 'sharp';
import { expect, test } from 'vitest';
import { API, signIn, useServer } from '../testing/server.ts';

const server = useServer();

/**
 * Builds one entry of the upload list. Only the source varies, so a refusal depends on it or on
 * the number of entries.
 */
const sbx = (src: unknown) => ({ id: '-1', title: 'a.jpg', src, image: true });
/**
 * Encodes a real 40 × 30 picture, because a bare JPEG header is refused, as a case below shows.
 */
const jpeg = async () => 'data:image/jpeg;base64,' + (await sharp({ create: { width: 40, height: 30, channels: 3, background: '#888' } }).jpeg().toBuffer()).toString('base64');

async function upload(payload: unknown) {
  const response = await server.app.inject({ method: 'POST', url: API + 'upload/image/', headers: await signIn(server.app), payload: payload as object });
  return { status: response.statusCode, body: response.json() };
}

test('a picture is stored and its record served; its file is on the image host', async () => {
  const stored = await upload([sbx(await jpeg())]);
  expect(stored).toMatchObject({ status: 200, body: { success: true, data: [{ id: expect.any(String), path: expect.any(String), mime: 'image/jpeg' }] } });
  const { id, path } = stored.body.data[0];
  const record = await server.app.inject({ url: `${API}upload/image/${id}/`, headers: await signIn(server.app) });
  expect(record.json()).toMatchObject({ id, path });
  // The file is requested without session headers, unlike its record, which needs a session of the
  // owning project.
  expect((await server.app.inject({ url: '/s/' + path })).headers['content-type']).toBe('image/jpeg');
  // Another project's session does not see it.
  expect((await server.app.inject({ url: `${API}upload/image/${id}/`, headers: await signIn(server.app, 'other') })).statusCode).toBe(404);
});

test('an upload without a session is refused like any other operation', async () => {
  const response = await server.app.inject({ method: 'POST', url: API + 'upload/image/', payload: [sbx('data:image/png;base64,AAAA')] });
  expect(response.statusCode).toBe(401);
  // This refusal has only msg, while those for bad pictures also carry success: false.
  expect(response.json()).toEqual({ msg: '未登录或登录已失效' });
});

// Payloads are functions, so each is built only when its case runs. The largest holds over 15
// million base64 characters, about 11.8 million bytes once decoded, and is answered with 413
// instead of 400.
test.each([
  ['a source that is not a data URL', () => [sbx('/etc/passwd')], 400, '图片格式不正确'],
  ['broken base64', () => [sbx('data:image/jpeg;base64,/9j/4AAQ***')], 400, '图片格式不正确'],
  ['an SVG picture', () => [sbx('data:image/svg+xml;base64,' + Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64'))], 400, '图片格式不正确'],
  ['a JPEG header with nothing after it', () => [sbx('data:image/jpeg;base64,/9j/4AAQ')], 400, '图片格式不正确'],
  ['an empty list', () => [], 400, '没有要上传的图片'],
  ['eleven pictures', () => Array.from({ length: 11 }, () => sbx('data:image/png;base64,AAAA')), 400, '一次上传的图片太多'],
  ['a body over the size limit', () => [sbx('data:image/jpeg;base64,/9j/' + 'A'.repeat(15 * 1024 * 1024))], 413, '图片大小必须小于10M'],
] as const)('refuses %s, storing nothing', async (_, payload, status, msg) => {
  // Counted before and after, so images that are already stored do not affect the check.
  const before = server.app.db.prepare('SELECT COUNT(*) FROM images').pluck().get();
  expect(await upload(payload())).toEqual({ status, body: { success: false, msg } });
  expect(server.app.db.prepare('SELECT COUNT(*) FROM images').pluck().get()).toBe(before);
});
