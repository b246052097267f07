import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { nowText } from '../field-checks/fields.ts';
import { migrate } from './database.ts';

const migrations = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');
const CANONICAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('stored times', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('are written in the canonical form', () => {
    expect(nowText(new Date(Date.UTC(2026, 11, 23, 13, 29, 11, 5)))).toBe('2026-12-23T13:29:11.005Z');
    expect(nowText()).toMatch(CANONICAL);
  });

  it('in the old local form are rewritten to UTC, and then sort as time', () => {
    process.env.TZ = 'Asia/Shanghai';
    // The schema as it was before the rewrite, with rows of both forms.
    const before = fs.mkdtempSync(path.join(os.tmpdir(), 'migrations-'));
    for (const name of fs.readdirSync(migrations).filter((f) => f < '150')) {
      fs.copyFileSync(path.join(migrations, name), path.join(before, name));
    }
    const db = new Database(':memory:');
    migrate(db, before);
    db.pragma('foreign_keys = OFF'); // the rows need no verification records here
    db.exec(`INSERT INTO projects (id, name, code) VALUES (1, 'p', 'P')`);
    const insert = db.prepare(`INSERT INTO rosters (project_id, sfz_verification, phone, identity_number, name, createTime) VALUES (1, 1, '', ?, ?, ?)`);
    insert.run('1', 'seeded', '2026-12-23T12:00:00.000Z');
    insert.run('2', 'registered', '2026-12-23 21:29:11');
    insert.run('3', 'older', '2026-12-23 09:00:00');

    expect(migrate(db)).toEqual(fs.readdirSync(migrations).filter((f) => f >= '150' && f.endsWith('.sql')).sort());
    const rows = db.prepare('SELECT name, createTime FROM rosters ORDER BY createTime DESC').all();
    expect(rows).toEqual([
      { name: 'registered', createTime: '2026-12-23T13:29:11.000Z' },
      { name: 'seeded', createTime: '2026-12-23T12:00:00.000Z' },
      { name: 'older', createTime: '2026-12-23T01:00:00.000Z' },
    ]);
    db.close();
    fs.rmSync(before, { recursive: true });
  });
});
