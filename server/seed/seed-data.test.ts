import { describe, expect, it } from 'vitest';
import { isIdentityNumber } from '../field-checks/identity-number.ts';
import { DEMO_ACCOUNTS } from './20-accounts.ts';
import { PENDING } from './35-pending.ts';
import { DEMO_LABOUR, DEMO_STAFF } from './demo-people.ts';

describe('demo data', () => {
  const people = [...DEMO_LABOUR, ...DEMO_STAFF];

  it('holds only identity numbers with a right check character', () => {
    const wrong = [...people, ...PENDING].filter((p) => !isIdentityNumber(p.identity));
    expect(wrong.map((p) => `${p.name} ${p.identity}`)).toEqual([]);
  });

  it('keeps ethnic groups as the app stores them, without "族"', () => {
    expect(people.filter((p) => p.nation.includes('族')).map((p) => p.name)).toEqual([]);
  });

  it("gives no account the own name of a demo worker", () => {
    const names = new Set(people.map((p) => p.name));
    expect(DEMO_ACCOUNTS.filter((a) => names.has(a.realName)).map((a) => a.username)).toEqual([]);
  });
});
