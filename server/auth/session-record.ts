import type { AccountRow, ProfileRow } from '../repositories/accounts.ts';

/**
 * The whole answer of a successful sign-in, which the app stores as its session record.
 * Never carries the password hash.
 */
export function sessionRecord(account: AccountRow, profile: ProfileRow, token: string): Record<string, unknown> {
  return {
    token,
    projectId: String(account.project_id),
    projectName: profile.projectName,
    projectCode: profile.projectCode,
    userId: account.id,
    name: account.username,
    cellphone: account.cellphone ?? profile.staffCellphone ?? '',
    id: account.staff_id,
    realName: profile.realName ?? account.username,
    dept: profile.dept,
    deptName: profile.deptName ?? '',
    avatarFile: profile.avatarFile ?? '',
    client_type: 'BLUE_REG',
  };
}
