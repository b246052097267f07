import type { ServerContext } from '../context.ts';

/** The demo project and a second one whose data must never show in the first. */
export function seed({ db }: ServerContext): void {
  const insert = db.prepare('INSERT INTO projects (id, name, code) VALUES (?, ?, ?)');
  db.transaction(() => {
    insert.run(1, '滨江花园二期项目', 'BJHY-2026-01');
    insert.run(2, '城北物流园项目', 'CBWL-2026-07');
  })();
}
