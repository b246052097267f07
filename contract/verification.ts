import { Type, type Static } from 'typebox';
import { OPEN, failure, operation } from './common';

const text = (maxLength: number, pattern?: string) => Type.String({ maxLength, ...(pattern ? { pattern } : {}) });

/** What the app sends: one card read with its checked photos; fields it does not know are dropped. */
export const VerificationBody = Type.Object(
  {
    id: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Integer()])),
    project_id: Type.Optional(text(20)),
    photo: text(64, '\\S'),
    picture: text(64, '\\S'),
    name: text(64, '\\S'),
    identity_number: text(18, '^[0-9]{17}[0-9Xx]$'),
    sex: Type.Optional(Type.Union([Type.Literal('1'), Type.Literal('2')])),
    nation: Type.Optional(text(32)),
    birth: Type.Optional(text(16, '^$|^[0-9]{4}年[0-9]{2}月[0-9]{2}日$')),
    address: Type.Optional(text(200)),
    depart: Type.Optional(text(100)),
    validity_time: Type.Optional(text(32, '^$|^[0-9]{4}\\.[0-9]{2}\\.[0-9]{2}-([0-9]{4}\\.[0-9]{2}\\.[0-9]{2}|长期)$')),
    sfzf_img: Type.Optional(text(64)),
    sfzb_img: Type.Optional(text(64)),
  },
  { additionalProperties: false },
);

/** The saved record, every field as text but the id. */
export const VerificationRecord = Type.Object(
  {
    id: Type.Integer(),
    project_id: Type.String(),
    photo: Type.String(),
    picture: Type.String(),
    name: Type.String(),
    identity_number: Type.String(),
    sex: Type.String(),
    nation: Type.String(),
    birth: Type.String(),
    address: Type.String(),
    depart: Type.String(),
    validity_time: Type.String(),
    sfzf_img: Type.String(),
    sfzb_img: Type.String(),
  },
  OPEN,
);

/** Success is marked by `status` 0 together with the counts. */
export const NeedAdd = Type.Object(
  {
    status: Type.Literal(0),
    data: Type.Object({ labour_count: Type.Integer({ minimum: 0 }), staff_count: Type.Integer({ minimum: 0 }) }, OPEN),
    msg: Type.String(),
  },
  OPEN,
);

const RecordId = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,15}$' }) });

export const createVerification = operation({
  method: 'POST',
  url: '/sfzv/verification/',
  writes: true,
  schema: { summary: '新建核验记录', tags: ['verification'], body: VerificationBody, response: { 200: VerificationRecord } },
});

export const updateVerification = operation({
  rights: { anyOf: ['add_roster', 'add_staff'] },
  method: 'PUT',
  url: '/sfzv/verification/:id/',
  writes: true,
  schema: {
    summary: '更新核验记录',
    tags: ['verification'],
    params: RecordId,
    body: VerificationBody,
    response: { 200: VerificationRecord, 409: failure('已有人员记录指向它：身份信息（姓名、身份证号、照片、有效期）不能再改') },
  },
});

export const readVerification = operation({
  rights: {
    perRecord: {
      rule: '记录的创建者；已登记为劳务人员的要 view_roster，为管理人员的要 view_staff；尚未登记的要 add_roster 或 add_staff',
      uses: ['view_roster', 'view_staff', 'add_roster', 'add_staff'],
    },
  },
  method: 'GET',
  url: '/sfzv/verification/:id/',
  schema: { summary: '一个核验记录', tags: ['verification'], params: RecordId, response: { 200: VerificationRecord } },
});

export const needAdd = operation({
  rights: { anyOf: ['add_roster', 'add_staff'] },
  method: 'GET',
  url: '/sfzv/mb_needadd/:id/',
  schema: { summary: '核验记录的人已有哪些人员记录', tags: ['verification'], params: Type.Object({ id: Type.String() }), response: { 200: NeedAdd } },
});

export type VerificationBody = Static<typeof VerificationBody>;
export type VerificationRecord = Static<typeof VerificationRecord>;
export type NeedAdd = Static<typeof NeedAdd>;
