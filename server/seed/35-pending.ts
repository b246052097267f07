import sharp from 'sharp';
import type { ServerContext } from '../context.ts';
import { storeImage } from '../images/store.ts';

/** Made-up people whose card and photos were verified but whose registration is not finished. */
interface Pending {
  project: number;
  name: string;
  identity: string;
  sex: '1' | '2';
  birth: string;
  /** background colour of the drawn head photo */
  colour: string;
  /** seeded with a labour record already, so only staff can still be added */
  labour?: { team: string; worktype: string; dept: string; phone: string };
}

export const PENDING: Pending[] = [
  { project: 1, name: '陈志远', identity: '330106198503124571', sex: '1', birth: '1985年03月12日', colour: '#9cc3e6' },
  { project: 1, name: '林晓梅', identity: '330106199207083626', sex: '2', birth: '1992年07月08日', colour: '#f2c4ce' },
  { project: 1, name: '王海峰', identity: '330105200102032135', sex: '1', birth: '2001年02月03日', colour: '#c9e4c5' },
  { project: 1, name: '黄丽华', identity: '33018319900916548X', sex: '2', birth: '1990年09月16日', colour: '#f6e3b4' },
  {
    project: 1,
    name: '周建国',
    identity: '330102197805213916',
    sex: '1',
    birth: '1978年05月21日',
    colour: '#d9d2e9',
    labour: { team: '木工班', worktype: '木工', dept: '安达劳务分包有限公司', phone: '13905710021' },
  },
  { project: 2, name: '刘芳', identity: '320106198804172567', sex: '2', birth: '1988年04月17日', colour: '#cfe2f3' },
];

/** A plain drawn head-and-shoulders picture; enough for the screens to show a face box. */
function headPhoto(colour: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320">
    <rect width="240" height="320" fill="${colour}"/>
    <ellipse cx="120" cy="300" rx="100" ry="80" fill="#5b6b7a"/>
    <circle cx="120" cy="130" r="62" fill="#f1d3b8"/>
    <path d="M58 120 Q120 40 182 120 Q170 70 120 64 Q70 70 58 120Z" fill="#2f2a26"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

export async function seed(ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const photos = await Promise.all(PENDING.map((p) => headPhoto(p.colour)));
  const now = new Date().toISOString();
  const insertVerification = db.prepare(
    `INSERT INTO verifications (project_id, photo, picture, name, identity_number, sex, nation, birth, address, depart,
       validity_time, sfzf_img, sfzb_img, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, '汉', ?, ?, ?, '2016.03.12-2036.03.12', '', '', ?, ?)`,
  );
  const deptId = db.prepare('SELECT id FROM departments WHERE project_id = ? AND name = ?').pluck();
  const optionId = db.prepare('SELECT id FROM options WHERE project_id = ? AND type = ? AND name = ?').pluck();
  const insertRoster = db.prepare(
    `INSERT INTO rosters (project_id, sfz_verification, identity_number, name, headFile, phone, dept, team, worktype,
       intime, nativeplace, report_status, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '2025-03-02', '浙江杭州', 1, '2025-03-02 08:30:00')`,
  );
  db.transaction(() => {
    PENDING.forEach((p, index) => {
      const image = storeImage(ctx, p.project, photos[index], `${p.name}头像`);
      const id = insertVerification.run(
        p.project, image.id, image.id, p.name, p.identity, p.sex, p.birth, '浙江省杭州市西湖区文三路90号', '杭州市公安局西湖分局', now, now,
      ).lastInsertRowid;
      if (p.labour) {
        const l = p.labour;
        insertRoster.run(
          p.project, id, p.identity, p.name, image.id, l.phone,
          deptId.get(p.project, l.dept) ?? null,
          optionId.get(p.project, 'TEAM_OR_GROUP', l.team) ?? null,
          optionId.get(p.project, 'WORK_TYPE', l.worktype) ?? null,
        );
      }
    });
  })();
}
