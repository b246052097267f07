import { Type, type Static } from 'typebox';
import { Id, Nullable, OPEN, operation } from './common';

export const OptionType = Type.Union([Type.Literal('TEAM_OR_GROUP'), Type.Literal('WORK_TYPE'), Type.Literal('POSITION')]);

export const OptionRecord = Type.Object({ id: Type.Integer(), name: Type.String(), type: OptionType, b_id: Type.Optional(Nullable(Type.Integer())) }, OPEN);
export const DepartmentRecord = Type.Object({ id: Type.Integer(), name: Type.String(), desc: Type.Optional(Type.String()), roster_comp: Type.Optional(Type.String()) }, OPEN);
export const StaffOption = Type.Object({ id: Type.Integer(), realName: Type.String(), createTime: Type.Optional(Type.String()) }, OPEN);

/** Type and name are checked by the server, which answers its own message for each. */
export const OptionBody = Type.Object({
  type: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  b_id: Type.Optional(Nullable(Id)),
});

export const DepartmentBody = Type.Object({
  name: Type.String({ maxLength: 100 }),
  desc: Type.Optional(Type.String({ maxLength: 500 })),
  roster_comp: Type.Optional(Type.String({ maxLength: 20 })),
});

export const departments = operation({
  method: 'GET',
  url: '/staff/dept/',
  schema: { summary: '参建单位与部门', tags: ['options'], response: { 200: Type.Array(DepartmentRecord) } },
});

export const createDepartment = operation({
  rights: { anyOf: ['add_roster', 'add_staff'] },
  method: 'POST',
  url: '/staff/dept/',
  writes: true,
  okStatus: 201,
  schema: { summary: '新增参建单位', tags: ['options'], body: DepartmentBody, response: { 201: DepartmentRecord } },
});

export const options = operation({
  method: 'GET',
  url: '/staff/type/',
  schema: {
    summary: '班组、工种、职位（一种或全部）',
    tags: ['options'],
    querystring: Type.Object({ type: Type.Optional(Type.String()), filter: Type.Optional(Type.String()) }),
    response: { 200: Type.Array(OptionRecord) },
  },
});

export const createOption = operation({
  rights: { anyOf: ['add_roster', 'add_staff'] },
  method: 'POST',
  url: '/staff/type/',
  writes: true,
  okStatus: 201,
  schema: { summary: '新增班组、工种或职位', tags: ['options'], body: OptionBody, response: { 201: OptionRecord } },
});

export const staffOptions = operation({
  rights: { trims: { without: 'view_staff', rule: '没有 view_staff 权限的账号只得到 id 和 realName' } },
  method: 'GET',
  url: '/staff/',
  schema: {
    summary: '已登记的管理人员（选班组负责人）',
    tags: ['options'],
    querystring: Type.Object({
      _sort: Type.Optional(Type.String()),
      _order: Type.Optional(Type.String()),
      field: Type.Optional(Type.String()),
      order: Type.Optional(Type.String()),
      filter: Type.Optional(Type.String()),
    }),
    response: { 200: Type.Array(StaffOption) },
  },
});

export type OptionRecord = Static<typeof OptionRecord>;
export type DepartmentRecord = Static<typeof DepartmentRecord>;
export type StaffOption = Static<typeof StaffOption>;
export type OptionBody = Static<typeof OptionBody>;
export type DepartmentBody = Static<typeof DepartmentBody>;
