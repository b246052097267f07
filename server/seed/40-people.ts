import type { ServerContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { storeImage } from '../images/store.ts';
import { type CardText, cardBack, cardFront, chipPhoto, headPhoto } from './40-pictures.ts';
import { DEMO_LABOUR, DEMO_STAFF, OTHER_LABOUR, OTHER_STAFF, type DemoPerson, birthText, cardTexts, person } from './demo-people.ts';

/**
 * Demo people: labour workers in several teams and management staff for the demo project,
 * with drawn photos, card photos for some, verification records and every report state;
 * a few people of the second project, who must never show in the first.
 */

/** The project's options of a type, made only when the project has none. */
function optionIds(db: Db, projectId: number, type: string, fallback: string[], now: string): number[] {
  const ids = db.prepare('SELECT id FROM options WHERE project_id = ? AND type = ? ORDER BY id').pluck().all(projectId, type) as number[];
  if (ids.length > 0) {
    return ids;
  }
  const insert = db.prepare('INSERT INTO options (project_id, type, name, created_at) VALUES (?, ?, ?, ?)');
  return fallback.map((name) => Number(insert.run(projectId, type, name, now).lastInsertRowid));
}

function departmentIds(db: Db, projectId: number, fallback: string[], now: string): number[] {
  const ids = db.prepare('SELECT id FROM departments WHERE project_id = ? ORDER BY id').pluck().all(projectId) as number[];
  if (ids.length > 0) {
    return ids;
  }
  const insert = db.prepare('INSERT INTO departments (project_id, name, roster_comp, created_at) VALUES (?, ?, ?, ?)');
  return fallback.map((name) => Number(insert.run(projectId, name, '1', now).lastInsertRowid));
}

interface PreparedPhotos {
  head: Buffer;
  chip: Buffer;
  front?: Buffer;
  back?: Buffer;
}

async function photosOf(p: DemoPerson, index: number): Promise<PreparedPhotos> {
  const variant = index % 8;
  const long = !p.male;
  const card: CardText = {
    name: p.name,
    sex: p.male ? '男' : '女',
    nation: p.nation,
    birth: birthText(p.birth),
    ...cardTexts(p, index),
    identityNumber: p.identity,
  };
  const [head, chip, front, back] = await Promise.all([
    headPhoto(variant, long),
    chipPhoto(variant, long),
    p.cardPhotos ? cardFront(card, variant, long) : undefined,
    p.cardPhotos ? cardBack(card) : undefined,
  ]);
  return { head, chip, front, back };
}

interface Setup {
  teams: number[];
  workTypes: number[];
  positions: number[];
  departments: number[];
}

function setupOf(db: Db, projectId: number, now: string): Setup {
  return {
    teams: optionIds(db, projectId, 'TEAM_OR_GROUP', ['木工班', '钢筋班', '混凝土班', '水电班'], now),
    workTypes: optionIds(db, projectId, 'WORK_TYPE', ['木工', '钢筋工', '混凝土工', '电工', '普工'], now),
    positions: optionIds(db, projectId, 'POSITION', ['项目经理', '技术负责人', '安全员', '施工员', '质量员'], now),
    departments: departmentIds(db, projectId, ['中建八局第三建设有限公司', '华西建筑劳务有限公司'], now),
  };
}

/** Writes people of one project; photos are drawn beforehand, everything else in one transaction. */
async function seedProject(ctx: ServerContext, projectId: number, labour: DemoPerson[], staff: DemoPerson[], newest: number): Promise<void> {
  const { db } = ctx;
  const now = new Date(newest).toISOString();
  const all = [...labour, ...staff];
  const photos = await Promise.all(all.map((p, i) => photosOf(p, i)));
  const setup = setupOf(db, projectId, now);

  const insertVerification = db.prepare(
    `INSERT INTO verifications (project_id, photo, picture, name, identity_number, sex, nation, birth, address, depart,
       validity_time, sfzf_img, sfzb_img, created_at, updated_at)
     VALUES (@project_id, @photo, @picture, @name, @identity_number, @sex, @nation, @birth, @address, @depart,
       @validity_time, @sfzf_img, @sfzb_img, @created_at, @created_at)`,
  );
  const insertRoster = db.prepare(
    `INSERT INTO rosters (project_id, sfz_verification, identity_number, name, headFile, phone, dept, team, worktype,
       intime, nativeplace, report_status, report_msg, createTime)
     VALUES (@project_id, @sfz_verification, @identity_number, @name, @headFile, @phone, @dept, @team, @worktype,
       @intime, @nativeplace, @report_status, @report_msg, @createTime)`,
  );
  const insertStaff = db.prepare(
    `INSERT INTO staff (project_id, sfz_verification, identity_number, realName, cellphone, dept, position, nativeplace,
       avatarFile, report_status, report_msg, createTime)
     VALUES (@project_id, @sfz_verification, @identity_number, @realName, @cellphone, @dept, @position, @nativeplace,
       @avatarFile, @report_status, @report_msg, @createTime)`,
  );

  db.transaction(() => {
    all.forEach((p, i) => {
      const isStaff = i >= labour.length;
      const pic = photos[i];
      const store = (bytes: Buffer | undefined, title: string) => (bytes ? storeImage(ctx, projectId, bytes, title).id : '');
      const head = store(pic.head, 'head.jpg');
      const createdAt = new Date(newest - i * 37 * 60_000).toISOString();
      const verification = insertVerification.run({
        project_id: projectId,
        photo: store(pic.chip, 'photo.png'),
        picture: head,
        name: p.name,
        identity_number: p.identity,
        sex: p.male ? '1' : '2',
        nation: p.nation,
        birth: birthText(p.birth),
        address: cardTexts(p, i).address,
        depart: cardTexts(p, i).depart,
        validity_time: cardTexts(p, i).validity,
        sfzf_img: store(pic.front, 'front.jpg'),
        sfzb_img: store(pic.back, 'back.jpg'),
        created_at: createdAt,
      });
      const reportMsg = p.state === 0 || p.state === 4 ? '缺少身份证正反面照片' : '';
      const common = {
        project_id: projectId,
        sfz_verification: Number(verification.lastInsertRowid),
        identity_number: p.identity,
        dept: setup.departments[i % setup.departments.length],
        nativeplace: p.region.address.slice(0, 6),
        report_status: p.state,
        report_msg: reportMsg,
        createTime: createdAt,
      };
      if (isStaff) {
        insertStaff.run({ ...common, realName: p.name, cellphone: p.phone, position: setup.positions[i % setup.positions.length], avatarFile: head });
      } else {
        insertRoster.run({
          ...common,
          name: p.name,
          headFile: head,
          phone: p.phone,
          team: setup.teams[i % setup.teams.length],
          worktype: setup.workTypes[i % setup.workTypes.length],
          intime: createdAt.slice(0, 10),
        });
      }
    });
  })();
}

export async function seed(ctx: ServerContext): Promise<void> {
  const newest = Date.now() - 60_000;
  await seedProject(ctx, 1, DEMO_LABOUR, DEMO_STAFF, newest);
  await seedProject(
    ctx,
    2,
    OTHER_LABOUR.map((n, i) => person(n, i + 60, 'roster')),
    OTHER_STAFF.map((n, i) => person(n, i + 60, 'staff')),
    newest,
  );
}
