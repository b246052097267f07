/*
 * Checks that the server reads pictures of both sides of an identity card and agrees with the data
 * on that card's chip. Pictures come from the device kit in a blank page, pass through the app's
 * scaling, are uploaded under a signed-in session and are then read back by image id. The chip
 * data from the same kit serves as the expected value, so nothing about a card is written out
 * here.
 */
import { expect, test } from '../fixtures.ts';
import { Api, asTheAppSends, openKit, shot } from './kit-page.ts';

/** The app's comparison key for the back: the period's end as YYYYMMDD, or 长期. */
function endOfValidity(period: string): string {
  const [start, end = ''] = period.split('-');
  const dots = (d: string) => (d.includes('长期') ? '长期' : `${d.slice(0, 4)}.${d.slice(4, 6)}.${d.slice(6, 8)}`);
  // The start date with its dots takes 10 characters and the hyphen one more, so the end begins at
  // index 11: 20200501-20300501 becomes 2020.05.01-2030.05.01 and then 2030.05.01.
  const effext = `${dots(start)}-${dots(end)}`;
  // A string pattern replaces just its first match, hence two calls for two dots. 长期 has no dots
  // and passes through unchanged.
  return effext.slice(11).replace('.', '').replace('.', '');
}

test.describe('reading the card photos', () => {
  test.describe.configure({ timeout: 60_000 });

  for (const card of ['valid', 'longterm', 'nationNoZu', 'female', 'short15', 'registered']) {
    test(`${card}: front and back read after the app's scaling match the chip`, async ({ page, server }) => {
      await openKit(page, server.baseURL);
      const api = await Api.signIn(page, server.baseURL);
      const chip = await page.evaluate((c) => (window as any).devkit.cards.info(c), card);

      const front = await api.upload(await asTheAppSends(page, await shot(page, 'front', card)));
      const read = await api.get(`roster/idcard/${front}/`);
      expect(read.status).toBe(200);
      // The reading leaves out the closing 族, so 汉族 on the chip is expected as 汉; a chip value
      // without it stays as it is.
      expect(read.body).toMatchObject({ status: 'normal', id_card: chip.cardNo, nation: chip.ethnicity.replace('族', '') });

      const back = await api.upload(await asTheAppSends(page, await shot(page, 'back', card)));
      const readBack = await api.get(`roster/idcardback/${back}/`);
      expect(readBack.body).toMatchObject({ status: 'normal', issuing: chip.authority, etime: endOfValidity(chip.period) });
    });
  }

  test('the long-term card answers 长期 as its end', async ({ page, server }) => {
    await openKit(page, server.baseURL);
    const api = await Api.signIn(page, server.baseURL);
    const back = await api.upload(await asTheAppSends(page, await shot(page, 'back', 'longterm')));
    expect((await api.get(`roster/idcardback/${back}/`)).body.etime).toBe('长期');
  });

  test('any other picture is not "normal"', async ({ page, server }) => {
    await openKit(page, server.baseURL);
    const api = await Api.signIn(page, server.baseURL);
    const send = async (key: string) => api.upload(await asTheAppSends(page, await shot(page, key, 'valid')));
    const [front, back, head] = [await send('front'), await send('back'), await send('holder')];
    // Each case is a route, the image sent to it and the expected status. The wrong side of a card
    // is told apart from a picture with no card in it.
    const cases: [string, string, string][] = [
      ['roster/idcard', back, 'reversed_side'],
      ['roster/idcardback', front, 'reversed_side'],
      ['roster/idcard', head, 'non_idcard'],
      ['roster/idcardback', head, 'non_idcard'],
    ];
    for (const [path, id, status] of cases) {
      const { status: http, body } = await api.get(`${path}/${id}/`);
      // A picture that can't be read is still a successful request; the verdict is in the body's
      // status.
      expect(http, path).toBe(200);
      expect(body.status, `${path} of ${id}`).toBe(status);
      expect(body.id_card ?? body.issuing).toBeUndefined();
    }
  });

  test("another person's card front reads as that person's number", async ({ page, server }) => {
    await openKit(page, server.baseURL);
    const api = await Api.signIn(page, server.baseURL);
    const other = await page.evaluate(() => (window as any).devkit.cards.info('second').cardNo);
    // The shot is taken while 'valid' is the card, yet the number expected belongs to 'second'.
    const id = await api.upload(await asTheAppSends(page, await shot(page, 'otherFront', 'valid')));
    expect((await api.get(`roster/idcard/${id}/`)).body).toMatchObject({ status: 'normal', id_card: other });
  });
});
