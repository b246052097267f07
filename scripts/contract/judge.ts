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

/** Ajv's errors as lines a reader can act on: alternatives at one place are said once. */
function describeAll(errors: ErrorObject[]): string[] {
  const alternatives = new Map<string, string[]>();
  const lines: string[] = [];
  for (const error of errors) {
    const at = jsonPath(error.instancePath);
    if (error.keyword === 'required') {
      lines.push(`${at}.${(error.params as { missingProperty: string }).missingProperty} is missing`);
    } else if (error.keyword === 'type' || error.keyword === 'const') {
      const params = error.params as { type?: string; allowedValue?: unknown };
      const wanted = error.keyword === 'type' ? String(params.type) : JSON.stringify(params.allowedValue);
      alternatives.set(at, [...(alternatives.get(at) ?? []), wanted]);
    } else if (error.keyword !== 'anyOf') {
      lines.push(`${at} ${error.message ?? 'does not match'}`);
    }
  }
  for (const [at, wanted] of alternatives) {
    lines.push(`${at} must be ${[...new Set(wanted)].join(' or ')}`);
  }
  return lines.length > 0 ? lines : errors.map((e) => `${jsonPath(e.instancePath)} ${e.message ?? 'does not match'}`);
}

type Branch = TSchema & { properties?: Record<string, { const?: unknown; anyOf?: { const?: unknown }[] }> };

/** The values a branch's property is fixed to, if it is fixed. */
function fixedValues(branch: Branch, key: string): unknown[] | undefined {
  const property = branch.properties?.[key];
  if (property && 'const' in property) {
    return [property.const];
  }
  return property?.anyOf?.every((alt) => 'const' in alt) ? property.anyOf.map((alt) => alt.const) : undefined;
}

/**
 * For an answer of several forms told apart by a fixed field (`status` "normal" or not), the form
 * the answer claims; so the report names what that form lacks rather than every form's demands.
 */
function chosenBranch(schema: TSchema, body: unknown): { schema: TSchema; problem?: string } {
  const branches = (schema as { anyOf?: Branch[] }).anyOf;
  if (!branches || body === null || typeof body !== 'object') {
    return { schema };
  }
  const keys = Object.keys(branches[0].properties ?? {}).filter((key) => branches.every((b) => fixedValues(b, key)));
  const key = keys[0];
  if (!key) {
    return { schema };
  }
  const value = (body as Record<string, unknown>)[key];
  const branch = branches.find((b) => fixedValues(b, key)!.includes(value));
  if (!branch) {
    const allowed = branches.flatMap((b) => fixedValues(b, key)!).map((v) => JSON.stringify(v));
    return { schema, problem: `$.${key} must be one of ${allowed.join(', ')}` };
  }
  return { schema: branch };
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
    const chosen = chosenBranch(schema, body);
    if (chosen.problem) {
      problems.push(chosen.problem);
      return { problems, body };
    }
    const validate = validator(chosen.schema);
    if (!validate(body)) {
      problems.push(...unique(describeAll(validate.errors ?? [])));
    }
  } else if (answer.status !== op.okStatus && typeof (body as { msg?: unknown })?.msg === 'string') {
    problems.push(`msg ${JSON.stringify((body as { msg: string }).msg)}`);
  }
  return { problems, body };
}

const unique = (lines: string[]) => [...new Set(lines)].slice(0, 5);
