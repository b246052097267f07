import type { ServerContext } from '../context.ts';
import { hashDigest, passwordDigest } from '../auth/password.ts';

export const DEMO_PASSWORD = 'Demo@2026';

/** Units of each project: [project, name, unit kind code, description]. */
const DEPARTMENTS: [number, string, string, string][] = [
  [1, '项目经理部', '0', '项目管理'],
  [1, '华筑建设集团有限公司', '2', '施工总承包'],
  [1, '恒信工程监理有限公司', '3', '工程监理'],
  [1, '安达劳务分包有限公司', '5', '劳务分包'],
  [2, '城北项目部', '0', '项目管理'],
  [2, '北辰建设工程有限公司', '2', '施工总承包'],
];

type Rights = 'add_roster' | 'add_staff' | 'view_staff' | 'view_roster' | 'audio' | 'score';
const ALL: Rights[] = ['add_roster', 'add_staff', 'view_staff', 'view_roster', 'audio', 'score'];

interface DemoAccount {
  username: string;
  project: number;
  realName: string;
  cellphone: string;
  dept: string;
  rights: Rights[];
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { username: 'admin', project: 1, realName: '王振华', cellphone: '13800000001', dept: '项目经理部', rights: ALL },
  { username: 'quiet', project: 1, realName: '李静', cellphone: '13800000002', dept: '项目经理部', rights: ALL.filter((r) => r !== 'audio') },
  { username: 'viewer', project: 1, realName: '赵雅琴', cellphone: '13800000003', dept: '恒信工程监理有限公司', rights: ['view_staff', 'view_roster'] },
  { username: 'labour', project: 1, realName: '孙强', cellphone: '13800000004', dept: '安达劳务分包有限公司', rights: ['add_roster', 'view_roster'] },
  { username: 'staffonly', project: 1, realName: '周磊', cellphone: '13800000005', dept: '华筑建设集团有限公司', rights: ['add_staff', 'view_staff'] },
  { username: 'other', project: 2, realName: '陈晨', cellphone: '13900000006', dept: '城北项目部', rights: ALL },
];

/**
 * Units of both projects and the demo accounts, each with its own staff record. Those staff
 * rows have no verification: they are sign-in profiles, not registered management staff.
 */
export async function seed({ db, config }: ServerContext): Promise<void> {
  const now = new Date().toISOString();
  const insertDept = db.prepare('INSERT INTO departments (project_id, name, "desc", roster_comp, created_at) VALUES (?, ?, ?, ?, ?)');
  const deptId = db.prepare('SELECT id FROM departments WHERE project_id = ? AND name = ?').pluck();
  const insertStaff = db.prepare('INSERT INTO staff (project_id, realName, cellphone, dept, createTime) VALUES (?, ?, ?, ?, ?)');
  const insertAccount = db.prepare(
    `INSERT INTO accounts (project_id, username, cellphone, password_hash, staff_id, perm_add_roster, perm_add_staff,
                           perm_view_staff, perm_view_roster, perm_audio, perm_score)
     VALUES (@project, @username, @cellphone, @hash, @staff, @add_roster, @add_staff, @view_staff, @view_roster, @audio, @score)`,
  );
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashDigest(passwordDigest(config.passwordSalt, DEMO_PASSWORD))));
  db.transaction(() => {
    for (const [project, name, kind, desc] of DEPARTMENTS) {
      insertDept.run(project, name, desc, kind, now);
    }
    DEMO_ACCOUNTS.forEach((account, index) => {
      const dept = deptId.get(account.project, account.dept) as number;
      const staff = insertStaff.run(account.project, account.realName, account.cellphone, dept, now).lastInsertRowid;
      const flag = (right: Rights) => (account.rights.includes(right) ? 1 : 0);
      insertAccount.run({
        project: account.project,
        username: account.username,
        cellphone: account.cellphone,
        hash: hashes[index],
        staff,
        add_roster: flag('add_roster'),
        add_staff: flag('add_staff'),
        view_staff: flag('view_staff'),
        view_roster: flag('view_roster'),
        audio: flag('audio'),
        score: flag('score'),
      });
    });
  })();
}
