import { createHash } from 'node:crypto';
import fs from 'node:fs';
import sharp from 'sharp';
import { beforeAll, describe, expect, test } from 'vitest';
import { checkCharacter } from '../../domain/identity-number.ts';
import { imageFilePath, type ImageRow } from '../images/store.ts';
import { contextOf } from '../http/data-directory.ts';
import { API, signIn, useServer } from '../testing/server.ts';

const server = useServer();
const headers: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  for (const account of ['admin', 'viewer', 'labour']) {
    headers[account] = await signIn(server.app, account);
  }
});

/** A head photo lying on its side: wider than high, with enough in it to be usable. */
async function sideways(): Promise<string> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="404">
    <rect width="640" height="404" fill="#9cc3e6"/><circle cx="320" cy="202" r="120" fill="#f1d3b8"/></svg>`;
  return 'data:image/jpeg;base64,' + (await sharp(Buffer.from(svg)).jpeg().toBuffer()).toString('base64');
}

async function upload(account: string): Promise<string> {
  const response = await server.app.inject({ method: 'POST', url: API + 'upload/image/', headers: headers[account], payload: [{ title: 'a.jpg', src: await sideways() }] });
  return response.json().data[0].id;
}

/** The stored size and a digest of the stored bytes. */
function storedPicture(id: string) {
  const row = server.app.db.prepare('SELECT * FROM images WHERE id = ?').get(id) as ImageRow;
  const bytes = fs.readFileSync(imageFilePath(contextOf(server.app), row));
  return { width: row.width, height: row.height, digest: createHash('sha256').update(bytes).digest('hex') };
}

const check = (account: string, id: string) => server.app.inject({ url: API + `upload/check_head//${id}/`, headers: headers[account] }).then((r) => r.json());

/** Which picture, and who checks it. */
const CASES: [string, () => Promise<{ id: string; by: string }>, boolean][] = [
  ["the caller's own fresh upload", async () => ({ id: await upload('labour'), by: 'labour' }), true],
  ['an upload of another account', async () => ({ id: await upload('admin'), by: 'labour' }), false],
  [
    "the caller's own upload once a saved record uses it",
    async () => {
      const id = await upload('labour');
      const number = '33010219850412003' + checkCharacter('33010219850412003');
      const saved = await server.app.inject({ method: 'POST', url: API + 'sfzv/verification/', headers: headers.labour, payload: { name: '刘洋', identity_number: number, photo: id, picture: id } });
      expect(saved.statusCode, saved.body).toBe(200);
      return { id, by: 'labour' };
    },
    false,
  ],
  [
    "a registered person's card photo, checked by the view-only account",
    async () => {
      const id = server.app.db
        .prepare("SELECT v.sfzf_img FROM rosters r JOIN verifications v ON v.id = r.sfz_verification JOIN images i ON i.id = v.sfzf_img WHERE r.project_id = 1 AND i.width > i.height LIMIT 1")
        .pluck()
        .get() as string;
      return { id, by: 'viewer' };
    },
    false,
  ],
];

describe('the head check', () => {
  test.each(CASES)('%s', async (_, picture, turned) => {
    const { id, by } = await picture();
    const before = storedPicture(id);
    expect(before.width).toBeGreaterThan(before.height);
    const answer = await check(by, id);
    expect(answer).toMatchObject({ status: 1, data: { id, rotated: turned } });
    const after = storedPicture(id);
    if (turned) {
      expect([after.width, after.height]).toEqual([before.height, before.width]);
      expect(answer.data).toMatchObject({ width: before.height, height: before.width });
    } else {
      expect(after).toEqual(before);
    }
  });
});
