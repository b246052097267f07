/*
 * Checks that the server's face score separates the card holder, a look-alike and a stranger for
 * each sample card. The chip photo is uploaded once per test, and the camera pictures are compared
 * with it by image id, both scaled and at full size. A last test pins down the score itself:
 * identity gives 1 and swapping the ids changes little.
 */
import { expect, test } from '../fixtures.ts';
import { Api, asTheAppSends, chipPhoto, openKit, shot } from './kit-page.ts';

/**
 * One test is made per key while the file loads, before a page exists that could be asked for the
 * kit's keys.
 */
const CARDS = ['valid', 'longterm', 'expired', 'endsToday', 'age61', 'age60', 'short15', 'nationNoZu', 'female', 'second', 'registered'];

/** Where each camera picture must land against the holder's chip photo. */
const BANDS: [string, (score: number) => boolean, string][] = [
  ['holder', (s) => s > 0.7, 'above 0.7'],
  ['lookalike', (s) => s > 0.3 && s <= 0.7, 'in (0.3, 0.7]'],
  ['stranger', (s) => s <= 0.3, 'at most 0.3'],
];

test.describe('face score of the kit photos against the chip photo', () => {
  test.describe.configure({ timeout: 60_000 });

  for (const card of CARDS) {
    test(`${card}: holder passes, look-alike asks, someone else fails, as sent and at full size`, async ({ page, server }) => {
      await openKit(page, server.baseURL);
      const api = await Api.signIn(page, server.baseURL);
      const chip = await api.upload(await chipPhoto(page, card), 'avatar-chip.png');
      // The bands meet without gap or overlap: 0.3 still fails, 0.7 still asks, and just above 0.7
      // passes.
      for (const [key, inBand, band] of BANDS) {
        const raw = await shot(page, key, card);
        for (const [form, picture] of [
          ['as the app sends it', await asTheAppSends(page, raw)],
          ['full size', raw],
        ]) {
          const { status, body } = await api.get(`compare/face/${await api.upload(picture)}/${chip}/?`);
          expect(status).toBe(200);
          expect(typeof body.score).toBe('number');
          expect(inBand(body.score), `${key} ${form}: ${body.score} should be ${band}`).toBe(true);
        }
      }
    });
  }

  test('the same picture scores 1, and the order of the two ids does not matter', async ({ page, server }) => {
    await openKit(page, server.baseURL);
    const api = await Api.signIn(page, server.baseURL);
    const chip = await api.upload(await chipPhoto(page, 'valid'));
    const head = await api.upload(await asTheAppSends(page, await shot(page, 'lookalike', 'valid')));
    expect((await api.get(`compare/face/${chip}/${chip}/?`)).body.score).toBe(1);
    const ab = (await api.get(`compare/face/${head}/${chip}/?`)).body.score;
    const ba = (await api.get(`compare/face/${chip}/${head}/?`)).body.score;
    // Swapped ids may differ slightly: 0.52 and 0.53 pass, 0.52 and 0.55 do not.
    expect(Math.abs(ab - ba)).toBeLessThan(0.02);
  });
});
