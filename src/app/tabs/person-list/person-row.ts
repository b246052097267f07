/** One person as the list shows it (labour rows come so; staff rows are mapped). */
export interface PersonRow {
  headFile?: unknown;
  name?: unknown;
  phone?: unknown;
  report_status?: unknown;
  id?: unknown;
  sfz_verification?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A staff row under the names the list shows. */
export function staffRow(row: unknown): PersonRow {
  const r = isRecord(row) ? row : {};
  return {
    headFile: r['avatarFile'],
    name: r['realName'],
    phone: r['cellphone'],
    report_status: r['report_status'],
    id: r['id'],
    sfz_verification: r['sfz_verification'],
  };
}

export function labourRow(row: unknown): PersonRow {
  return isRecord(row) ? row : {};
}

/** The 班组 entries of the filter, in the answer's order. */
export function teamOptions(answer: unknown): { id: unknown; name: unknown }[] {
  if (!Array.isArray(answer)) {
    return [];
  }
  return answer.filter((o) => isRecord(o) && o['type'] === 'TEAM_OR_GROUP').map((o) => ({ id: o.id, name: o.name }));
}
