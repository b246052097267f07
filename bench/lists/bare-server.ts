// The reference the list operation is measured against: the same data file and indexes,
// the same rows and total header, and nothing else — no sign-in, no checks.
// Usage: npx tsx bench/lists/bare-server.ts <sqlite file> <port>
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const [file, port = '0'] = process.argv.slice(2);
const db = new Database(file, { readonly: true });
const rows = 'SELECT headFile, name, phone, report_status, id FROM rosters';
const order = { ASC: 'createTime ASC, id ASC', DESC: 'createTime DESC, id DESC' } as const;
const page = {
  ASC: db.prepare(`${rows} WHERE project_id = 1 ORDER BY ${order.ASC} LIMIT ? OFFSET ?`),
  DESC: db.prepare(`${rows} WHERE project_id = 1 ORDER BY ${order.DESC} LIMIT ? OFFSET ?`),
};
const teamPage = {
  ASC: db.prepare(`${rows} WHERE project_id = 1 AND team = ? ORDER BY ${order.ASC} LIMIT ? OFFSET ?`),
  DESC: db.prepare(`${rows} WHERE project_id = 1 AND team = ? ORDER BY ${order.DESC} LIMIT ? OFFSET ?`),
};
const count = db.prepare('SELECT COUNT(*) FROM rosters WHERE project_id = 1').pluck();
const teamCount = db.prepare('SELECT COUNT(*) FROM rosters WHERE project_id = 1 AND team = ?').pluck();

const app = Fastify();
app.get('/roster', (request, reply) => {
  const q = request.query as Record<string, string>;
  const start = Number(q._start ?? 0);
  const limit = Number(q._end ?? start + 15) - start;
  const dir = q._order?.toUpperCase() === 'ASC' ? 'ASC' : 'DESC';
  const team = q.team ? Number(q.team) : null;
  reply.header('X-Total-Count', String(team === null ? count.get() : teamCount.get(team)));
  return team === null ? page[dir].all(limit, start) : teamPage[dir].all(team, limit, start);
});
app.listen({ port: Number(port), host: '127.0.0.1' }).then((address) => console.log(`bare listening on ${address}`));
