import { calculateAge, handleStaffRosterPositionMsg } from './person-detail.model';

describe('calculateAge', () => {
  const now = new Date(2026, 1, 10);
  it.each([
    ['by the year alone, before the birthday', '1982年12月20日', '44'],
    ['after the birthday', '1982年01月05日', '44'],
    ['dashed date', '2000-06-01', '26'],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['no year', '年月日', ''],
  ])('%s', (_name, birth, age) => {
    expect(calculateAge(birth, now)).toBe(age);
  });
});

describe('handleStaffRosterPositionMsg', () => {
  const record = {
    department_name: '华西劳务',
    team_name: '木工班',
    workType_name: '木工',
    phone: '13800000000',
    cellphone: '13911112222',
    positionName: '安全员',
    deptName: '项目部',
  };
  it.each([
    ['roster', { department_name: '华西劳务', team_name: '木工班', workType_name: '木工', phone: '13800000000' }],
    ['staff', { phone: '13911112222', staffPosition: '安全员', staffDepartment: '项目部' }],
    ['other', { phone: '13911112222', staffPosition: '安全员', staffDepartment: '项目部' }],
  ])('%s', (type, shown) => {
    expect(handleStaffRosterPositionMsg(type, record)).toEqual(shown);
  });
});
