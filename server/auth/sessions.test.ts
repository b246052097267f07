import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app.ts';
import { loadConfig } from '../config.ts';
import { hashDigest, passwordDigest, verifyDigest } from './password.ts';
import { idleMsOf } from '../repositories/sessions.ts';

const API = '/site-admin/api/';
const DAY = idleMsOf(1);
const at = (days: number) => new Date(Date.UTC(2026, 11, 1) + days * DAY);

let dir: string;
let server: BuiltServer;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sessions-'));
  server = await buildServer(loadConfig(['--quiet', '--data-dir', dir, '--app-dir', path.join(dir, 'no-app')], {}));
}, 60_000);
afterAll(async () => {
  await server.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function signIn(username: string, password = 'Demo@2026'): Promise<Record<string, string>> {
  const answer = await server.app.inject({
    method: 'POST',
    url: API + 'authenticate/',
    payload: { username, password: passwordDigest(server.ctx.config.passwordSalt, password), client_type: 'BLUE_REG' },
  });
  const record = answer.json();
  expect(record.token, record.msg).toBeTruthy();
  return { authentication: record.token, 'authentication-project': record.projectId };
}

const permissions = (headers: Record<string, string>) => server.app.inject({ method: 'GET', url: API + 'sfzv/mb_permission/', headers });

describe('idle expiry', () => {
  it('keeps a session used within the idle time and ends one unused for longer', () => {
    const { sessions } = server.app.repos;
    const idleMs = 30 * DAY;
    const token = sessions.create(1, 1, { now: at(0), idleMs });
    expect(sessions.find(token, { now: at(29), idleMs })).toEqual({ accountId: 1, projectId: 1 });
    // The use at day 29 counts: day 58 is within 30 days of it.
    expect(sessions.find(token, { now: at(58), idleMs })).toBeDefined();
    expect(sessions.find(token, { now: at(89), idleMs })).toBeUndefined();
    expect(sessions.find(token, { now: at(58), idleMs })).toBeUndefined(); // the row is gone
  });

  it('removes expired rows only', () => {
    const { sessions } = server.app.repos;
    const idleMs = 30 * DAY;
    const old = sessions.create(1, 1, { now: at(100), idleMs });
    const recent = sessions.create(1, 1, { now: at(125), idleMs });
    expect(sessions.removeExpired({ now: at(131), idleMs })).toBeGreaterThanOrEqual(1);
    expect(sessions.find(old, { now: at(131), idleMs })).toBeUndefined();
    expect(sessions.find(recent, { now: at(131), idleMs })).toBeDefined();
  });

  it('answers an ended session with 401 like an unknown one', async () => {
    const headers = await signIn('viewer');
    expect((await permissions(headers)).statusCode).toBe(200);
    server.ctx.db.prepare('UPDATE sessions SET last_used_at = ?').run(at(-400).toISOString());
    const ended = await permissions(headers);
    const unknown = await permissions({ ...headers, authentication: 'f'.repeat(64) });
    expect([ended.statusCode, ended.json()]).toEqual([unknown.statusCode, unknown.json()]);
    expect(ended.statusCode).toBe(401);
  });
});

describe('a password change', () => {
  it('ends every other session of the account; the one that changed it and other accounts stay', async () => {
    const changing = await signIn('labour');
    const phone = await signIn('13800000004');
    const someoneElse = await signIn('quiet');
    const changed = await server.app.inject({
      method: 'PUT',
      url: API + 'staff/cgpwd/',
      headers: changing,
      payload: { old_pwd: 'Demo@2026', new_pwd: 'Neu@2027' },
    });
    expect(changed.json()).toMatchObject({ status: 1 });
    expect((await permissions(changing)).statusCode).toBe(200);
    expect((await permissions(phone)).statusCode).toBe(401);
    expect((await permissions(someoneElse)).statusCode).toBe(200);
    await signIn('labour', 'Neu@2027');
    expect(server.app.repos.sessions.endOthers(999, changing.authentication)).toBe(0);
  });
});

describe('password hashing', () => {
  it('checks on the thread pool: the event loop turns while a check runs', async () => {
    const stored = await hashDigest('digest');
    let turned = false;
    setImmediate(() => (turned = true));
    expect(await verifyDigest('digest', stored)).toBe(true);
    expect(turned).toBe(true);
    expect(await verifyDigest('other', stored)).toBe(false);
    expect(await verifyDigest('digest', 'scrypt$1$x')).toBe(false);
  });
});
