import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { BuildConfigError, loadBuildConfig } from './build-config.mjs';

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

describe('loadBuildConfig', () => {
  it('takes the settings from the environment', () => {
    const config = loadBuildConfig({ env: GOOD, file: NO_FILE });
    assert.deepEqual({ ...config, source: undefined }, { ...GOOD, source: undefined });
  });

  it('takes the file where the environment is silent, and the environment over the file', () => {
    const file = withFile({ ...GOOD, APP_IMG_URL: 'https://old.example.com' });
    const config = loadBuildConfig({ env: { APP_IMG_URL: 'https://new.example.com', APP_BASE_URL: '' }, file });
    assert.equal(config.APP_IMG_URL, 'https://new.example.com');
    assert.equal(config.APP_BASE_URL, GOOD.APP_BASE_URL);
    assert.equal(config.APP_PASSWORD_SALT, GOOD.APP_PASSWORD_SALT);
  });

  it('resolves a relative MOBILE_BUILD_CONFIG from where the command was typed', () => {
    const file = withFile(GOOD);
    const env = { MOBILE_BUILD_CONFIG: path.basename(file), INIT_CWD: path.dirname(file) };
    assert.equal(loadBuildConfig({ env }).source, file);
  });

  it('drops a trailing slash of the image host, since the app appends "/s/…"', () => {
    assert.equal(loadBuildConfig({ env: { ...GOOD, APP_IMG_URL: 'http://10.0.0.5:8100/' }, file: NO_FILE }).APP_IMG_URL, 'http://10.0.0.5:8100');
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
      assert.throws(() => loadBuildConfig({ env, file: NO_FILE }), (e) => e instanceof BuildConfigError && message.test(e.message));
    });
  }

  it('never repeats the salt in an error', () => {
    const env = { ...GOOD, APP_BASE_URL: 'https://reg.example.com/api/' };
    assert.throws(() => loadBuildConfig({ env, file: NO_FILE }), (e) => !e.message.includes(GOOD.APP_PASSWORD_SALT));
  });

  for (const [name, content] of [['not JSON', '{ APP_BASE_URL: '], ['a JSON array', '[]']]) {
    it(`rejects a config file that is ${name}`, () => {
      assert.throws(() => loadBuildConfig({ env: {}, file: withFile(content) }), BuildConfigError);
    });
  }
});
