/*
 * Exercises the server's check of a head photo and the way it refuses image ids. A sideways
 * picture is corrected in storage under its own id, so the tests ask for the image's size before
 * and after the check and then compare the same id with the chip photo. Pictures without a usable
 * face get a negative answer rather than an HTTP error. The last group sends bad ids to each image
 * route used here and expects a 4xx status.
 */
import sharp from 'sharp';
import { expect, test } from '../fixtures.ts';
import { Api, asTheAppSends, chipPhoto, openKit, plainPicture, shot } from './kit-page.ts';

test.describe('head photo check', () => {
  test('a sideways photo is turned upright, stored again under the same id, and then matches', async ({ page, server }) => {
    await openKit(page, server.baseURL);
    const api = await Api.signIn(page, server.baseURL);
    const id = await api.upload(await asTheAppSends(page, await shot(page, 'landscape', 'valid')));
    expect((await api.get(`upload/image/${id}/`)).body).toMatchObject({ width: 1200, height: 900 });

    const check = await api.get(`upload/check_head//${id}/`);
    expect(check.body).toMatchObject({ status: 1, data: { rotated: true, width: 900, height: 1200 } });
    // Asking for the image again shows that the stored picture has changed, not just the answer of
    // the check.
    expect((await api.get(`upload/image/${id}/`)).body).toMatchObject({ width: 900, height: 1200 });

    const chip = await api.upload(await chipPhoto(page, 'valid'));
    expect((await api.get(`compare/face/${id}/${chip}/?`)).body.score).toBeGreaterThan(0.7);
    // A second check finds it upright already.
    expect((await api.get(`upload/check_head//${id}/`)).body).toMatchObject({ status: 1, data: { rotated: false } });
  });

  test('a sideways photo whose EXIF already turns it upright is turned once, not twice', async ({ page, server }) => {
    await openKit(page, server.baseURL);
    const api = await Api.signIn(page, server.baseURL);
    const sideways = Buffer.from(await asTheAppSends(page, await shot(page, 'landscape', 'second')), 'base64');
    // Stored lying down (1200 × 900) with the tag "turn a quarter clockwise to show".
    const tagged = await sharp(sideways).withMetadata({ orientation: 6 }).jpeg().toBuffer();
    const id = await api.upload(tagged.toString('base64'));
    // A second quarter turn would bring the size back to 1200 × 900; the face score below catches
    // a picture turned the wrong way.
    expect((await api.get(`upload/check_head//${id}/`)).body).toMatchObject({ status: 1, data: { rotated: true, width: 900, height: 1200 } });
    const chip = await api.upload(await chipPhoto(page, 'second'));
    expect((await api.get(`compare/face/${id}/${chip}/?`)).body.score).toBeGreaterThan(0.7);
  });

  test('an upright photo is usable and left as it was', async ({ page, server }) => {
    await openKit(page, server.baseURL);
    const api = await Api.signIn(page, server.baseURL);
    const id = await api.upload(await asTheAppSends(page, await shot(page, 'holder', 'female')));
    // The whole record is kept, so a change to any field of it after the check fails the test, not
    // just a new size.
    const before = (await api.get(`upload/image/${id}/`)).body;
    expect((await api.get(`upload/check_head//${id}/`)).body).toMatchObject({ status: 1, data: { rotated: false } });
    expect((await api.get(`upload/image/${id}/`)).body).toEqual(before);
  });

  const unusable: [string, number, number, string][] = [
    ['a blank grey picture', 600, 800, '#808080'],
    ['a black picture', 900, 1200, '#000000'],
    ['a picture too small to show a face', 60, 80, '#a05030'],
  ];
  for (const [what, w, h, colour] of unusable) {
    test(`${what} answers status 0`, async ({ page, server }) => {
      await openKit(page, server.baseURL);
      const api = await Api.signIn(page, server.baseURL);
      const id = await api.upload(await plainPicture(page, w, h, colour));
      const { status, body } = await api.get(`upload/check_head//${id}/`);
      // An unusable picture is a normal answer: HTTP 200, with status 0 and a message in the body.
      expect(status).toBe(200);
      expect(body.status).toBe(0);
      expect(body.msg).toBeTruthy();
    });
  }
});

test.describe('image checks refuse bad ids', () => {
  test('malformed, unknown and other projects\' ids get a 4xx with msg', async ({ page, server }) => {
    await openKit(page, server.baseURL);
    const admin = await Api.signIn(page, server.baseURL);
    const mine = await admin.upload(await chipPhoto(page, 'valid'));
    // Each Api holds its own headers, so calls through admin still carry the first account's token
    // after this sign-in.
    const other = await Api.signIn(page, server.baseURL, 'other');
    const theirs = await other.upload(await chipPhoto(page, 'second'));
    // The slashes are encoded so that the first id stays one path segment and reaches the server
    // whole.
    const bad = ['..%2F..%2Fsite-entry.sqlite', 'abc%20def', 'x'.repeat(80)];
    // Another project's image gets the same 404 as an id that doesn't exist, so the answer doesn't
    // reveal that it is there.
    const unknown = ['0123456789abcdef01234567', theirs];
    // The comparison is tried with the id in either place. The other place holds a valid image, so
    // the refusal can only be due to the id under test.
    const paths = (id: string) => [
      `upload/check_head//${id}/`,
      `compare/face/${id}/${mine}/?`,
      `compare/face/${mine}/${id}/?`,
      `roster/idcard/${id}/`,
      `roster/idcardback/${id}/`,
    ];
    for (const [ids, expected] of [
      [bad, 400],
      [unknown, 404],
    ] as const) {
      for (const id of ids) {
        for (const path of paths(id)) {
          const { status, body } = await admin.get(path);
          expect(status, path).toBe(expected);
          expect(typeof body.msg, path).toBe('string');
        }
      }
    }
  });

  test('without a session the checks answer 401', async ({ page, server }) => {
    // No session headers are sent. The same id gives 404 to a signed-in caller, so 401 shows that
    // the session is checked before the image is looked up.
    const response = await page.request.get(server.baseURL + '/site-admin/api/roster/idcard/0123456789abcdef01234567/');
    expect(response.status()).toBe(401);
  });
});
