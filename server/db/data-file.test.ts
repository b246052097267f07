import Database from 'better-sqlite3';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { failInterruptedReports } from '../report/interrupted.ts';
import { DataFileError, openDataFile, unusableFile } from './data-file.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
let dir: string;
let file: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'data-file-'));
  file = path.join(dir, 'site-entry.sqlite');
  return () => fs.rmSync(dir, { recursive: true, force: true });
});

/** A data file of ours with enough rows that its last pages hold table data. */
function ourFile(): void {
  const { db } = openDataFile(file);
  db.exec(`INSERT INTO projects (id, name, code) VALUES (1, 'p', 'P')`);
  const insert = db.prepare(`INSERT INTO images (id, project_id, path, mime, created_at) VALUES (?, 1, ?, 'image/jpeg', '2026-12-01T00:00:00.000Z')`);
  db.transaction(() => {
    for (let i = 0; i < 3000; i++) insert.run(`id${i}`, `2026/12/${'x'.repeat(40)}${i}.jpg`);
  })();
  db.close();
}

function damageTail(pages: number): void {
  const size = fs.statSync(file).size;
  const fd = fs.openSync(file, 'r+');
  fs.writeSync(fd, Buffer.alloc(4096 * pages, 0xa5), 0, 4096 * pages, size - 4096 * pages);
  fs.closeSync(fd);
}

describe('openDataFile', () => {
  it('opens a file of ours again with its data', () => {
    ourFile();
    const { db, fresh } = openDataFile(file);
    expect(fresh).toBe(false);
    expect(db.prepare('SELECT COUNT(*) FROM images').pluck().get()).toBe(3000);
    db.close();
  });

  it.each([
    ['damaged last pages', () => (ourFile(), damageTail(3)), /is damaged/],
    ['a damaged header', () => (ourFile(), fs.writeFileSync(file, Buffer.concat([fs.readFileSync(file).subarray(0, 16), Buffer.alloc(84, 0xff), fs.readFileSync(file).subarray(100)]))), /is damaged|is not a site-entry/],
    ['a text file', () => fs.writeFileSync(file, 'name,phone\n'), /is not a site-entry data file/],
    ['another program\'s database', () => new Database(file).exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)').close(), /is not a site-entry data file/],
  ])('stops at %s with one line naming the file and the way out', (_name, make, what) => {
    make();
    let error: unknown;
    try {
      openDataFile(file).db.close();
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(DataFileError);
    const message = (error as Error).message;
    expect(message).toMatch(what);
    expect(message).toContain(file);
    expect(message).toContain('npm start -- --reset');
    expect(message).not.toContain('\n');
  });

  it('says a file held by another process is locked, keeps it and never advises starting afresh', async () => {
    ourFile();
    // Another process: a lock of this one's own would go with the first descriptor closed on the file.
    const holder = spawn(process.execPath, ['-e', `const d = new (require('better-sqlite3'))(${JSON.stringify(file)}); d.pragma('locking_mode = EXCLUSIVE'); d.exec('BEGIN EXCLUSIVE'); console.log('locked'); setInterval(() => {}, 1000);`], { cwd: root });
    try {
      await new Promise((resolve) => holder.stdout.once('data', resolve));
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', '--quiet', '--port', '0', '--data-dir', dir], { cwd: root, encoding: 'utf8', timeout: 30_000 });
      expect(run.status).toBe(1);
      expect(run.stderr.trim()).toMatch(new RegExp(`^data file ${file} is locked by another process \\(database is locked\\): stop the other program that has it open, then start again; the data in it is kept$`));
    } finally {
      holder.kill();
      await new Promise((resolve) => holder.once('exit', resolve));
    }
    const { db } = openDataFile(file);
    expect(db.prepare('SELECT COUNT(*) FROM images').pluck().get()).toBe(3000);
    db.close();
  });

  it.each([
    ['SQLITE_BUSY', 'database is locked', /is locked by another process/],
    ['SQLITE_READONLY', 'attempt to write a readonly database', /is read-only for this server .*let this user write the file and its folder/],
    ['SQLITE_READONLY_DBMOVED', 'attempt to write a readonly database', /is read-only/],
    ['SQLITE_CANTOPEN', 'unable to open database file', /is read-only/],
    ['EROFS', 'read-only file system', /is read-only/],
  ])('names %s for what it is, without the advice to start afresh', (code, message, what) => {
    const said = unusableFile(file, Object.assign(new Error(message), { code }));
    expect(said?.message).toMatch(what);
    expect(said?.message).toContain(file);
    expect(said?.message).not.toContain('--reset');
  });

  it('leaves damage to the damaged message', () => {
    expect(unusableFile(file, Object.assign(new Error('database disk image is malformed'), { code: 'SQLITE_CORRUPT' }))).toBeNull();
  });

  it('treats a 0-byte file as missing and says the demo data is seeded', () => {
    fs.writeFileSync(file, '');
    const lines: string[] = [];
    const { db, fresh } = openDataFile(file, (line) => lines.push(line));
    expect(fresh).toBe(true);
    expect(lines.join('\n')).toMatch(/empty[\s\S]*seeding the demo data/);
    expect(db.prepare('SELECT COUNT(*) FROM projects').pluck().get()).toBe(0);
    db.close();
  });

  it('keeps the server from starting: its one line on stderr, exit code 1', () => {
    fs.writeFileSync(file, 'not a database at all, but more than a header long');
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', '--quiet', '--port', '0', '--data-dir', dir], {
      cwd: root,
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stdout).not.toContain('listening');
    expect(run.stderr.trim().split('\n')).toEqual([`data file ${file} is not a site-entry data file: \`npm start -- --reset\` starts afresh with demo data`]);
  });
});

describe('failInterruptedReports', () => {
  it('fails the reports that were running, with the reason, and leaves the others', () => {
    const { db } = openDataFile(file);
    db.exec(`INSERT INTO projects (id, name, code) VALUES (1, 'p', 'P');
      INSERT INTO verifications (id, project_id, identity_number, created_at, updated_at) VALUES (1, 1, '', 'x', 'x');`);
    const insert = db.prepare(`INSERT INTO rosters (project_id, sfz_verification, identity_number, name, phone, report_status, createTime) VALUES (1, 1, '', ?, '', ?, 'x')`);
    insert.run('running', 2);
    insert.run('done', 3);
    expect(failInterruptedReports(db)).toBe(1);
    expect(db.prepare('SELECT name, report_status, report_msg FROM rosters ORDER BY id').all()).toEqual([
      { name: 'running', report_status: 4, report_msg: '服务器重启，上报未完成，请重新上报' },
      { name: 'done', report_status: 3, report_msg: '' },
    ]);
    db.close();
  });
});
