import Fastify from 'fastify';
import { Writable } from 'node:stream';
import { expect, test } from 'vitest';
import { WorkQueue } from '../thread-pool/work-queue.ts';
import errorHandler from './error-handler.ts';
import { badRequest } from './client-error.ts';

const failure = (code: string, message = code) => Object.assign(new Error(message), { code });

test.each([
  ['a full work queue', () => new WorkQueue(0, 0).run(async () => 1), 503, '服务器繁忙，请稍后再试', 'warn'],
  ['a full disk', () => Promise.reject(failure('ENOSPC', 'ENOSPC: no space left on device, write')), 507, '服务器存储空间不足', 'warn'],
  ['a data file that cannot grow', () => Promise.reject(failure('SQLITE_FULL', 'database or disk is full')), 507, '服务器存储空间不足', 'warn'],
  ['another process holding the data file', () => Promise.reject(failure('SQLITE_BUSY', 'database is locked')), 503, '服务器繁忙，请稍后再试', 'warn'],
  ['a client mistake', () => Promise.reject(badRequest('请输入名称')), 400, '请输入名称', undefined],
  ['a fault of the server', () => Promise.reject(new TypeError('x is undefined')), 500, '服务器内部错误', 'error'],
])('%s answers %i with its msg, logged as %s', async (_, fail, status, msg, level) => {
  const lines: { level: number; msg: string }[] = [];
  const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(JSON.parse(String(chunk))), done()) });
  const app = Fastify({ logger: { level: 'warn', stream } });
  await app.register(errorHandler);
  app.get('/', fail);
  const response = await app.inject({ url: '/' });
  await app.close();
  expect(response.statusCode).toBe(status);
  expect(response.json()).toEqual({ msg });
  expect(lines.map((line) => ({ 40: 'warn', 50: 'error' })[line.level])).toEqual(level ? [level] : []);
});
