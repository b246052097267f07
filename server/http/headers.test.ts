import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { API, signIn, useServer } from '../testing/server.ts';

// A small built app: a page with an inline script and the stylesheet handler the build writes.
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-entry-app-'));
const INLINE = "document.documentElement.dataset.boot = '1';";
const HANDLER = "this.media='all'";
fs.writeFileSync(
  path.join(appDir, 'index.html'),
  `<!doctype html><html><head><script>${INLINE}</script><link rel="stylesheet" href="styles-ABCD1234.css" media="print" onload="${HANDLER}">` +
    `</head><body><app-root></app-root><script src="main-LXITBXVW.js" type="module"></script></body></html>`,
);
fs.writeFileSync(path.join(appDir, 'main-LXITBXVW.js'), 'export const big = ' + JSON.stringify('入场登记'.repeat(2000)) + ';\n');
fs.mkdirSync(path.join(appDir, 'assets'));
fs.writeFileSync(path.join(appDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');

const server = useServer({ appDir });
afterAll(() => fs.rmSync(appDir, { recursive: true, force: true }));

let headers: Record<string, string>;
let imagePath: string;
beforeAll(async () => {
  headers = await signIn(server.app);
  imagePath = server.app.db.prepare('SELECT path FROM images WHERE project_id = 1 ORDER BY id LIMIT 1').pluck().get() as string;
});

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const get = (url: string, extra: Record<string, string> = {}) => server.app.inject({ url, headers: extra });

describe('caching', () => {
  test.each([
    ['the page', '/', 'no-cache'],
    ['a deep link', '/tabs/home', 'no-cache'],
    ['a hashed bundle', '/main-LXITBXVW.js', 'public, max-age=31536000, immutable'],
    ['an unhashed asset', '/assets/logo.svg', 'no-cache'],
  ])('%s', async (_, url, cacheControl) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  test.each([
    ['a signed-in answer', 'sfzv/mb_sfzv/roster/', true],
    ['a refusal', 'sfzv/mb_sfzv/roster/', false],
    ['the sign-in refusal', 'authenticate/', false],
  ])('%s is never stored, and never sniffed', async (_, url, signedIn) => {
    const response = url === 'authenticate/'
      ? await server.app.inject({ method: 'POST', url: API + url, payload: { username: 'x', password: 'y' } })
      : await get(API + url, signedIn ? headers : {});
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  test.each([
    ['a doubled first slash', '//site-admin/api/sfzv/mb_sfzv/roster/'],
    ['a doubled inner slash', '/site-admin//api/sfzv/mb_sfzv/roster/'],
    ['doubled slashes after the base', '/site-admin/api//sfzv//mb_sfzv/roster/'],
    ['no trailing slash', '/site-admin/api/sfzv/mb_sfzv/roster'],
  ])('personal data under %s is never stored either', async (_, url) => {
    const response = await get(url, headers);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  test('stored pictures stay in the private cache, checked before use, and show from the phone origin', async () => {
    for (const prefix of ['/s/', '/t/']) {
      const response = await get(prefix + imagePath);
      expect(response.statusCode, prefix).toBe(200);
      expect(response.headers['cache-control']).toBe('private, no-cache');
      expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    }
  });
});

describe('compression', () => {
  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('the bundle in %s', async (encoding, decode) => {
    const response = await get('/main-LXITBXVW.js', { 'accept-encoding': encoding });
    expect(response.headers['content-encoding']).toBe(encoding);
    const plain = fs.readFileSync(path.join(appDir, 'main-LXITBXVW.js'));
    expect(response.rawPayload.length).toBeLessThan(plain.length / 4);
    expect(decode(response.rawPayload).equals(plain)).toBe(true);
  });

  test('plain for a client that asks for none', async () => {
    expect((await get('/main-LXITBXVW.js', { 'accept-encoding': 'identity' })).headers['content-encoding']).toBeUndefined();
  });
});

describe('the page', () => {
  test('a policy of its own origin that lets exactly its inline script and handler run', async () => {
    const response = await get('/');
    const policy = String(response.headers['content-security-policy']);
    const directive = (name: string) => policy.split(';').map((d) => d.trim()).find((d) => d.startsWith(name + ' '));
    expect(directive('default-src')).toBe("default-src 'self'");
    expect(directive('script-src')).toBe(`script-src 'self' ${sha(INLINE)} 'unsafe-hashes' ${sha(HANDLER)}`);
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  });
});
