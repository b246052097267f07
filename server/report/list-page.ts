import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database.ts';
import { badRequest } from '../http/client-error.ts';
import { type PersonKind, queryText } from './people.ts';

/** Rows of a page when the client names no `_end`. */
export const DEFAULT_PAGE_ROWS = 15;
/** A client may not ask for more rows than this in one page. */
export const MAX_PAGE_ROWS = 100;

/** Sort keys a client may name, and the order they stand for (id breaks ties). */
const SORTS: Record<string, (dir: string) => string> = {
  createTime: (dir) => `createTime ${dir}, id ${dir}`,
  id: (dir) => `id ${dir}`,
};

interface KindSql {
  table: string;
  /** Fields of a list row, exactly. */
  columns: string;
  /** Who is listed at all, after the project. */
  listed: string;
  nameColumn: string;
  hasTeam: boolean;
}

const KINDS: Record<PersonKind, KindSql> = {
  roster: { table: 'rosters', columns: 'headFile, name, phone, report_status, id', listed: '', nameColumn: 'name', hasTeam: true },
  staff: {
    table: 'staff',
    columns: 'avatarFile, realName, cellphone, report_status, id, sfz_verification',
    listed: ' AND sfz_verification IS NOT NULL',
    nameColumn: 'realName',
    hasTeam: false,
  },
};

export interface ListQuery {
  start: number;
  end: number;
  sort: string;
  order: 'ASC' | 'DESC';
  /** Team option id; null = every team. */
  team: number | null;
  /** Part of the name; empty = no filter. */
  name: string;
}

export interface ListPage {
  rows: Record<string, unknown>[];
  total: number;
}

function whole(text: string, fallback: number, what: string): number {
  if (text === '') {
    return fallback;
  }
  if (!/^\d{1,9}$/.test(text)) {
    throw badRequest(`${what}不正确`);
  }
  return Number(text);
}

/** Reads and checks the paging, sort and filter keys; other keys (`filter`, `page` …) are ignored. */
export function parseListQuery(query: Record<string, unknown>, kind: PersonKind): ListQuery {
  const start = whole(queryText(query._start), 0, '分页参数');
  const end = whole(queryText(query._end), start + DEFAULT_PAGE_ROWS, '分页参数');
  if (end < start) {
    throw badRequest('分页参数不正确');
  }
  if (end - start > MAX_PAGE_ROWS) {
    throw badRequest(`每页最多${MAX_PAGE_ROWS}条`);
  }
  const sort = queryText(query._sort) || 'createTime';
  if (!Object.hasOwn(SORTS, sort)) {
    throw badRequest('不支持的排序字段');
  }
  const orderText = (queryText(query._order) || 'DESC').toUpperCase();
  if (orderText !== 'ASC' && orderText !== 'DESC') {
    throw badRequest('排序方向不正确');
  }
  const teamText = kind === 'roster' ? queryText(query.team).trim() : '';
  const team = teamText === '' ? null : whole(teamText, 0, '班组');
  if (team === 0) {
    throw badRequest('班组不正确');
  }
  return { start, end, sort, order: orderText, team, name: queryText(query.name).trim() };
}

const likePattern = (part: string) => '%' + part.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

/**
 * One page of a project's people, newest first by default.
 * The offset is skipped over the index alone (ids only), from whichever end of the
 * ordering is nearer, so a page deep in a long list stays cheap; totals without a
 * name filter come from the counter tables.
 */
export class PersonLists {
  private readonly statements = new Map<string, Statement<unknown[]>>();

  constructor(private readonly db: Db) {}

  private statement(key: string, sql: () => string) {
    let prepared = this.statements.get(key);
    if (!prepared) {
      prepared = this.db.prepare<unknown[]>(sql());
      this.statements.set(key, prepared);
    }
    return prepared;
  }

  page(kind: PersonKind, projectId: number, q: ListQuery): ListPage {
    const k = KINDS[kind];
    const team = k.hasTeam ? q.team : null;
    const where = `project_id = ?${k.listed}${team !== null ? ' AND team = ?' : ''}${q.name ? ` AND ${k.nameColumn} LIKE ? ESCAPE '\\'` : ''}`;
    const args: unknown[] = [projectId];
    if (team !== null) args.push(team);
    if (q.name) args.push(likePattern(q.name));

    const total = this.total(kind, projectId, team, q.name, where, args);
    if (q.start >= total || q.end === q.start) {
      return { rows: [], total };
    }
    // Near the end of the list, count the offset from the other end and flip the scan.
    const fromEnd = q.start > total - q.end;
    const scanOrder = fromEnd ? (q.order === 'DESC' ? 'ASC' : 'DESC') : q.order;
    const limit = Math.min(q.end, total) - q.start;
    const offset = fromEnd ? Math.max(0, total - q.end) : q.start;
    const key = `${kind}|${where}|${q.sort}|${q.order}|${scanOrder}`;
    const rows = this.statement(key, () => {
      const ids = `SELECT id FROM ${k.table} WHERE ${where} ORDER BY ${SORTS[q.sort](scanOrder)} LIMIT ? OFFSET ?`;
      const shown = k.columns
        .split(', ')
        .map((c) => `t.${c}`)
        .join(', ');
      const order = SORTS[q.sort](q.order).replace(/(\w+) (ASC|DESC)/g, 't.$1 $2');
      return `SELECT ${shown} FROM (${ids}) AS p CROSS JOIN ${k.table} AS t ON t.id = p.id ORDER BY ${order}`;
    }).all(...args, limit, offset) as Record<string, unknown>[];
    return { rows, total };
  }

  private total(kind: PersonKind, projectId: number, team: number | null, name: string, where: string, args: unknown[]): number {
    if (name) {
      const k = KINDS[kind];
      return this.statement(`count|${kind}|${where}`, () => `SELECT COUNT(*) FROM ${k.table} WHERE ${where}`)
        .pluck()
        .get(...args) as number;
    }
    if (kind === 'staff') {
      return (this.statement('count|staff', () => 'SELECT n FROM staff_counts WHERE project_id = ?').pluck().get(projectId) as number | undefined) ?? 0;
    }
    return (
      (this.statement('count|roster', () => 'SELECT n FROM roster_counts WHERE project_id = ? AND team = ?')
        .pluck()
        .get(projectId, team ?? 0) as number | undefined) ?? 0
    );
  }
}
