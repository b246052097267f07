/*
 * Tests the two form factories and the link between them with plain form objects, no component or
 * TestBed. The validity tables start from a complete value, change one field and compare
 * `form.invalid`. The last block links a fresh labour and staff form, then writes to each side in
 * turn.
 */
import { labourForm, linkShared, staffForm } from './details-form';

describe('details forms are valid exactly when "完成" may be tapped', () => {
  // `setValue` throws on a missing or extra key, so this lists each control. The empty native
  // place belongs to the complete row.
  const labour = { phone: '13800138000', team: 7, workType: '2', department: 4, inTime: '2026-12-23', nativeplace: '' };
  // Team 0 counts as chosen because `isEmpty` compares with '', null and undefined, not by
  // truthiness.
  it.each([
    ['complete', {}, false],
    ['no phone', { phone: '' }, true],
    ['bad phone', { phone: '2380013800' }, true],
    ['no team', { team: '' }, true],
    ['no work type', { workType: '' }, true],
    ['no unit', { department: '' }, true],
    ['no entry date', { inTime: '' }, true],
    ['option id 0', { team: 0 }, false],
  ])('labour, %s', (_label, change, invalid) => {
    const form = labourForm();
    form.setValue({ ...labour, ...change });
    expect(form.invalid).toBe(invalid);
  });

  const staff = { phone: '13800138000', position: 11, department: '4', nativeplace: '' };
  it.each([
    ['complete', {}, false],
    ['no phone', { phone: '' }, true],
    ['bad phone', { phone: '1380013800' }, true],
    ['no position', { position: '' }, true],
    ['no unit', { department: null as never }, true],
  ])('staff, %s', (_label, change, invalid) => {
    const form = staffForm();
    form.setValue({ ...staff, ...change });
    expect(form.invalid).toBe(invalid);
  });

  it('a fresh form is incomplete: nothing is chosen or typed yet', () => {
    expect(labourForm().invalid).toBe(true);
    expect(staffForm().invalid).toBe(true);
  });
});

describe('linkShared', () => {
  it('gives both forms one phone, unit and native place; each keeps whether its own phone was left', () => {
    const labour = labourForm();
    const staff = staffForm();
    linkShared(labour, staff);
    // `patchValue`, as workType and inTime are left out. The invalid '1380' is copied too: the
    // link passes values, whatever their validity.
    labour.patchValue({ phone: '1380', department: 4, nativeplace: '浙江宁波', team: 7 });
    labour.controls.phone.markAsTouched();
    expect(staff.getRawValue()).toEqual({ phone: '1380', position: '', department: 4, nativeplace: '浙江宁波' });
    expect(staff.controls.phone.touched).toBe(false);

    staff.controls.phone.setValue('13800138000');
    expect(labour.getRawValue()).toMatchObject({ phone: '13800138000', department: 4, team: 7 });
    expect(labour.controls.phone.touched).toBe(true);
  });
});
