import type { ServerContext } from '../context.ts';

type OptionType = 'TEAM_OR_GROUP' | 'WORK_TYPE' | 'POSITION';

/**
 * Options of each project in picker order (the first of each type is the form's default).
 * A team names its leader by the staff member's name; unknown names leave it without one.
 */
const OPTIONS: [number, OptionType, string, string?][] = [
  [1, 'WORK_TYPE', '钢筋工'],
  [1, 'WORK_TYPE', '木工'],
  [1, 'WORK_TYPE', '混凝土工'],
  [1, 'WORK_TYPE', '架子工'],
  [1, 'WORK_TYPE', '电工'],
  [1, 'WORK_TYPE', '电焊工'],
  [1, 'TEAM_OR_GROUP', '钢筋一班', '王振华'],
  [1, 'TEAM_OR_GROUP', '木工班', '孙强'],
  [1, 'TEAM_OR_GROUP', '混凝土班', '孙强'],
  [1, 'TEAM_OR_GROUP', '架子工班'],
  [1, 'POSITION', '项目经理'],
  [1, 'POSITION', '技术负责人'],
  [1, 'POSITION', '安全员'],
  [1, 'POSITION', '质量员'],
  [1, 'POSITION', '施工员'],
  [2, 'WORK_TYPE', '钢结构安装工'],
  [2, 'WORK_TYPE', '叉车司机'],
  [2, 'TEAM_OR_GROUP', '钢结构班', '陈晨'],
  [2, 'TEAM_OR_GROUP', '装卸班'],
  [2, 'POSITION', '项目经理'],
  [2, 'POSITION', '资料员'],
];

export function seed({ db }: ServerContext): void {
  const now = new Date().toISOString();
  const leader = db.prepare('SELECT id FROM staff WHERE project_id = ? AND realName = ? ORDER BY id LIMIT 1').pluck();
  const insert = db.prepare('INSERT INTO options (project_id, type, name, b_id, created_at) VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (const [project, type, name, leaderName] of OPTIONS) {
      const b_id = leaderName ? ((leader.get(project, leaderName) as number | undefined) ?? null) : null;
      insert.run(project, type, name, b_id, now);
    }
  })();
}
