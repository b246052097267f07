import { identityNumber } from '../../common/identity-number.ts';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { storeImage } from '../images/store.ts';
import { type CardText, cardBack, cardFront, chipPhoto, headPhoto } from './40-pictures.ts';

/**
 * Demo people: labour workers in several teams and management staff for the demo project,
 * with drawn photos, card photos for some, verification records and every report state;
 * a few people of the second project, who must never show in the first.
 */

interface Region {
  code: string;
  address: string;
  depart: string;
}

const REGIONS: Region[] = [
  { code: '320102', address: '江苏省南京市玄武区中山路', depart: '南京市公安局玄武分局' },
  { code: '510104', address: '四川省成都市锦江区春熙路', depart: '成都市公安局锦江区分局' },
  { code: '511623', address: '四川省广安市邻水县鼎屏镇', depart: '邻水县公安局' },
  { code: '500233', address: '重庆市忠县忠州街道', depart: '忠县公安局' },
  { code: '412723', address: '河南省周口市商水县城关乡', depart: '商水县公安局' },
  { code: '342221', address: '安徽省宿州市砀山县砀城镇', depart: '砀山县公安局' },
  { code: '522121', address: '贵州省遵义市播州区南白街道', depart: '遵义市公安局播州分局' },
];

// As the app stores them: the chip's ethnic group with its first "族" removed.
const NATIONS = ['汉', '汉', '汉', '彝', '汉', '土家', '汉', '藏'];

export interface DemoPerson {
  name: string;
  male: boolean;
  nation: string;
  /** YYYY-MM-DD */
  birth: string;
  region: Region;
  identity: string;
  phone: string;
  /** Report state code. */
  state: number;
  /** Whether the card's two sides were photographed. */
  cardPhotos: boolean;
  /** Card texts that do not follow from the region (the device kit's own card). */
  card?: { address: string; depart: string; validity: string };
}

const LABOUR_NAMES = [
  '王建国', '张 三', '张三', '李强', '刘洋', '陈志刚', '杨勇', '赵军', '黄海波', '周杰',
  '吴国平', '徐磊', '孙文', '马超', '胡斌', '朱明亮', '郭红梅', '何勇军', '高峰', '林涛',
  '罗成', '郑伟', '梁晓东', '谢辉', '宋建华', '唐平', '许刚', '韩雪', '冯小龙', '邓建',
  '曹云', '彭德怀', '曾凡', '肖军', '田伟', '董立新', '袁华', '潘强', '蒋文斌', '蔡东',
];
const STAFF_NAMES = [
  '李工', '王芳', '陈静', '刘德明', '张丽', '杨帆', '赵敏', '黄磊', '周婷', '吴刚',
  '徐晓', '孙丽华', '马俊', '朱琳', '胡军', '郭涛', '何静', '高明', '林晓燕', '罗斌',
];
const FEMALE = new Set(['郭红梅', '韩雪', '王芳', '陈静', '张丽', '赵敏', '周婷', '孙丽华', '朱琳', '何静', '林晓燕']);

/** Report states in turn: 0 and 4 go to people whose records lack something. */
const COMPLETE_STATES = [1, 3, 2, 3, 1, 5, 3];
const INCOMPLETE_STATES = [0, 4];

function person(name: string, index: number, kind: 'roster' | 'staff'): DemoPerson {
  if (name === '王建国') {
    // The device kit's "registered" card is this person.
    return {
      name,
      male: true,
      nation: '汉',
      birth: '1982-03-15',
      region: REGIONS[0],
      identity: '32010219820315451X',
      phone: '13912345678',
      state: 3,
      cardPhotos: true,
      card: { address: '江苏省南京市鼓楼区中山北路200号', depart: '南京市公安局鼓楼分局', validity: '2020.05.01-2030.05.01' },
    };
  }
  const region = REGIONS[(index + (kind === 'staff' ? 3 : 0)) % REGIONS.length];
  const year = kind === 'staff' ? 1975 + (index % 20) : 1966 + ((index * 7) % 36);
  const birth = `${year}-${String(1 + ((index * 5) % 12)).padStart(2, '0')}-${String(1 + ((index * 11) % 28)).padStart(2, '0')}`;
  const male = !FEMALE.has(name);
  // Every fifth person lacks card photos, so reporting them fails.
  const cardPhotos = index % 5 !== 4;
  const state = cardPhotos ? COMPLETE_STATES[index % COMPLETE_STATES.length] : INCOMPLETE_STATES[Math.floor(index / 5) % 2];
  const serial = 100 + index * 2 + (male ? 1 : 0) + (kind === 'staff' ? 400 : 0);
  return {
    name,
    male,
    nation: NATIONS[index % NATIONS.length],
    birth,
    region,
    identity: identityNumber(region.code, birth.replaceAll('-', ''), serial),
    phone: `1${['38', '39', '58', '86', '77', '35'][index % 6]}${String(10000000 + index * 7919 + (kind === 'staff' ? 5000000 : 0)).slice(-8)}`,
    state,
    cardPhotos,
  };
}

export const DEMO_LABOUR: DemoPerson[] = LABOUR_NAMES.map((n, i) => person(n, i, 'roster'));
export const DEMO_STAFF: DemoPerson[] = STAFF_NAMES.map((n, i) => person(n, i, 'staff'));

const OTHER_LABOUR = ['赵铁柱', '钱大勇', '孙小虎'];
const OTHER_STAFF = ['周经理', '吴主管'];

const birthText = (birth: string) => `${birth.slice(0, 4)}年${birth.slice(5, 7)}月${birth.slice(8, 10)}日`;

function validity(birth: string, index: number): string {
  const from = 2016 + (index % 8);
  const day = birth.slice(5).replace('-', '.');
  return `${from}.${day}-${from + 20}.${day}`;
}

function cardTexts(p: DemoPerson, index: number): { address: string; depart: string; validity: string } {
  return p.card ?? { address: `${p.region.address}${10 + index}号`, depart: p.region.depart, validity: validity(p.birth, index) };
}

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
