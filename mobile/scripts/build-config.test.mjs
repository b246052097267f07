import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { BuildConfigError, EXAMPLE_FILE, loadBuildConfig } from './build-config.mjs';

const GOOD = {
  APP_BASE_URL: 'https://reg.example.com/site-admin/api/',
  APP_IMG_URL: 'https://img.example.com',
  APP_PASSWORD_SALT: 'pepper-42',
};
const NO_FILE = path.join(os.tmpdir(), 'no-such-build-config.json');

function withFile(content) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mobile-config-'));
  const file = path.join(dir, 'build-config.json');
  fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/** No build-config.json and no example unless a case gives them. */
const load = (env, options = {}) => loadBuildConfig({ env, defaultFile: NO_FILE, exampleFile: NO_FILE, ...options });

describe('loadBuildConfig', () => {
  it('takes the settings from the environment', () => {
    const { source, example, ...settings } = load(GOOD);
    assert.deepEqual(settings, GOOD);
    assert.equal(example, false);
  });

  it('takes build-config.json where the environment is silent, and the environment over the file', () => {
    const defaultFile = withFile({ ...GOOD, APP_IMG_URL: 'https://old.example.com' });
    const config = load({ APP_IMG_URL: 'https://new.example.com', APP_BASE_URL: '' }, { defaultFile });
    assert.equal(config.APP_IMG_URL, 'https://new.example.com');
    assert.equal(config.APP_BASE_URL, GOOD.APP_BASE_URL);
    assert.equal(config.APP_PASSWORD_SALT, GOOD.APP_PASSWORD_SALT);
  });

  it('resolves a relative MOBILE_BUILD_CONFIG from where the command was typed', () => {
    const file = withFile(GOOD);
    const env = { MOBILE_BUILD_CONFIG: path.basename(file), INIT_CWD: path.dirname(file) };
    assert.equal(load(env).source, file);
  });

  it('rejects a MOBILE_BUILD_CONFIG that names no file', () => {
    assert.throws(() => load({ MOBILE_BUILD_CONFIG: NO_FILE }), /does not exist/);
  });

  it('falls back to the committed example only when nothing is configured', () => {
    const config = load({}, { exampleFile: EXAMPLE_FILE });
    assert.equal(config.example, true);
    assert.match(config.APP_BASE_URL, /site-admin\/api\/$/);
    // One setting given means the user meant to configure the build: the rest must be there too.
    assert.throws(() => load({ APP_BASE_URL: GOOD.APP_BASE_URL }, { exampleFile: EXAMPLE_FILE }), /missing APP_IMG_URL, APP_PASSWORD_SALT/);
  });

  it('drops a trailing slash of the image host, since the app appends "/s/…"', () => {
    assert.equal(load({ ...GOOD, APP_IMG_URL: 'http://10.0.0.5:8100/' }).APP_IMG_URL, 'http://10.0.0.5:8100');
  });

  const rejected = [
    ['a missing salt', { ...GOOD, APP_PASSWORD_SALT: ' ' }, /missing APP_PASSWORD_SALT/],
    ['every setting missing', {}, /missing APP_BASE_URL, APP_IMG_URL, APP_PASSWORD_SALT/],
    ['a base address without the trailing slash', { ...GOOD, APP_BASE_URL: 'https://reg.example.com/site-admin/api' }, /must end in "site-admin\/api\/"/],
    ['a relative base address', { ...GOOD, APP_BASE_URL: 'site-admin/api/' }, /absolute address/],
    ['a base address that is not http(s)', { ...GOOD, APP_BASE_URL: 'ftp://reg.example.com/site-admin/api/' }, /https:\/\/ or http:\/\//],
    ['a base address with a query', { ...GOOD, APP_BASE_URL: 'https://reg.example.com/site-admin/api/?x=1' }, /query/],
    ['an image host with a path', { ...GOOD, APP_IMG_URL: 'https://img.example.com/s' }, /no path/],
  ];
  for (const [name, env, message] of rejected) {
    it(`rejects ${name}`, () => {
      assert.throws(() => load(env), (e) => e instanceof BuildConfigError && message.test(e.message));
    });
  }

  it('never repeats the salt in an error', () => {
    assert.throws(() => load({ ...GOOD, APP_BASE_URL: 'https://reg.example.com/api/' }), (e) => !e.message.includes(GOOD.APP_PASSWORD_SALT));
  });

  for (const [name, content] of [['not JSON', '{ APP_BASE_URL: '], ['a JSON array', '[]']]) {
    it(`rejects a config file that is ${name}`, () => {
      assert.throws(() => load({}, { file: withFile(content) }), BuildConfigError);
    });
  }
});
