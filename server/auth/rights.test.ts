import { beforeAll, describe, expect, test } from 'vitest';
import { checkCharacter } from '../../domain/identity-number.ts';
import { PENDING } from '../seed/35-pending.ts';
import { API, signIn, useServer } from '../testing/server.ts';

const server = useServer();

const ACCOUNTS = ['admin', 'viewer', 'labour', 'staffonly', 'none'] as const;
type Account = (typeof ACCOUNTS)[number];
const EVERYONE = ACCOUNTS;
const ADDERS: Account[] = ['admin', 'labour', 'staffonly'];
const ROSTER_VIEWERS: Account[] = ['admin', 'viewer', 'labour'];
const STAFF_VIEWERS: Account[] = ['admin', 'viewer', 'staffonly'];

const ids = { roster: 0, staff: 0, verification: 0, staffVerification: 0, pendingVerification: 0, image: '', ownStaff: {} as Record<Account, number> };
const headers = {} as Record<Account, Record<string, string>>;
let unique = 0;

beforeAll(async () => {
  const { db } = server.app;
  // An account without any right: what is open to every signed-in user stays open to it.
  db.prepare("UPDATE accounts SET perm_add_roster = 0, perm_add_staff = 0, perm_view_staff = 0, perm_view_roster = 0 WHERE username = 'quiet'").run();
  for (const account of ACCOUNTS) {
    headers[account] = await signIn(server.app, account === 'none' ? 'quiet' : account);
    ids.ownStaff[account] = db.prepare('SELECT staff_id FROM accounts WHERE username = ?').pluck().get(account === 'none' ? 'quiet' : account) as number;
  }
  ids.roster = db.prepare('SELECT id FROM rosters WHERE project_id = 1 ORDER BY id LIMIT 1').pluck().get() as number;
  ids.staff = db.prepare('SELECT id FROM staff WHERE project_id = 1 AND sfz_verification IS NOT NULL ORDER BY id LIMIT 1').pluck().get() as number;
  ids.verification = db.prepare('SELECT sfz_verification FROM rosters WHERE id = ?').pluck().get(ids.roster) as number;
  // A staff member who is not a labour worker too, and a person registered as neither.
  ids.staffVerification = db
    .prepare('SELECT sfz_verification FROM staff s WHERE project_id = 1 AND sfz_verification IS NOT NULL AND NOT EXISTS (SELECT 1 FROM rosters r WHERE r.project_id = 1 AND r.identity_number = s.identity_number) ORDER BY id LIMIT 1')
    .pluck()
    .get() as number;
  ids.pendingVerification = db.prepare('SELECT id FROM verifications WHERE project_id = 1 AND identity_number = ?').pluck().get(PENDING[0].identity) as number;
  ids.image = db.prepare('SELECT id FROM images WHERE project_id = 1 ORDER BY id LIMIT 1').pluck().get() as string;
});

type Call = { method?: 'GET' | 'POST' | 'PUT'; url: string; payload?: object };

/** Every operation of the signed-in API, and who may call it. */
const OPERATIONS: [string, () => Call, readonly Account[]][] = [
  ['permissions', () => ({ url: 'sfzv/mb_permission/' }), EVERYONE],
  ['home counts', () => ({ url: 'sfzv/mb_main/' }), EVERYONE],
  ['labour list', () => ({ url: 'sfzv/mb_sfzv/roster/' }), EVERYONE],
  ['staff list', () => ({ url: 'sfzv/mb_sfzv/staff/' }), EVERYONE],
  ['options', () => ({ url: 'staff/type/' }), EVERYONE],
  ['units', () => ({ url: 'staff/dept/' }), EVERYONE],
  ['staff names', () => ({ url: 'staff/' }), EVERYONE],
  ["another person's staff record", () => ({ url: `staff/${ids.staff}/` }), STAFF_VIEWERS],
  ['password change', () => ({ method: 'PUT', url: 'staff/cgpwd/', payload: { old_pwd: 'wrong-one', new_pwd: 'whatever1' } }), EVERYONE],
  ['unit creation', () => ({ method: 'POST', url: 'staff/dept/', payload: { name: `单位${++unique}` } }), ADDERS],
  ['option creation', () => ({ method: 'POST', url: 'staff/type/', payload: { type: 'WORK_TYPE', name: `工种${++unique}` } }), ADDERS],
  ['needs-record', () => ({ url: `sfzv/mb_needadd/${ids.verification}/` }), ADDERS],
  ['verification create', () => ({ method: 'POST', url: 'sfzv/verification/', payload: { name: '张三' } }), EVERYONE],
  ['verification update', () => ({ method: 'PUT', url: `sfzv/verification/${ids.verification}/`, payload: { name: '张三' } }), ADDERS],
  // A person's card data by the kind they are registered as; before that, for the registration to go on.
  ["a labour worker's verification read", () => ({ url: `sfzv/verification/${ids.verification}/` }), ROSTER_VIEWERS],
  ["a staff member's verification read", () => ({ url: `sfzv/verification/${ids.staffVerification}/` }), STAFF_VIEWERS],
  ['an unregistered verification read', () => ({ url: `sfzv/verification/${ids.pendingVerification}/` }), ADDERS],
  ['labour save', () => ({ method: 'POST', url: 'sfzv/mb_sfzv/roster/', payload: {} }), ['admin', 'labour']],
  ['staff save', () => ({ method: 'POST', url: 'sfzv/mb_sfzv/staff/', payload: {} }), ['admin', 'staffonly']],
  ['labour detail', () => ({ url: `sfzv/mb_sfzv/roster/${ids.roster}/` }), ROSTER_VIEWERS],
  ['staff detail', () => ({ url: `sfzv/mb_sfzv/staff/${ids.staff}/` }), STAFF_VIEWERS],
  ['labour report', () => ({ url: `sfzv/cd_report/roster/${ids.roster}/` }), ROSTER_VIEWERS],
  ['staff report', () => ({ url: `sfzv/cd_report/staff/${ids.staff}/` }), STAFF_VIEWERS],
  ['labour report state', () => ({ url: `sfzv/cd_status/roster/${ids.roster}/` }), ROSTER_VIEWERS],
  ['staff report state', () => ({ url: `sfzv/cd_status/staff/${ids.staff}/` }), STAFF_VIEWERS],
  // Re-verification and its pictures are open to every signed-in user.
  ['upload', () => ({ method: 'POST', url: 'upload/image/', payload: [] }), EVERYONE],
  ['image record', () => ({ url: `upload/image/${ids.image}/` }), EVERYONE],
  ['head check', () => ({ url: `upload/check_head//${ids.image}/` }), EVERYONE],
  ['face comparison', () => ({ url: `compare/face/${ids.image}/${ids.image}/` }), EVERYONE],
  ['card front', () => ({ url: `roster/idcard/${ids.image}/` }), EVERYONE],
  ['card back', () => ({ url: `roster/idcardback/${ids.image}/` }), EVERYONE],
  ['face image by number', () => ({ url: 'sfzv/img/110101199003071234/' }), EVERYONE],
];

const ROWS = OPERATIONS.flatMap(([name, call, allowed]) => ACCOUNTS.map((account) => [name, account, call, allowed.includes(account)] as const));

describe('rights, from the permissions record', () => {
  test.each(ROWS)('%s as %s', async (_, account, call, allowed) => {
    const { method = 'GET', url, payload } = call();
    const response = await server.app.inject({ method, url: API + url, headers: headers[account], payload });
    if (allowed) {
      expect(response.statusCode, response.body).not.toBe(403);
    } else {
      expect(response.statusCode).toBe(403);
      expect(response.json().msg).toMatch(/^没有.+的权限$/);
    }
  });

  test('a refusal names the right that is missing', async () => {
    const save = await server.app.inject({ method: 'POST', url: API + 'sfzv/mb_sfzv/roster/', headers: headers.viewer, payload: {} });
    expect(save.json()).toEqual({ msg: '没有登记劳务人员的权限' });
    const detail = await server.app.inject({ url: API + `sfzv/mb_sfzv/roster/${ids.roster}/`, headers: headers.staffonly });
    expect(detail.json()).toEqual({ msg: '没有查看劳务人员的权限' });
  });

  test('own profile and own verification record stay readable without any right', async () => {
    const own = await server.app.inject({ url: API + `staff/${ids.ownStaff.none}/`, headers: headers.none });
    expect(own.statusCode).toBe(200);
    const number = '11010119900307123';
    const payload = { name: '李四', identity_number: number + checkCharacter(number), photo: ids.image, picture: ids.image };
    const created = await server.app.inject({ method: 'POST', url: API + 'sfzv/verification/', headers: headers.none, payload });
    expect(created.statusCode, created.body).toBe(200);
    const read = await server.app.inject({ url: API + `sfzv/verification/${created.json().id}/`, headers: headers.none });
    expect([read.statusCode, read.json().name]).toEqual([200, '李四']);
  });

  test('the team-leader list answers only who each one is without the staff view right', async () => {
    for (const account of ACCOUNTS) {
      const rows = (await server.app.inject({ url: API + 'staff/', headers: headers[account] })).json() as Record<string, unknown>[];
      expect(rows.length, account).toBeGreaterThan(0);
      const fields = [...new Set(rows.flatMap(Object.keys))].sort();
      expect(fields, account).toEqual(STAFF_VIEWERS.includes(account) ? ['cellphone', 'createTime', 'dept', 'id', 'position', 'realName'] : ['id', 'realName']);
    }
  });

  test('a re-verification of a person of the other kind is read back by the account that saved it', async () => {
    const { db } = server.app;
    const staffMember = db.prepare('SELECT photo, picture, name, identity_number FROM verifications WHERE id = ?').get(ids.staffVerification) as Record<string, string>;
    const created = await server.app.inject({ method: 'POST', url: API + 'sfzv/verification/', headers: headers.labour, payload: staffMember });
    expect(created.statusCode, created.body).toBe(200);
    for (const [account, status] of [['labour', 200], ['staffonly', 200], ['viewer', 200], ['none', 403]] as const) {
      const read = await server.app.inject({ url: API + `sfzv/verification/${created.json().id}/`, headers: headers[account] });
      expect(read.statusCode, account).toBe(status);
    }
  });
});
