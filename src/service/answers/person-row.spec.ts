import { labourRow, rowsOf, staffRow } from './person-row';

describe('list rows', () => {
  const empty = { id: undefined, name: '', phone: '', headFile: null, report_status: null, sfz_verification: null };

  it.each([
    ['a labour row', labourRow, { id: 1, name: '张三', phone: '13800001111', headFile: 'h1', report_status: 2 },
      { ...empty, id: 1, name: '张三', phone: '13800001111', headFile: 'h1', report_status: 2 }],
    ['a staff row under the shown names', staffRow, { avatarFile: 'a1', realName: '李工', cellphone: '13800001111', report_status: 3, id: 9, sfz_verification: 4 },
      { id: 9, name: '李工', phone: '13800001111', headFile: 'a1', report_status: 3, sfz_verification: 4 }],
    ['a number where text belongs, an empty image, an odd state', labourRow, { id: '7', name: 12, phone: 13800001111, headFile: '', report_status: {} },
      { ...empty, id: '7', name: '12', phone: '13800001111' }],
    ['a null row', staffRow, null, empty],
    ['a list where a row belongs', labourRow, [1, 2], empty],
  ])('%s', (_name, toRow, row, shown) => {
    expect(toRow(row)).toEqual(shown);
  });

  it('reads a page row by row and fails a body that is no list', () => {
    expect(rowsOf(labourRow)({ data: [{ id: 1 }], total: 5 })).toEqual({ data: [{ ...empty, id: 1 }], total: 5 });
    expect(() => rowsOf(labourRow)({ data: { id: 1 } as unknown as unknown[], total: 5 })).toThrow();
    try {
      rowsOf(staffRow)({ data: null as unknown as unknown[], total: 0 });
    } catch (failure) {
      expect(failure).toEqual({ status: 200, msg: null });
    }
  });
});
