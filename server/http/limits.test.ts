import Database from 'better-sqlite3';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import sharp from 'sharp';
import { describe, expect, test, vi } from 'vitest';
import { passwordDigest } from '../auth/password.ts';
import { API, DEMO_PASSWORD, signIn, useServer } from '../testing/server.ts';
import { encodeBmp } from '../images/bmp.ts';
import { DECODE_SLOTS, DECODE_WAITING_MAX, decodeSlot } from '../images/decode-queue.ts';
import { BUSY, DISK_FULL } from './server-refusal.ts';

const server = useServer({ uploadsAtOnce: 1 });

/** A picture well over the small body limit, so only the upload's own limit lets it in. */
const photo = async () =>
  'data:image/jpeg;base64,' + (await sharp({ create: { width: 200, height: 200, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 50 } } }).jpeg().toBuffer()).toString('base64');
const uploadBody = async () => JSON.stringify([{ id: '-1', title: 'a.jpg', src: await photo(), image: true }]);
const imageCount = () => server.app.db.prepare('SELECT COUNT(*) FROM images').pluck().get();

function tempFiles(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.tmp'));
}

describe('body limits', () => {
  const padded = (body: Record<string, unknown>, size: number) => JSON.stringify({ ...body, pad: 'x'.repeat(size) });

  test.each([
    ['a 1 MB sign-in', 'authenticate/', false, padded({ username: 'admin', password: 'x' }, 1024 * 1024)],
    ['a sign-in of many keys just over 16 kB', 'authenticate/', false, JSON.stringify(Object.fromEntries(Array.from({ length: 2000 }, (_, i) => ['k' + i, 0])))],
    ['a 20 kB unit', 'staff/dept/', true, padded({ name: '接口检查' }, 20 * 1024)],
    ['a 20 kB verification record', 'sfzv/verification/', true, padded({ name: '张三' }, 20 * 1024)],
  ])('%s is refused with 413 before it is parsed', async (_, url, signedIn, payload) => {
    const response = await server.app.inject({
      method: 'POST',
      url: API + url,
      headers: { 'content-type': 'application/json', ...(signedIn ? await signIn(server.app) : {}) },
      payload,
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ msg: '请求内容太大' });
  });

  test('an ordinary sign-in still fits', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: API + 'authenticate/',
      payload: { username: 'admin', password: passwordDigest(server.app.config.passwordSalt, DEMO_PASSWORD), client_type: 'BLUE_REG' },
    });
    expect(response.statusCode).toBe(200);
  });

  test('an upload keeps its own limit, and past the bound of bodies read at once answers busy', async () => {
    const headers = { ...(await signIn(server.app)), 'content-type': 'application/json' };
    const body = await uploadBody();
    expect(body.length).toBeGreaterThan(16 * 1024);
    // The first body arrives slowly and holds the one slot.
    const slow = new PassThrough();
    const first = server.app.inject({ method: 'POST', url: API + 'upload/image/', headers, payload: slow });
    slow.write(body.slice(0, 100));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = await server.app.inject({ method: 'POST', url: API + 'upload/image/', headers, payload: body });
    expect(second.statusCode).toBe(503);
    expect(second.json()).toMatchObject({ msg: BUSY });
    slow.end(body.slice(100));
    expect((await first).statusCode).toBe(200);
    // The slot is given back with the answer.
    const third = await server.app.inject({ method: 'POST', url: API + 'upload/image/', headers, payload: body });
    expect(third.statusCode).toBe(200);
  });
});

describe('a full disk', () => {
  test('an upload answers the storage message and leaves neither a partial file nor a record', async () => {
    const headers = { ...(await signIn(server.app)), 'content-type': 'application/json' };
    const before = imageCount();
    const write = fs.writeFileSync;
    const spy = vi.spyOn(fs, 'writeFileSync').mockImplementationOnce((file, data) => {
      write(file, (data as Buffer).subarray(0, 100)); // the disk fills part way
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    });
    try {
      const response = await server.app.inject({ method: 'POST', url: API + 'upload/image/', headers, payload: await uploadBody() });
      expect(response.statusCode).toBe(507);
      expect(response.json()).toMatchObject({ msg: DISK_FULL });
    } finally {
      spy.mockRestore();
    }
    expect(tempFiles(server.app.imageDir)).toEqual([]);
    expect(imageCount()).toBe(before);
  });

  test('a data file that cannot grow answers the storage message; signed-in reading goes on', async () => {
    const headers = await signIn(server.app);
    const { db } = server.app;
    const pages = db.pragma('page_count', { simple: true }) as number;
    db.pragma(`max_page_count = ${pages}`);
    try {
      let response;
      for (let i = 0; i < 500; i++) {
        response = await server.app.inject({ method: 'POST', url: API + 'staff/dept/', headers, payload: { name: `满盘单位${i}`, desc: '说明'.repeat(200) } });
        if (response.statusCode !== 201) break;
      }
      expect(response?.statusCode).toBe(507);
      expect(response?.json()).toEqual({ msg: DISK_FULL });
      expect((await server.app.inject({ url: API + 'sfzv/mb_permission/', headers })).statusCode).toBe(200);
    } finally {
      db.pragma('max_page_count = 4294967294');
    }
  });
});

describe('another process holding the data file', () => {
  test('a write is refused as busy at once; a read with an unrecorded use still answers', async () => {
    const headers = await signIn(server.app);
    const file = path.join(server.dataDir, 'site-entry.sqlite');
    // The last use is old enough to be written again on this read.
    server.app.db.prepare('UPDATE sessions SET last_used_at = ?').run(new Date(Date.now() - 5 * 60_000).toISOString());
    const other = new Database(file);
    other.exec('BEGIN IMMEDIATE');
    try {
      const started = performance.now();
      const write = await server.app.inject({ method: 'POST', url: API + 'staff/dept/', headers, payload: { name: '锁住的单位' } });
      expect(performance.now() - started).toBeLessThan(1000);
      expect(write.statusCode).toBe(503);
      expect(write.json()).toEqual({ msg: BUSY });
      expect((await server.app.inject({ url: API + 'sfzv/mb_permission/', headers })).statusCode).toBe(200);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    expect((await server.app.inject({ method: 'POST', url: API + 'staff/dept/', headers, payload: { name: '锁住的单位' } })).statusCode).toBe(201);
  });
});

describe('a full decode queue', () => {
  const bmp = () => 'data:image/bmp;base64,' + encodeBmp(Buffer.alloc(40 * 30 * 3, 0x80), 40, 30).toString('base64');
  const imageId = () => server.app.db.prepare('SELECT id FROM images WHERE project_id = 1 ORDER BY id LIMIT 1').pluck().get() as string;

  test.each([
    ['a face comparison', () => ({ method: 'GET' as const, url: `compare/face/${imageId()}/${imageId()}/` })],
    ['a card photo reading', () => ({ method: 'GET' as const, url: `roster/idcard/${imageId()}/` })],
    ['a BMP upload', () => ({ method: 'POST' as const, url: 'upload/image/', payload: [{ id: '-1', title: 'a.bmp', src: bmp(), image: true }] })],
  ])('%s waits its turn in it, so a full one answers busy, not an unreadable picture', async (_, request) => {
    const headers = await signIn(server.app);
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const held = Array.from({ length: DECODE_SLOTS + DECODE_WAITING_MAX }, () => decodeSlot(() => gate));
    try {
      const { method, url, payload } = { payload: undefined, ...request() };
      const response = await server.app.inject({ method, url: API + url, headers, ...(payload ? { payload } : {}) });
      expect(response.statusCode).toBe(503);
      expect(response.json()).toMatchObject({ msg: BUSY });
    } finally {
      open();
      await Promise.all(held);
    }
  });
});

describe('slow senders', () => {
  const slowServer = useServer({ requestTimeoutMs: 1000 });
  let address: { port: number };

  /** Opens a connection, sends `first` and then nothing; answers how long the server kept it. */
  async function keptOpen(first: string): Promise<{ ms: number; answer: string }> {
    address ??= await slowServer.app.listen({ port: 0, host: '127.0.0.1' }).then(() => slowServer.app.server.address() as net.AddressInfo);
    return new Promise((resolve) => {
      const started = performance.now();
      let answer = '';
      const socket = net.connect(address.port, '127.0.0.1', () => socket.write(first));
      socket.on('data', (chunk) => (answer += chunk));
      socket.on('error', () => {});
      socket.on('close', () => resolve({ ms: performance.now() - started, answer }));
    });
  }

  test.each([
    ['a body that never arrives in full', `POST ${API}authenticate/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user`],
    ['headers that never end', `GET ${API}sfzv/mb_permission/ HTTP/1.1\r\nHost: x\r\n`],
    ['a connection that sends nothing', ''],
  ])('%s is closed after the request timeout', async (_, first) => {
    const { ms } = await keptOpen(first);
    expect(ms).toBeGreaterThan(900);
    expect(ms).toBeLessThan(5000);
  });
});
