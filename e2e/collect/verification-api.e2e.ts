import type { APIRequestContext } from '@playwright/test';
import { identityNumber } from '../../domain/identity-number.ts';
import { expect, test } from '../fixtures.ts';
import { login } from '../support/session.ts';

// A 1×1 PNG: enough for the image store to accept it.
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const API = '/site-admin/api/';

interface Caller {
  headers: Record<string, string>;
  projectId: string;
}

async function caller(page: import('@playwright/test').Page, account: string): Promise<Caller> {
  const session = await login(page, account, 'Demo@2026');
  return {
    projectId: String(session.projectId),
    headers: { Authentication: session.token, 'Authentication-Project': String(session.projectId), 'Content-Type': 'application/json' },
  };
}

async function storeImage(request: APIRequestContext, who: Caller): Promise<string> {
  const response = await request.post(API + 'upload/image/', { headers: who.headers, data: [{ src: PNG, title: 'a.png', image: true }] });
  const answer = await response.json();
  expect(answer.success).toBe(true);
  return String(answer.data[0].id);
}

let serial = 0;
/** A made-up identity number the server accepts and no other test of this server uses: a real birth date, then the right check character. */
function uniqueNumber(): string {
  const n = Date.now() + serial++;
  const birth = new Date(Date.UTC(1950, 0, 1) + (n % 20000) * 86_400_000).toISOString().slice(0, 10).replaceAll('-', '');
  return identityNumber('110101', birth, Math.floor(n / 20000) % 1000);
}

function record(who: Caller, images: { chip: string; head: string; front?: string; back?: string }, number = '110101199003070038') {
  return {
    project_id: who.projectId,
    photo: images.chip,
    picture: images.head,
    name: '测试人',
    identity_number: number,
    sex: '1',
    nation: '汉',
    birth: '1990年03月07日',
    address: '北京市东城区测试路1号',
    depart: '北京市公安局东城分局',
    validity_time: '2020.01.01-2030.01.01',
    ...(images.front ? { sfzf_img: images.front } : {}),
    ...(images.back ? { sfzb_img: images.back } : {}),
  };
}

test.describe('verification records on the server', () => {
  let me: Caller;
  let other: Caller;
  let chip: string;
  let head: string;
  let othersImage: string;

  test.beforeEach(async ({ page, request }) => {
    me = await caller(page, 'admin');
    other = await caller(page, 'other');
    chip = await storeImage(request, me);
    head = await storeImage(request, me);
    othersImage = await storeImage(request, other);
  });

  test('a record is created, read back, updated under its id and never seen from another project', async ({ request }) => {
    const body = record(me, { chip, head, front: chip, back: head });
    const created = await request.post(API + 'sfzv/verification/', { headers: me.headers, data: body });
    expect(created.status()).toBe(200);
    const saved = await created.json();
    expect(saved).toEqual({ ...body, id: expect.any(Number) });

    const read = await request.get(API + `sfzv/verification/${saved.id}/`, { headers: me.headers });
    expect(await read.json()).toEqual(saved);

    const updated = await request.put(API + `sfzv/verification/${saved.id}/`, {
      headers: me.headers,
      data: { ...body, id: saved.id, name: '改名人' },
    });
    expect(updated.status()).toBe(200);
    expect(await updated.json()).toEqual({ ...saved, name: '改名人' });

    const fromOther = await request.get(API + `sfzv/verification/${saved.id}/`, { headers: other.headers });
    expect(fromOther.status()).toBe(404);
    const putFromOther = await request.put(API + `sfzv/verification/${saved.id}/`, {
      headers: other.headers,
      data: record(other, { chip: othersImage, head: othersImage }),
    });
    expect(putFromOther.status()).toBe(404);
    expect((await (await request.get(API + `sfzv/verification/${saved.id}/`, { headers: me.headers })).json()).name).toBe('改名人');
  });

  test('a record without card-side photos is a record too', async ({ request }) => {
    const response = await request.post(API + 'sfzv/verification/', { headers: me.headers, data: record(me, { chip, head }) });
    expect(response.status()).toBe(200);
    expect(await response.json()).toMatchObject({ sfzf_img: '', sfzb_img: '' });
  });

  const refusals: [string, (b: Record<string, unknown>, ids: { othersImage: string }) => Record<string, unknown>, number][] = [
    ['a 15-character identity number', (b) => ({ ...b, identity_number: '110101900307003' }), 400],
    ['a 19-character identity number', (b) => ({ ...b, identity_number: '11010119900307003X1' }), 400],
    ['a head photo of another project', (b, ids) => ({ ...b, picture: ids.othersImage }), 400],
    ['a card front that was never stored', (b) => ({ ...b, sfzf_img: 'ffffffffffffffffffffffff' }), 400],
    ['an image id that is a path', (b) => ({ ...b, photo: '../../site-entry.sqlite' }), 400],
    ['no chip photo', (b) => ({ ...b, photo: undefined }), 400],
    ['another project named in the record', (b) => ({ ...b, project_id: '2' }), 403],
    ['a sex code other than 1 or 2', (b) => ({ ...b, sex: '男' }), 400],
    ['a validity period in another form', (b) => ({ ...b, validity_time: '20200101-20300101' }), 400],
    ['an id on a new record', (b) => ({ ...b, id: 1 }), 400],
  ];
  for (const [name, change, status] of refusals) {
    test(`refuses ${name}`, async ({ request }) => {
      const response = await request.post(API + 'sfzv/verification/', {
        headers: me.headers,
        data: change(record(me, { chip, head }), { othersImage }),
      });
      expect(response.status()).toBe(status);
      expect(typeof (await response.json()).msg).toBe('string');
    });
  }

  test('an update must name the record it is sent to, and an unknown record is not found', async ({ request }) => {
    const saved = await (await request.post(API + 'sfzv/verification/', { headers: me.headers, data: record(me, { chip, head }) })).json();
    const mismatched = await request.put(API + `sfzv/verification/${saved.id}/`, { headers: me.headers, data: { ...record(me, { chip, head }), id: saved.id + 1 } });
    expect(mismatched.status()).toBe(400);
    const unknown = await request.put(API + 'sfzv/verification/99999999/', { headers: me.headers, data: record(me, { chip, head }) });
    expect(unknown.status()).toBe(404);
    const notANumber = await request.get(API + 'sfzv/verification/1%20OR%201=1/', { headers: me.headers });
    expect(notANumber.status()).toBe(400);
  });

  test('the head photo held for an identity number is the newest record’s, within the project', async ({ request }) => {
    const number = uniqueNumber();
    expect(await (await request.get(API + `sfzv/img/${number}/`, { headers: me.headers })).json()).toMatchObject({ status: 0 });
    await request.post(API + 'sfzv/verification/', { headers: me.headers, data: record(me, { chip, head: chip }, number) });
    await request.post(API + 'sfzv/verification/', { headers: me.headers, data: record(me, { chip, head }, number) });
    expect(await (await request.get(API + `sfzv/img/${number}/`, { headers: me.headers })).json()).toEqual({ status: 1, data: head, msg: '' });
    expect(await (await request.get(API + `sfzv/img/${number}/`, { headers: other.headers })).json()).toMatchObject({ status: 0 });
    expect((await request.get(API + 'sfzv/img/abc/', { headers: me.headers })).status()).toBe(400);
  });
});
