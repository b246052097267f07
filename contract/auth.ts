import { Type, type Static } from 'typebox';
import { Nullable, OPEN, envelope, operation } from './common';

export const SignInBody = Type.Object({
  username: Type.String({ maxLength: 100 }),
  /** MD5 of the salt and the password, never the password itself. */
  password: Type.String({ maxLength: 100 }),
  client_type: Type.Optional(Type.String({ maxLength: 40 })),
});

/** The session record the app stores whole after a successful sign-in. */
export const SessionRecord = Type.Object(
  {
    token: Type.String({ minLength: 1 }),
    projectId: Type.String(),
    projectName: Type.String(),
    projectCode: Type.String(),
    name: Type.String(),
    cellphone: Type.String(),
    id: Nullable(Type.Integer()),
    realName: Type.String(),
    dept: Nullable(Type.Integer()),
  },
  OPEN,
);

/** A refused sign-in is an ordinary answer: `s` 401 and the message to show. */
export const SignInRefusal = Type.Object(
  { s: Type.Literal(401), msg: Type.String() },
  { ...OPEN, description: '拒绝登录：密码错误，或失败过多被限制（msg 说明何时再试，另有 Retry-After 头）' },
);

export const Permissions = Type.Object(
  {
    add_roster: Type.Boolean(),
    add_staff: Type.Boolean(),
    view_staff: Type.Boolean(),
    view_roster: Type.Boolean(),
    audio: Type.Boolean(),
    score: Type.Boolean(),
  },
  OPEN,
);

/** The signed-in user's own staff record; the account page reads the avatar. */
export const AccountStaffRecord = Type.Object({ id: Type.Integer(), realName: Type.String(), avatarFile: Type.String() }, OPEN);

export const PasswordBody = Type.Object({
  new_pwd: Type.String({ maxLength: 100 }),
  old_pwd: Type.String({ maxLength: 100 }),
});

export const signIn = operation({
  method: 'POST',
  url: '/authenticate/',
  open: true,
  schema: {
    summary: '登录',
    tags: ['auth'],
    body: SignInBody,
    response: { 200: Type.Union([SignInRefusal, SessionRecord]) },
  },
});

export const permissions = operation({
  method: 'GET',
  url: '/sfzv/mb_permission/',
  schema: { summary: '当前账号的权限', tags: ['auth'], response: { 200: Permissions } },
});

export const accountStaff = operation({
  rights: { perRecord: { rule: '自己的记录总可读；他人的要 view_staff', uses: ['view_staff'] } },
  method: 'GET',
  url: '/staff/:id/',
  schema: {
    summary: '一个管理人员记录（我的页面的头像）',
    tags: ['auth'],
    params: Type.Object({ id: Type.String({ pattern: '^[0-9]{1,12}$' }) }),
    response: { 200: AccountStaffRecord },
  },
});

export const changePassword = operation({
  method: 'PUT',
  url: '/staff/cgpwd/',
  writes: true,
  schema: {
    summary: '修改密码',
    tags: ['auth'],
    body: PasswordBody,
    response: { 200: envelope(Type.Boolean()) },
  },
});

export type SignInBody = Static<typeof SignInBody>;
export type SessionRecord = Static<typeof SessionRecord>;
export type SignInRefusal = Static<typeof SignInRefusal>;
export type Permissions = Static<typeof Permissions>;
export type AccountStaffRecord = Static<typeof AccountStaffRecord>;
export type PasswordBody = Static<typeof PasswordBody>;
