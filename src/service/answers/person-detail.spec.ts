import { handleStaffRosterPositionMsg, personAnswer } from './person-detail';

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

describe('person detail answer', () => {
  it.each([
    ['null', null, null],
    ['a list', [{ phone: '1' }], null],
    ['an empty record', {}, null],
    ['no verification id', { phone: '1' }, { detail: { phone: '1' }, verification: null }],
    ['an empty verification id', { phone: '1', sfz_verification: '' }, { detail: { phone: '1' }, verification: null }],
    ['a verification id', { phone: '1', sfz_verification: 30 }, { detail: { phone: '1' }, verification: 30 }],
  ])('%s', (_name, answer, read) => {
    expect(personAnswer('roster')(answer)).toEqual(read === null ? null : { ...read, detail: { department_name: undefined, team_name: undefined, workType_name: undefined, ...read.detail } });
  });
});
