import { verificationRecord } from './verification-record';
import { teamOptions } from './team-options';

describe('verification record answer', () => {
  it.each([
    ['the saved record', { id: 7, name: '张三', sex: '1', picture: 'p1' }, { id: 7, name: '张三', sex: '1', picture: 'p1' }],
    ['numbers as their digits, odd values and unknown fields left out', { id: '7', sex: 1, birth: null, name: {}, extra: 'x' }, { id: '7', sex: '1' }],
    ['no id', { name: '张三' }, { name: '张三' }],
    ['null', null, null],
    ['text', 'saved', null],
  ])('%s', (_name, answer, read) => {
    expect(verificationRecord(answer)).toEqual(read);
  });
});

describe('team options answer', () => {
  it('keeps only the 班组 with an id, in order', () => {
    const answer = [
      { id: 3, name: '木工班', type: 'TEAM_OR_GROUP' },
      { id: 1, name: '木工', type: 'WORK_TYPE' },
      { name: '无号班', type: 'TEAM_OR_GROUP' },
      { id: '2', name: 5, type: 'TEAM_OR_GROUP' },
      null,
    ];
    expect(teamOptions(answer)).toEqual([
      { id: 3, name: '木工班' },
      { id: '2', name: '5' },
    ]);
  });

  it.each([null, {}, 'x'])('%s is no list', (answer) => {
    expect(teamOptions(answer)).toEqual([]);
  });
});
