/*
 * Signs in to a registration server, calls its operations in the order their inputs become known,
 * and records what is wrong with each answer. The sign-in answer supplies the headers for later
 * calls, and ids found in one answer fill the addresses of the next. The nested `call` makes the
 * requests, adds a line per request to a shared list, and returns the body, or undefined if the
 * status is wrong or no answer came. Steps that lack an id are passed over rather than failing,
 * and operations without a line at the end are listed as skipped.
 */
import sharp from 'sharp';
import type { TSchema } from 'typebox';
import { passwordDigest } from '../../src/core/interceptor/digest.ts';
import { LabourDetail, SessionRecord, StaffDetail, operations, type OperationName } from '../../contract/index.ts';
import { madeUpIdentityNumber } from './identity.ts';
import { judge } from './judge.ts';

export interface CheckOptions {
  /** The registration API's base address, ending in "site-admin/api/". */
  baseUrl: string;
  user: string;
  password: string;
  /**
   * Goes into the digest together with the password, so it has to be the salt the server uses.
   */
  salt: string;
  /** Also the operations that change data, on records created for the purpose. */
  write: boolean;
  /**
   * Stands in for the global `fetch`, for example to answer requests inside a test process.
   */
  fetch?: typeof fetch;
}

export interface CheckLine {
  /**
   * The operation's name, with a label in brackets after a space where it is called more than
   * once; `finish` relies on that space to recover the name.
   */
  name: string;
  /** The operation's address template; ids and identity numbers are never printed. */
  call: string;
  /**
   * Empty for a matching answer and also for a skipped operation, so `skipped` must be looked at
   * to tell the two apart.
   */
  problems: string[];
  skipped?: string;
}

type Json = Record<string, unknown>;
const record = (value: unknown): Json | undefined => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined);
/**
 * Drops entries that are not objects, so a malformed list can still be walked; an answer that is
 * no list gives an empty one.
 */
const rows = (value: unknown): Json[] => (Array.isArray(value) ? value.map(record).filter((r): r is Json => r !== undefined) : []);
/**
 * Reads an id that may be a string or a number: 7 becomes "7" and 0 becomes "0", while "", null
 * and objects become undefined, which callers take as "not there".
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined);

/** A plain grey picture to store; its content matters only to the answers' form, not their verdicts. */
async function pictureDataUrl(): Promise<string> {
  const jpeg = await sharp({ create: { width: 360, height: 480, channels: 3, background: { r: 128, g: 120, b: 110 } } }).jpeg().toBuffer();
  return 'data:image/jpeg;base64,' + jpeg.toString('base64');
}

const today = () => new Date().toISOString().slice(0, 10);

/**
 * Walks a registration server the way the app uses it: signs in, reads every read-only operation
 * with ids found along the way (lists → a person → their verification record → their images)
 * and, when asked, the write operations on a person created for the purpose. One line per call.
 */
export async function checkServer(options: CheckOptions): Promise<CheckLine[]> {
  // Paths are appended without their leading slash, so the base has to end in exactly the one that
  // joins them.
  const base = options.baseUrl.endsWith('/') ? options.baseUrl : options.baseUrl + '/';
  const send = options.fetch ?? fetch;
  const lines: CheckLine[] = [];
  let session: Record<string, string> = {};

  async function call(
    name: OperationName,
    label: string,
    params: Record<string, string> = {},
    request: { query?: string; body?: unknown; schema?: TSchema } = {},
  ): Promise<unknown> {
    const op = operations[name];
    // Fills the address template: `:t/:id` with t "roster" and id "7" gives "roster/7". A
    // parameter that was not passed leaves its place empty.
    const path = op.url.replace(/:(\w+)/g, (_, key: string) => encodeURIComponent(params[key] ?? ''));
    const line: CheckLine = { name: label, call: `${op.method} ${op.url}`, problems: [] };
    // Added before the request is sent, so a call that gets no answer still has its line; the
    // problems are filled in later on the same object.
    lines.push(line);
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(op.open ? {} : session) };
    try {
      // An empty query still adds a bare "?", whereas leaving `query` out adds nothing.
      const response = await send(base + path.slice(1) + (request.query !== undefined ? '?' + request.query : ''), {
        method: op.method,
        headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
      });
      const verdict = judge(op, { status: response.status, headers: response.headers, text: await response.text() }, request.schema);
      line.problems = verdict.problems;
      // A body with faults is still returned when the status is right, so one wrong field does not
      // end the walk.
      return response.status === op.okStatus ? verdict.body : undefined;
    } catch (error) {
      line.problems = [`no answer: ${error instanceof Error ? error.message : String(error)}`];
      return undefined;
    }
  }

  // Passing the session form as the schema makes a refusal count as a problem even when it comes
  // with the expected status, since it is then measured against a successful sign-in.
  const signedIn = record(
    await call('signIn', 'signIn', {}, {
      body: { username: options.user, password: passwordDigest(options.salt, options.password), client_type: 'BLUE_REG' },
      schema: SessionRecord,
    }),
  );
  const token = text(signedIn?.token);
  if (!signedIn || !token) {
    return finish(lines, options.write);
  }
  // `call` reads this variable at the time of each request, so calls from here on carry the token,
  // apart from operations marked open.
  session = { Authentication: token, 'Authentication-Project': text(signedIn.projectId) ?? '' };

  await call('permissions', 'permissions');
  await call('mainInfo', 'mainInfo');
  const ownId = text(signedIn.id);
  if (ownId) {
    await call('accountStaff', 'accountStaff', { id: ownId });
  }
  const units = rows(await call('departments', 'departments'));
  const allOptions = rows(await call('options', 'options', {}, { query: '' }));
  const staffOptions = rows(await call('staffOptions', 'staffOptions', {}, { query: 'field=createTime&order=DESC&_sort=createTime&_order=DESC&filter=' }));
  const labour = rows(
    await call('labourList', 'labourList', {}, { query: 'filter=&field=createTime&order=DESC&page=1&team=&name=&_sort=createTime&_order=DESC&_start=0&_end=15' }),
  );
  const staff = rows(await call('staffList', 'staffList', {}, { query: 'field=createTime&order=DESC&page=1&_sort=createTime&_order=DESC&_start=0&_end=15&filter=' }));

  // One person of each kind, then what hangs off them.
  const people: [string, Json | undefined, TSchema][] = [
    ['roster', labour[0], LabourDetail],
    ['staff', staff[0], StaffDetail],
  ];
  // Holds the first verification record that could be read. The staff member's record is tried
  // only if the labourer had none or reading it failed.
  let verification: Json | undefined;
  for (const [kind, row, schema] of people) {
    const id = text(row?.id);
    if (!id) {
      continue;
    }
    const detail = record(await call('personDetail', `personDetail (${kind})`, { t: kind, id }, { schema }));
    await call('reportState', `reportState (${kind})`, { t: kind, id });
    const verificationId = text(detail?.sfz_verification);
    if (!verification && verificationId) {
      verification = record(await call('readVerification', 'readVerification', { id: verificationId }));
      if (verification) {
        await call('needAdd', 'needAdd', { id: verificationId });
      }
    }
  }
  await imagesOf(verification, 'stored');

  async function imagesOf(v: Json | undefined, what: string): Promise<void> {
    const picture = text(v?.picture);
    const photo = text(v?.photo);
    if (picture) {
      await call('imageRecord', `imageRecord (${what})`, { id: picture });
    }
    // Comparison needs both pictures: the photo goes in as `a` and the other picture as `b`.
    if (picture && photo) {
      await call('faceCompare', `faceCompare (${what})`, { a: photo, b: picture }, { query: '' });
    }
    const front = text(v?.sfzf_img);
    const back = text(v?.sfzb_img);
    if (front) {
      await call('cardFront', `cardFront (${what})`, { id: front });
    }
    if (back) {
      await call('cardBack', `cardBack (${what})`, { id: back });
    }
    const number = text(v?.identity_number);
    if (number) {
      await call('imageBySfz', `imageBySfz (${what})`, { number });
    }
  }

  if (options.write) {
    await writes(signedIn, units, allOptions, staffOptions);
  }
  return finish(lines, options.write);

  async function writes(me: Json, units: Json[], allOptions: Json[], leaders: Json[]): Promise<void> {
    // The time in base 36 goes into the names of the created records, so that runs at different
    // moments do not reuse a name.
    const stamp = Date.now().toString(36);
    const uploaded = record(
      await call('upload', 'upload', {}, { body: [{ id: '-1', modul: '', title: `contract-${stamp}.jpg`, src: await pictureDataUrl(), image: true }] }),
    );
    // The records below refer to this image, so without its id the writes stop here and `finish`
    // lists the rest as skipped.
    const image = text(rows(uploaded?.data)[0]?.id);
    if (!image) {
      return;
    }
    await call('headCheck', 'headCheck', { id: image });
    // One uploaded image serves as photo, picture and both sides of the card, so a single upload
    // is enough for the image calls that follow.
    const body = {
      project_id: text(me.projectId),
      photo: image,
      picture: image,
      name: '接口检查',
      identity_number: madeUpIdentityNumber(),
      sex: '1',
      nation: '汉',
      birth: '1990年01月01日',
      address: '接口检查',
      depart: '接口检查',
      validity_time: '2020.01.01-2040.01.01',
      sfzf_img: image,
      sfzb_img: image,
    };
    const created = record(await call('createVerification', 'createVerification', {}, { body }));
    const sfzv = text(created?.id);
    if (!sfzv) {
      return;
    }
    // Sends the whole record again with its new id and a changed address, not just the field that
    // differs.
    await call('updateVerification', 'updateVerification', { id: sfzv }, { body: { ...body, id: created?.id, address: '接口检查（改）' } });
    await call('needAdd', 'needAdd (new person)', { id: sfzv });
    await imagesOf(created, 'new person');

    const unit = record(await call('createDepartment', 'createDepartment', {}, { body: { desc: '', roster_comp: '0', name: `接口检查单位-${stamp}` } }));
    // Creates an option of the given type and returns its id, or undefined if that failed; the
    // callers below then fall back on an existing option.
    const option = async (type: string, extra: Json = {}) =>
      text(record(await call('createOption', `createOption (${type})`, {}, { body: { type, name: `接口检查-${stamp}`, ...extra } }))?.id);
    const team = await option('TEAM_OR_GROUP', { b_id: leaders[0]?.id ?? '' });
    const worktype = await option('WORK_TYPE');
    const position = await option('POSITION');
    // Prefers the unit just created, then the first one listed earlier, so a failed creation does
    // not keep the person from being saved.
    const dept = text(unit?.id) ?? text(units[0]?.id);
    const pick = (type: string) => text(allOptions.find((o) => o.type === type)?.id);

    const phone = '13900000000';
    const labourRecord = record(
      await call('saveLabour', 'saveLabour', {}, {
        body: { phone, dept, team: team ?? pick('TEAM_OR_GROUP'), worktype: worktype ?? pick('WORK_TYPE'), intime: today(), nativeplace: '', sfzv },
      }),
    );
    // Uses the same verification record as the labourer above, so one made-up person is saved in
    // both roles.
    await call('saveStaff', 'saveStaff', {}, { body: { phone, dept, nativeplace: '', position: position ?? pick('POSITION'), sfzv } });
    const labourId = text(labourRecord?.id);
    if (labourId) {
      await call('report', 'report', { t: 'roster', id: labourId });
    }
    // A wrong old password: the answer's form is checked and the password stays as it is.
    const wrong = 'x' + Math.random().toString(36).slice(2, 12);
    await call('changePassword', 'changePassword (refused)', {}, { body: { new_pwd: wrong + 'n', old_pwd: wrong } });
  }
}

/** Operations the walk did not reach get a line too, saying why. */
function finish(lines: CheckLine[], write: boolean): CheckLine[] {
  // Labels are cut off at the first space, so "personDetail (roster)" and "personDetail (staff)"
  // both count as `personDetail`.
  const reached = new Set(lines.map((l) => l.name.split(' ')[0]));
  for (const [name, op] of Object.entries(operations)) {
    if (!reached.has(name)) {
      // Tells a choice from a lack of data: a writing operation in a read-only walk needs the
      // flag, while `cardFront`, say, is skipped when no record held a front image. After a failed
      // sign-in the same two reasons are used.
      const why = op.writes && !write ? 'needs --write' : 'nothing found to call it with';
      lines.push({ name, call: `${op.method} ${op.url}`, problems: [], skipped: why });
    }
  }
  return lines;
}
