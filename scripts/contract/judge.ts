import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import type { TSchema } from 'typebox';
import type { Operation } from '../../contract/index.ts';

/** One answer as the checker received it. */
export interface Answer {
  status: number;
  headers: Headers;
  text: string;
}

const ajv = new Ajv({ allErrors: true, strict: false });
const compiled = new WeakMap<TSchema, ValidateFunction>();

function validator(schema: TSchema): ValidateFunction {
  let validate = compiled.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    compiled.set(schema, validate);
  }
  return validate;
}

/** "/0/name" as "$[0].name", the way a reader of the report looks for it in the answer. */
export function jsonPath(pointer: string): string {
  return (
    '$' +
    pointer
      .split('/')
      .slice(1)
      .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
      .map((part) => (/^\d+$/.test(part) ? `[${part}]` : /^[A-Za-z_$][\w$]*$/.test(part) ? `.${part}` : `[${JSON.stringify(part)}]`))
      .join('')
  );
}

function describe(error: ErrorObject): string {
  const at = jsonPath(error.instancePath);
  if (error.keyword === 'required') {
    return `${at}.${(error.params as { missingProperty: string }).missingProperty} is missing`;
  }
  return `${at} ${error.message ?? 'does not match'}`;
}

/**
 * What is wrong with an answer, measured against its operation: the status, the answer headers
 * the app reads, and the body (against `bodySchema` where one branch of a union is due); an empty
 * list means it matches.
 */
export function judge(op: Operation, answer: Answer, bodySchema?: TSchema): { problems: string[]; body: unknown } {
  const problems: string[] = [];
  if (answer.status !== op.okStatus) {
    problems.push(`status ${answer.status}, expected ${op.okStatus}`);
  }
  for (const [name, schema] of Object.entries(op.headers ?? {})) {
    const value = answer.headers.get(name);
    if (value === null) {
      problems.push(`header ${name} is missing`);
    } else if (!validator(schema)(value)) {
      problems.push(`header ${name} ${JSON.stringify(value)} does not match ${JSON.stringify(schema)}`);
    }
  }
  let body: unknown;
  try {
    body = JSON.parse(answer.text);
  } catch {
    problems.push('the body is not JSON');
    return { problems, body: undefined };
  }
  const schema = bodySchema ?? (op.schema.response[String(answer.status) as keyof typeof op.schema.response] as TSchema | undefined);
  if (answer.status === op.okStatus && schema) {
    const validate = validator(schema);
    if (!validate(body)) {
      problems.push(...unique((validate.errors ?? []).map(describe)));
    }
  } else if (answer.status !== op.okStatus && typeof (body as { msg?: unknown })?.msg === 'string') {
    problems.push(`msg ${JSON.stringify((body as { msg: string }).msg)}`);
  }
  return { problems, body };
}

const unique = (lines: string[]) => [...new Set(lines)].slice(0, 5);
