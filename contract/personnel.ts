import { Type, type Static } from 'typebox';
import { Id, Nullable, OPEN, TotalCountHeader, operation } from './common';

/** Report state of a person: 0 不完整 … 5 人员离职. */
export const ReportStatus = Type.Integer({ minimum: 0, maximum: 5 });

/** Each field is checked by the server, which answers its own message ("手机号不合法" …). */
export const LabourBody = Type.Object(
  {
    phone: Type.Optional(Type.String()),
    dept: Type.Optional(Id),
    team: Type.Optional(Id),
    worktype: Type.Optional(Id),
    intime: Type.Optional(Type.String()),
    nativeplace: Type.Optional(Type.String()),
    sfzv: Type.Optional(Id),
  },
  OPEN,
);

export const StaffBody = Type.Object(
  {
    phone: Type.Optional(Type.String()),
    dept: Type.Optional(Id),
    position: Type.Optional(Id),
    nativeplace: Type.Optional(Type.String()),
    sfzv: Type.Optional(Id),
  },
  OPEN,
);

export const LabourRecord = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    identity_number: Type.String(),
    phone: Type.String(),
    headFile: Type.String(),
    sfz_verification: Type.Integer(),
    report_status: ReportStatus,
    createTime: Type.String(),
  },
  OPEN,
);

export const StaffRecord = Type.Object(
  {
    id: Type.Integer(),
    realName: Type.String(),
    identity_number: Type.String(),
    cellphone: Type.String(),
    avatarFile: Type.String(),
    sfz_verification: Nullable(Type.Integer()),
    report_status: ReportStatus,
    createTime: Type.String(),
  },
  OPEN,
);

export const LabourRow = Type.Object(
  { id: Type.Integer(), name: Type.String(), phone: Type.String(), headFile: Type.String(), report_status: ReportStatus },
  OPEN,
);

export const StaffRow = Type.Object(
  {
    id: Type.Integer(),
    realName: Type.String(),
    cellphone: Type.String(),
    avatarFile: Type.String(),
    report_status: ReportStatus,
    sfz_verification: Nullable(Type.Integer()),
  },
  OPEN,
);

/** Paging, sort and filter keys as the app's list query sends them (all text). */
export const ListQuery = Type.Object({
  _start: Type.Optional(Type.String()),
  _end: Type.Optional(Type.String()),
  _sort: Type.Optional(Type.String()),
  _order: Type.Optional(Type.String()),
  team: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  page: Type.Optional(Type.String()),
  field: Type.Optional(Type.String()),
  order: Type.Optional(Type.String()),
  filter: Type.Optional(Type.String()),
});

/** Labour detail with the names of its options; they are null when an option is gone. */
export const LabourDetail = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    identity_number: Type.String(),
    phone: Type.String(),
    department_name: Nullable(Type.String()),
    team_name: Nullable(Type.String()),
    workType_name: Nullable(Type.String()),
    headFile: Type.String(),
    sfz_verification: Nullable(Type.Integer()),
    report_status: ReportStatus,
  },
  OPEN,
);

export const StaffDetail = Type.Object(
  {
    id: Type.Integer(),
    realName: Type.String(),
    identity_number: Type.String(),
    cellphone: Type.String(),
    deptName: Nullable(Type.String()),
    positionName: Nullable(Type.String()),
    avatarFile: Type.String(),
    sfz_verification: Nullable(Type.Integer()),
    report_status: ReportStatus,
  },
  OPEN,
);

/** "roster" = labour workers, "staff" = management staff; another text names no list (404). */
const PersonParams = Type.Object({ t: Type.String(), id: Type.String() });

export const saveLabour = operation({
  rights: { anyOf: ['add_roster'] },
  method: 'POST',
  url: '/sfzv/mb_sfzv/roster/',
  writes: true,
  okStatus: 201,
  schema: { summary: '保存劳务工人记录', tags: ['personnel'], body: LabourBody, response: { 201: LabourRecord } },
});

export const saveStaff = operation({
  rights: { anyOf: ['add_staff'] },
  method: 'POST',
  url: '/sfzv/mb_sfzv/staff/',
  writes: true,
  okStatus: 201,
  schema: { summary: '保存管理人员记录', tags: ['personnel'], body: StaffBody, response: { 201: StaffRecord } },
});

export const labourList = operation({
  method: 'GET',
  url: '/sfzv/mb_sfzv/roster/',
  headers: { 'x-total-count': TotalCountHeader },
  schema: { summary: '劳务工人列表（分页，按班组和姓名筛选）', tags: ['personnel'], querystring: ListQuery, response: { 200: Type.Array(LabourRow) } },
});

export const staffList = operation({
  method: 'GET',
  url: '/sfzv/mb_sfzv/staff/',
  headers: { 'x-total-count': TotalCountHeader },
  schema: { summary: '管理人员列表（分页）', tags: ['personnel'], querystring: ListQuery, response: { 200: Type.Array(StaffRow) } },
});

export const personDetail = operation({
  rights: { byPersonType: { roster: 'view_roster', staff: 'view_staff' } },
  method: 'GET',
  url: '/sfzv/mb_sfzv/:t/:id/',
  schema: {
    summary: '一个人员记录',
    tags: ['personnel'],
    params: PersonParams,
    response: { 200: Type.Union([LabourDetail, StaffDetail]) },
  },
});

export const ReportAnswer = Type.Object({ status: Type.Number(), data: Type.String(), msg: Type.String() }, OPEN);
export const ReportState = Type.Object({ status: Type.Integer(), msg: Type.String() }, OPEN);

export const report = operation({
  rights: { byPersonType: { roster: 'view_roster', staff: 'view_staff' } },
  method: 'GET',
  url: '/sfzv/cd_report/:t/:id/',
  writes: true,
  schema: { summary: '立即上报一个人员', tags: ['report'], params: PersonParams, response: { 200: ReportAnswer } },
});

export const reportState = operation({
  rights: { byPersonType: { roster: 'view_roster', staff: 'view_staff' } },
  method: 'GET',
  url: '/sfzv/cd_status/:t/:id/',
  schema: { summary: '一个人员的上报状态', tags: ['report'], params: PersonParams, response: { 200: ReportState } },
});

export type LabourBody = Static<typeof LabourBody>;
export type StaffBody = Static<typeof StaffBody>;
export type LabourRecord = Static<typeof LabourRecord>;
export type StaffRecord = Static<typeof StaffRecord>;
export type LabourRow = Static<typeof LabourRow>;
export type StaffRow = Static<typeof StaffRow>;
export type LabourDetail = Static<typeof LabourDetail>;
export type StaffDetail = Static<typeof StaffDetail>;
export type ReportAnswer = Static<typeof ReportAnswer>;
export type ReportState = Static<typeof ReportState>;
