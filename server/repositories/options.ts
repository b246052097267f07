import type { Db } from '../db/database.ts';
import { prepared } from '../prepared.ts';

export const OPTION_TYPES = ['TEAM_OR_GROUP', 'WORK_TYPE', 'POSITION'] as const;
export type OptionType = (typeof OPTION_TYPES)[number];

export interface OptionRow {
  id: number;
  name: string;
  type: OptionType;
  b_id: number | null;
}

export interface DepartmentRow {
  id: number;
  name: string;
  desc: string;
  roster_comp: string;
}

/** The project's choices: teams, work types and positions, and its departments and units. */
export const optionsRepository = (db: Db) => ({
  list(projectId: number, type?: OptionType): OptionRow[] {
    return (
      type
        ? prepared(db, 'SELECT id, name, type, b_id FROM options WHERE project_id = ? AND type = ? ORDER BY id').all(projectId, type)
        : prepared(db, 'SELECT id, name, type, b_id FROM options WHERE project_id = ? ORDER BY id').all(projectId)
    ) as OptionRow[];
  },

  exists(projectId: number, type: OptionType, id: number): boolean {
    return prepared(db, 'SELECT 1 FROM options WHERE project_id = ? AND id = ? AND type = ?').get(projectId, id, type) !== undefined;
  },

  nameTaken(projectId: number, type: OptionType, name: string): boolean {
    return prepared(db, 'SELECT 1 FROM options WHERE project_id = ? AND type = ? AND name = ?').get(projectId, type, name) !== undefined;
  },

  create(projectId: number, type: OptionType, name: string, leader: number | null): OptionRow {
    const info = prepared(db, 'INSERT INTO options (project_id, type, name, b_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
      projectId,
      type,
      name,
      leader,
      new Date().toISOString(),
    );
    return { id: Number(info.lastInsertRowid), name, type, b_id: leader };
  },

  departments(projectId: number): DepartmentRow[] {
    return prepared(db, 'SELECT id, name, "desc", roster_comp FROM departments WHERE project_id = ? ORDER BY id').all(projectId) as DepartmentRow[];
  },

  departmentExists(projectId: number, id: number): boolean {
    return prepared(db, 'SELECT 1 FROM departments WHERE project_id = ? AND id = ?').get(projectId, id) !== undefined;
  },

  departmentNameTaken(projectId: number, name: string): boolean {
    return prepared(db, 'SELECT id FROM departments WHERE project_id = ? AND name = ?').get(projectId, name) !== undefined;
  },

  createDepartment(projectId: number, row: Omit<DepartmentRow, 'id'>): DepartmentRow {
    const { lastInsertRowid } = prepared(db, 'INSERT INTO departments (project_id, name, "desc", roster_comp, created_at) VALUES (?, ?, ?, ?, ?)').run(
      projectId,
      row.name,
      row.desc,
      row.roster_comp,
      new Date().toISOString(),
    );
    return { id: Number(lastInsertRowid), ...row };
  },
});
