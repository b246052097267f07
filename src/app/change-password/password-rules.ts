export const MIN_PASSWORD_LENGTH = 6;

export interface PasswordForm {
  old_pwd: string;
  new_pwd: string;
  confirm: string;
}

/** The live messages under the new password and the confirmation. */
export function passwordMessages(form: PasswordForm): { sameAsOld: boolean; tooShort: boolean; mismatch: boolean } {
  return {
    sameAsOld: form.new_pwd !== '' && form.new_pwd === form.old_pwd,
    tooShort: form.new_pwd !== '' && form.new_pwd.length < MIN_PASSWORD_LENGTH,
    mismatch: form.new_pwd !== '' && form.confirm !== '' && form.new_pwd !== form.confirm,
  };
}

/** True while the change may not be sent. */
export function submitBlocked(form: PasswordForm): boolean {
  return (
    form.old_pwd === '' ||
    form.new_pwd === '' ||
    form.new_pwd === form.old_pwd ||
    form.new_pwd.length < MIN_PASSWORD_LENGTH ||
    form.new_pwd !== form.confirm
  );
}

/** A refusal is exactly `status` 0 with `data` false; any other answer is a success. */
export function isRefused(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { status?: unknown }).status === 0 && (answer as { data?: unknown }).data === false;
}
