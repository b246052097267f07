import { checkPhone, checkPhoneReg, todayText, viewState, type StaffType } from './info-input.rules';

describe('phone rule', () => {
  // Many rejected rows are eleven characters long, so they fail by content, not length: a wrong
  // first digit, a space, a sign, a letter or a full-width １, which [0-9] does not match.
  it.each([
    ['13800138000', false],
    ['19999999999', false],
    ['10000000000', false],
    ['1380013800', true],
    ['138001380001', true],
    ['23800138000', true],
    ['138 0013800', true],
    ['+8613800138', true],
    ['-1380013800', true],
    ['1380013800a', true],
    ['１3800138000', true],
    ['', true],
  ])('checkPhoneReg(%j) is %s', (value, invalid) => {
    expect(checkPhoneReg(value)).toBe(invalid);
  });

  it.each([
    ['', true],
    [undefined, true],
    ['   ', true],
    ['13800138000', false],
    ['138 0013 8000', false],
    ['+86 138-0013-8000', false],
    ['１３８００１３８０００', false],
    ['+8613800138', true],
    ['238 0013 8000', true],
  ])('checkPhone(%j), checked as typed by people, is %s', (value, invalid) => {
    expect(checkPhone(value)).toBe(invalid);
  });
});

describe('viewState', () => {
  const counts = (labourCount: number, staffCount: number) => ({ labourCount, staffCount });
  // The last columns are the expected form and footer. They can differ: without add_roster the
  // form is null, yet the footer stays 'steps' because staff can still be added. Counts of -1 are
  // not 0, so neither type is offered before they arrive.
  it.each<[string, boolean, boolean, ReturnType<typeof counts>, StaffType, StaffType | null, 'steps' | 'leave']>([
    ['both rights, no records', true, true, counts(0, 0), 'labor', 'labor', 'steps'],
    ['both rights, user switched to staff', true, true, counts(0, 0), 'manager', 'manager', 'steps'],
    ['labour record exists: staff form by itself', true, true, counts(1, 0), 'labor', 'manager', 'steps'],
    ['no add_roster: nothing until staff is chosen', false, true, counts(0, 0), 'labor', null, 'steps'],
    ['no add_roster, staff chosen', false, true, counts(0, 0), 'manager', 'manager', 'steps'],
    ['no add_staff', true, false, counts(0, 0), 'labor', 'labor', 'steps'],
    ['staff record exists', true, true, counts(0, 1), 'labor', 'labor', 'steps'],
    ['both records exist', true, true, counts(1, 1), 'labor', null, 'leave'],
    ['counts not arrived', true, true, counts(-1, -1), 'labor', null, 'leave'],
    ['no rights at all', false, false, counts(0, 0), 'labor', null, 'leave'],
  ])('%s', (_label, addRoster, addStaff, c, current, form, footer) => {
    const state = viewState({ addRoster, addStaff, counts: c, currentStaffType: current });
    expect(state.form).toBe(form);
    expect(state.footer).toBe(footer);
  });

  // Rights go in as 1 and 0 as well as booleans, since `viewState` uses their truth value.
  it('offers each type only to a user holding its right while the person lacks it', () => {
    expect(viewState({ addRoster: 1, addStaff: 0, counts: counts(0, 0), currentStaffType: 'labor' })).toMatchObject({
      canAddRoster: true,
      canAddStaff: false,
    });
    expect(viewState({ addRoster: true, addStaff: true, counts: counts(1, 0), currentStaffType: 'labor' })).toMatchObject({
      canAddRoster: false,
      canAddStaff: true,
      staffType: 'manager',
    });
  });
});

describe('todayText', () => {
  it('pads month and day to two digits', () => {
    // Months count from 0 in `Date`, so 0 becomes '01'. Both the constructor and the getters use
    // local time, so 23:59 keeps its day in any time zone.
    expect(todayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(todayText(new Date(2026, 11, 23))).toBe('2026-12-23');
  });
});
