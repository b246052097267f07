import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { API_PREFIX, sessionOf } from '../http/session.ts';
import { badRequest, conflict } from '../http/client-error.ts';

const createBody = {
  type: 'object',
  required: ['name'],
  properties: {
    name: { type: 'string', maxLength: 100 },
    desc: { type: 'string', maxLength: 500 },
    roster_comp: { type: 'string', maxLength: 20 },
  },
} as const;

interface CreateBody {
  name: string;
  desc?: string;
  roster_comp?: string;
}

interface DepartmentRow {
  id: number;
  name: string;
  desc: string;
  roster_comp: string;
}

/** Departments and participating units of the project (one list). */
export default function (app: FastifyInstance, { db }: ServerContext): void {
  const list = db.prepare('SELECT id, name, "desc", roster_comp FROM departments WHERE project_id = ? ORDER BY id');
  const byName = db.prepare('SELECT id FROM departments WHERE project_id = ? AND name = ?');
  const insert = db.prepare('INSERT INTO departments (project_id, name, "desc", roster_comp, created_at) VALUES (?, ?, ?, ?, ?)');

  app.get(API_PREFIX + 'staff/dept/', (request) => list.all(sessionOf(request).projectId) as DepartmentRow[]);

  app.post<{ Body: CreateBody }>(API_PREFIX + 'staff/dept/', { schema: { body: createBody } }, (request, reply) => {
    const { projectId } = sessionOf(request);
    const name = request.body.name.trim();
    if (name === '') {
      throw badRequest('请输入名称');
    }
    if (byName.get(projectId, name)) {
      throw conflict('名称已存在');
    }
    const desc = request.body.desc ?? '';
    const rosterComp = String(request.body.roster_comp ?? '0');
    const { lastInsertRowid } = insert.run(projectId, name, desc, rosterComp, new Date().toISOString());
    reply.status(201);
    return { id: Number(lastInsertRowid), name, desc, roster_comp: rosterComp } satisfies DepartmentRow;
  });
}
