import { identityNumber } from '../../domain/identity-number.ts';
import type { ServerContext } from '../context.ts';
import { storeImage } from '../images/store.ts';
import { headPhoto } from './40-pictures.ts';

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡';
const GIVEN = '伟强军勇杰涛明超斌波辉刚平华建国志新海鹏飞林峰磊亮文龙东成';

/**
 * `--people N`: N more labour workers of the demo project, older than the demo set, for
 * benchmarks. One shared photo, prepared statements, one transaction.
 */
export async function seed(ctx: ServerContext): Promise<void> {
  const count = ctx.config.people;
  if (!count) {
    return;
  }
  const { db } = ctx;
  const projectId = 1;
  const photo = storeImage(ctx, projectId, await headPhoto(5), 'head.jpg').id;
  const teams = db.prepare("SELECT id FROM options WHERE project_id = ? AND type = 'TEAM_OR_GROUP' ORDER BY id").pluck().all(projectId) as number[];
  const workTypes = db.prepare("SELECT id FROM options WHERE project_id = ? AND type = 'WORK_TYPE' ORDER BY id").pluck().all(projectId) as number[];
  const depts = db.prepare('SELECT id FROM departments WHERE project_id = ? ORDER BY id').pluck().all(projectId) as number[];
  const oldest = (db.prepare('SELECT MIN(createTime) FROM rosters WHERE project_id = ?').pluck().get(projectId) as string | null) ?? new Date().toISOString();
  const start = Date.parse(oldest);

  const insertVerification = db.prepare(
    `INSERT INTO verifications (project_id, photo, picture, name, identity_number, sex, nation, birth, address, depart,
       validity_time, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, '1', '汉', ?, '四川省成都市武侯区人民南路', '成都市公安局武侯区分局', '2020.01.01-2040.01.01', ?, ?)`,
  );
  const insertRoster = db.prepare(
    `INSERT INTO rosters (project_id, sfz_verification, identity_number, name, headFile, phone, dept, team, worktype,
       intime, report_status, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const name = SURNAMES[i % SURNAMES.length] + GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length] + GIVEN[(i * 7) % GIVEN.length];
      const year = 1965 + (i % 38);
      const birth = `${year}${String(1 + (i % 12)).padStart(2, '0')}${String(1 + (i % 28)).padStart(2, '0')}`;
      const identity = identityNumber('510107', birth, i % 1000);
      const createTime = new Date(start - (i + 1) * 1000).toISOString();
      const verification = insertVerification.run(
        projectId, photo, photo, name, identity, `${birth.slice(0, 4)}年${birth.slice(4, 6)}月${birth.slice(6)}日`, createTime, createTime,
      ).lastInsertRowid;
      insertRoster.run(
        projectId, verification, identity, name, photo, `138${String(i).padStart(8, '0')}`,
        depts.length ? depts[i % depts.length] : null,
        teams.length ? teams[i % teams.length] : null,
        workTypes.length ? workTypes[i % workTypes.length] : null,
        createTime.slice(0, 10), 1 + (i % 5), createTime,
      );
    }
  })();
}
