import { getStatusName, reportType, statusTone } from './report-status';

describe('getStatusName', () => {
  it.each([
    [0, '不完整'],
    [1, '待上报'],
    [2, '上报中'],
    [3, '已上报'],
    [4, '上报失败'],
    [5, '人员离职'],
    ['4', '上报失败'],
    ['0', '不完整'],
    [6, '无上报'],
    [-1, '无上报'],
    [3.5, '无上报'],
    ['04', '无上报'],
    [' 3', '无上报'],
    ['', '无上报'],
    [undefined, '无上报'],
    [null, '无上报'],
    [true, '无上报'],
    [[3], '无上报'],
    ['toString', '无上报'],
    ['constructor', '无上报'],
  ])('%j → %s', (code, label) => {
    expect(getStatusName(code)).toBe(label);
  });
});

describe('statusTone', () => {
  it.each([
    [4, 'failed'],
    ['4', 'failed'],
    [3, 'reported'],
    [5, 'left'],
    [0, 'pending'],
    [1, 'pending'],
    [2, 'pending'],
    [6, 'pending'],
    [null, 'pending'],
    [[4], 'pending'],
    ['toString', 'pending'],
  ])('%j → %s', (code, tone) => {
    expect(statusTone(code)).toBe(tone);
  });
});

describe('reportType', () => {
  it.each([
    ['staff', 'staff'],
    ['roster', 'roster'],
    ['labor', 'roster'],
    ['', 'roster'],
    [undefined, 'roster'],
    ['STAFF', 'roster'],
  ])('%j → %s', (type, mapped) => {
    expect(reportType(type)).toBe(mapped);
  });
});
