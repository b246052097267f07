import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { StaffType, checkPhone, isEmpty } from './info-input.rules';

export type OptionId = string | number;

export const phoneValidator: ValidatorFn = (c) => (checkPhone(c.value) ? { phone: true } : null);
export const filledValidator: ValidatorFn = (c) => (isEmpty(c.value) ? { empty: true } : null);

const text = (value = '', validators: ValidatorFn[] = []) => new FormControl(value, { nonNullable: true, validators });
const option = () => new FormControl<OptionId>('', { nonNullable: true, validators: filledValidator });

/** Each type has its own fields, so leaving one type's phone does not mark the other's. */
export function labourForm() {
  return new FormGroup({
    phone: text('', [phoneValidator]),
    inTime: text('', [filledValidator]),
    workType: option(),
    department: option(),
    team: option(),
    // the native place never blocks
    nativeplace: text(),
  });
}

export function staffForm() {
  return new FormGroup({
    phone: text('', [phoneValidator]),
    position: option(),
    department: option(),
    nativeplace: text(),
  });
}

export type LabourForm = ReturnType<typeof labourForm>;
export type StaffForm = ReturnType<typeof staffForm>;

/** The fields both types have hold one value: what was typed stays when the type changes. */
export function linkShared(labour: LabourForm, staff: StaffForm): void {
  link(labour.controls.phone, staff.controls.phone);
  link(labour.controls.department, staff.controls.department);
  link(labour.controls.nativeplace, staff.controls.nativeplace);
}

function link<T>(a: FormControl<T>, b: FormControl<T>): void {
  // Equal values end the echo from the other side.
  a.valueChanges.subscribe((value) => value !== b.value && b.setValue(value));
  b.valueChanges.subscribe((value) => value !== a.value && a.setValue(value));
}

/** What the rows both types have say in each. */
export const FORM_TEXTS: Record<StaffType, { phoneId: string; phonePlaceholder: string; phoneInvalid: string; nativeId: string }> = {
  labor: { phoneId: 'labour-phone', phonePlaceholder: '请输入电话', phoneInvalid: '手机号不合法', nativeId: 'labour-native' },
  manager: { phoneId: 'staff-phone', phonePlaceholder: '请输入电话号码', phoneInvalid: '电话号码不合法', nativeId: 'staff-native' },
};
