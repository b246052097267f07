/*
 * Exercises the picture store over HTTP: upload, record look-up by id, full picture under /s/ and
 * thumbnail under /t/. A successful upload answers with an id and a path, and the tests feed these
 * into the later requests. Other tests send bodies, ids and paths that must be turned down, and
 * check the status and, in places, the data directory on disk.
 */
import { existsSync, readdirSync } from 'node:fs';
import { test, expect } from '../fixtures.ts';
import { API, apiHeaders } from './api.ts';
import { bmp, dataUrl, picture, pixel, sbx, sizeOf } from './pictures.ts';
import { postDeclaredLength } from './early-answer.ts';

test.describe('image store', () => {
  test('stores each picture under a path of its own and serves it and its thumbnail', async ({ request }) => {
    const headers = await apiHeaders(request);
    // The last two columns are the types of the full picture and of its thumbnail: JPEG and PNG
    // keep theirs, a GIF gets a PNG thumbnail and a BMP a JPEG one.
    const cases = [
      ['jpeg', await picture('jpeg', 800, 600), 'image/jpeg', 'image/jpeg'],
      ['png', await picture('png', 640, 480), 'image/png', 'image/png'],
      ['gif', await picture('gif', 320, 640), 'image/gif', 'image/png'],
      ['bmp', bmp(400, 200), 'image/bmp', 'image/jpeg'],
    ] as const;
    for (const [name, bytes, type, thumbType] of cases) {
      // The title looks like a path that climbs out of its folder; the store must keep it as plain
      // text and build the path without it.
      const response = await request.post(API + 'upload/image/', { headers, data: [sbx(dataUrl(bytes, type), '../../evil.' + name)] });
      expect(response.status(), name).toBe(200);
      const answer = await response.json();
      expect(answer.success, name).toBe(true);
      const { id, path } = answer.data[0];
      expect(path, name).toMatch(/^\d{4}\/\d{2}\/[0-9a-f]{32}\.(jpg|png|gif|bmp)$/);

      const record = await (await request.get(`${API}upload/image/${id}/`, { headers })).json();
      expect(record, name).toMatchObject({ id, path, title: '../../evil.' + name });

      const full = await request.get('/s/' + path);
      expect(full.headers()['content-type'], name).toBe(type);
      // Zero means byte for byte equal, so the upload is served without being encoded again.
      expect(Buffer.compare(await full.body(), bytes), name).toBe(0);

      const thumb = await request.get('/t/' + path);
      expect(thumb.headers()['content-type'], name).toBe(thumbType);
      const size = await sizeOf(await thumb.body());
      // The longer side becomes 300 whichever way the picture lies: 800×600 gives a width of 300,
      // 320×640 a height of 300.
      expect(Math.max(size.width ?? 0, size.height ?? 0), name).toBe(300);
    }
  });

  test('BMP thumbnails keep the picture upright and its colours', async ({ request }) => {
    const headers = await apiHeaders(request);
    // BMP rows are padded to a multiple of four bytes. At 24 bits a width of 401 takes 1203 bytes
    // plus one of padding, and at 8 bits a width of 399 takes one as well, so a reader that
    // ignores padding would skew the picture.
    const cases = [
      ['24-bit, bottom-up', bmp(401, 300, 24)],
      ['24-bit, top-down', bmp(401, 300, 24, true)],
      ['32-bit', bmp(400, 300, 32)],
      ['8-bit with a palette', bmp(399, 300, 8)],
    ] as const;
    for (const [name, bytes] of cases) {
      const answer = await (await request.post(API + 'upload/image/', { headers, data: [sbx(dataUrl(bytes, 'image/bmp'), 'scan.bmp')] })).json();
      const thumb = await (await request.get('/t/' + answer.data[0].path)).body();
      const { width, height } = await sizeOf(thumb);
      expect(width, name).toBe(300);
      const [top, bottom] = [await pixel(thumb, 150, 5), await pixel(thumb, 150, (height ?? 0) - 5)];
      // A flipped row order would put blue on top, and so would swapped red and blue channels.
      expect(top[0] > 200 && top[2] < 60, `${name}: red on top, got ${top}`).toBe(true);
      expect(bottom[2] > 200 && bottom[0] < 60, `${name}: blue below, got ${bottom}`).toBe(true);
    }
  });

  test('a thumbnail is made once and kept', async ({ request, server }) => {
    const headers = await apiHeaders(request);
    const answer = await (await request.post(API + 'upload/image/', { headers, data: [sbx(dataUrl(await picture('jpeg', 900, 600)))] })).json();
    const path = answer.data[0].path as string;
    const first = await request.get('/t/' + path);
    // Sending the ETag back asks whether the thumbnail has changed; 304 says that the first copy
    // still holds.
    const again = await request.get('/t/' + path, { headers: { 'If-None-Match': first.headers()['etag'] } });
    expect(again.status()).toBe(304);
    expect(existsSync(`${server.dataDir}/thumbs/${path}`)).toBe(true);
  });

  test.describe('refuses', () => {
    const png = Buffer.from('89504e470d0a1a0a', 'hex');
    // Each entry is a whole request body, not just one record, so entries can also break the shape
    // of the list.
    const bad: [string, unknown][] = [
      ['text posing as a JPEG', [sbx('data:image/jpeg;base64,' + Buffer.from('hello, not a picture').toString('base64'))]],
      ['a PNG signature with nothing after it', [sbx(dataUrl(png, 'image/png'))]],
      ['a webp picture', [sbx('data:image/webp;base64,UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==')]],
      ['an SVG picture', [sbx('data:image/svg+xml;base64,' + Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64'))]],
      ['a source that is not a data URL', [sbx('/etc/passwd')]],
      ['broken base64', [sbx('data:image/jpeg;base64,/9j/4AAQ***')]],
      ['an empty list', []],
      ['a single record, not a list', sbx('data:image/png;base64,AAAA')],
      ['a record without src', [{ title: 'a.jpg' }]],
    ];
    for (const [name, body] of bad) {
      test(name, async ({ request }) => {
        const headers = await apiHeaders(request);
        const response = await request.post(API + 'upload/image/', { headers, data: body as object });
        expect(response.status()).toBe(400);
        expect(await response.json()).toMatchObject({ success: false, msg: expect.any(String) });
      });
    }

    test('a body over the size limit', async ({ request, server }) => {
      const headers = await apiHeaders(request);
      // 15 MiB of base64 text stands for about 11.25 MiB of picture, as four characters carry
      // three bytes.
      const huge = 'data:image/jpeg;base64,/9j/' + 'A'.repeat(15 * 1024 * 1024);
      // Only the length of this body is sent, so the 413 has to come from the Content-Length
      // header.
      const answer = await postDeclaredLength(server.baseURL + API + 'upload/image/', headers, Buffer.byteLength(JSON.stringify([sbx(huge)])));
      expect(answer.status).toBe(413);
      expect(JSON.parse(answer.text)).toMatchObject({ success: false, msg: '图片大小必须小于10M' });
    });

    test('an upload without a session', async ({ request }) => {
      const response = await request.post(API + 'upload/image/', { data: [sbx(dataUrl(await picture('jpeg')))] });
      expect(response.status()).toBe(401);
    });

    test('a bad picture among good ones stores none of them', async ({ request, server }) => {
      const headers = await apiHeaders(request);
      // The recursive listing includes folders, so only names with an extension are counted.
      const stored = () => readdirSync(`${server.dataDir}/images`, { recursive: true }).filter((f) => /\.\w+$/.test(String(f))).length;
      const before = stored();
      const good = sbx(dataUrl(await picture('jpeg')));
      // The good picture comes first, so a store that saved records as it checked them would leave
      // a file behind.
      const response = await request.post(API + 'upload/image/', { headers, data: [good, sbx('data:image/png;base64,AAAA')] });
      expect(response.status()).toBe(400);
      expect(stored()).toBe(before);
    });
  });

  test('ids and paths that are not stored images are not found', async ({ request }) => {
    const headers = await apiHeaders(request);
    const answer = await (await request.post(API + 'upload/image/', { headers, data: [sbx(dataUrl(await picture('png'), 'image/png'))] })).json();
    const { id, path } = answer.data[0];
    const other = await apiHeaders(request, 'other');
    // An encoded slash, %2F, stays inside one path segment, so the whole text can reach the server
    // as an id.
    const lookups: [string, string, Record<string, string>][] = [
      ['another project’s image', `${API}upload/image/${id}/`, other],
      ['traversal id', `${API}upload/image/..%2F..%2Fsite-entry.sqlite/`, headers],
      ['traversal id, plain', `${API}upload/image/../../site-entry.sqlite/`, headers],
      ['unknown id', `${API}upload/image/ffffffffffffffffffffffff/`, headers],
    ];
    for (const [name, url, h] of lookups) {
      const response = await request.get(url, { headers: h });
      expect(response.status(), name).toBe(404);
    }
    for (const prefix of ['/s/', '/t/']) {
      for (const bad of ['..%2Fsite-entry.sqlite', '..%2F..%2F..%2Fetc%2Fpasswd', '%2E%2E/site-entry.sqlite', 'images/' + path, path.replace('.png', '.jpg'), path + '%00', '2026/12/']) {
        const response = await request.get(prefix + bad);
        expect(response.status(), prefix + bad).toBe(404);
        expect(response.headers()['content-type'], prefix + bad).toContain('application/json');
      }
    }
  });
});
