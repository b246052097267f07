import { Type, type TNumber, type TSchema } from 'typebox';

/** Answers may carry more than the app reads: extra fields are allowed wherever a record is answered. */
export const OPEN = { additionalProperties: true } as const;

/** An identifier as the app passes it on: a number, or digits as text. */
export const Id = Type.Union([Type.Integer(), Type.String()]);

/** Digits of a record id in a path. */
export const PathId = Type.String({ pattern: '^[0-9]{1,16}$' });

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A refused or failed request: an error status with a JSON `msg`. */
export const failure = (description: string) => Type.Object({ msg: Type.String() }, { ...OPEN, description });
export const Failure = failure('错误状态的应答');

/** A JSON record with `status`, `data` and `msg`. */
export function envelope<T extends TSchema>(data: T): ReturnType<typeof envelopeOf<T, TNumber>>;
export function envelope<T extends TSchema, S extends TSchema>(data: T, status: S): ReturnType<typeof envelopeOf<T, S>>;
export function envelope(data: TSchema, status: TSchema = Type.Number()) {
  return envelopeOf(data, status);
}
const envelopeOf = <T extends TSchema, S extends TSchema>(data: T, status: S) => Type.Object({ status, data, msg: Type.String() }, OPEN);

/** A list's total, a plain count or a range "0-14/37"; the app reads the number after the last "/". */
export const TotalCountHeader = Type.String({ pattern: '^(.*/)?\\s*[+-]?[0-9]+', description: '列表的总数（"37" 或 "0-14/37"）' });

/** The session headers of every operation but sign-in. */
export const SESSION_SECURITY = [{ Authentication: [], AuthenticationProject: [] }];

export interface OperationSchema {
  summary: string;
  description?: string;
  tags?: string[];
  params?: TSchema;
  querystring?: TSchema;
  body?: TSchema;
  security?: typeof SESSION_SECURITY;
  response: Record<string, TSchema>;
}

/**
 * One operation of the registration API: the route under the base address, the schemas of its
 * request and answers, and the answer headers the app reads.
 */
export interface Operation {
  method: 'GET' | 'POST' | 'PUT';
  /** Under the base address, in the server's path syntax (":id"). */
  url: string;
  /** Changes data; the checker calls it only with --write. */
  writes?: boolean;
  /** Answered without a session. */
  open?: boolean;
  /** Who may call it beyond a signed-in session; without this, every signed-in account. */
  rights?: Rights;
  /** Status of a successful answer. */
  okStatus: number;
  /** Answer headers the app reads, by lower-case name. */
  headers?: Record<string, TSchema>;
  schema: OperationSchema;
}

type OperationInput<S> = Omit<Operation, 'okStatus' | 'schema'> & { okStatus?: number; schema: S };

/** The rights of the permissions record that guard operations; `audio` and `score` guard nothing. */
export type Right = 'add_roster' | 'add_staff' | 'view_staff' | 'view_roster';

/**
 * An operation's rights, published as `x-rights`. `anyOf` and `byPersonType` are checked before
 * the request's content is (a refused caller learns nothing from it); `perRecord` is decided by
 * the server on the record found, from the rights it names.
 */
export interface Rights {
  /** The caller needs one of these. */
  anyOf?: readonly Right[];
  /** The right needed for each person type of the path's `t`. */
  byPersonType?: { readonly roster: Right; readonly staff: Right };
  /** Decided on the record: the rule in words and the rights it reads. */
  perRecord?: { readonly rule: string; readonly uses: readonly Right[] };
  /** Never refused for it: without the right the answer is trimmed, as `rule` says. */
  trims?: { readonly without: Right; readonly rule: string };
}

/** The rights in the words of the 403 answer. */
function rightsText(rights: Rights): string {
  const parts = [
    ...(rights.anyOf ? [`需要其一：${rights.anyOf.join('、')}`] : []),
    ...(rights.byPersonType ? [`按人员类型：${Object.entries(rights.byPersonType).map(([t, r]) => `${r}（${t}）`).join('、')}`] : []),
    ...(rights.perRecord ? [rights.perRecord.rule] : []),
  ];
  return parts.join('；');
}

const refuses = (rights: Rights) => !!(rights.anyOf || rights.byPersonType || rights.perRecord);

/** Adds what every operation shares: the session headers (but for sign-in) and the failure answer. */
export function operation<const S extends Omit<OperationSchema, 'security'>>(op: OperationInput<S>) {
  const okStatus = op.okStatus ?? 200;
  const signedIn = op.open
    ? {}
    : {
        401: failure('没有会话，或会话未知、已结束（闲置过久、密码已修改）'),
        403: failure(op.rights && refuses(op.rights) ? `会话不属于该项目，或缺少权限（${rightsText(op.rights)}）` : '会话不属于该项目'),
      };
  const schema = {
    ...op.schema,
    ...(op.open ? {} : { security: SESSION_SECURITY }),
    ...(op.rights?.trims && !op.schema.description ? { description: `${op.rights.trims.rule}。` } : {}),
    ...(op.rights ? { 'x-rights': op.rights } : {}),
    response: { '4xx': Failure, ...signedIn, ...op.schema.response } as { '4xx': typeof Failure } & S['response'],
  };
  return { ...op, okStatus, schema };
}
