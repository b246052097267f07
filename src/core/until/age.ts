/**
 * Whole years since a birth date written YYYY年MM月DD日; '' for no input, 0 for a date in
 * this year, in the future or not a date.
 */
export function calcAge(birthday: string | null | undefined, now: Date = new Date()): number | '' {
  if (!birthday) {
    return '';
  }
  const match = /^\s*(\d{1,4})年(\d{1,2})月(\d{1,2})日/.exec(birthday);
  if (!match) {
    return 0;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(2000, month - 1, day);
  probe.setFullYear(year);
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== day) {
    return 0;
  }
  const [thisYear, thisMonth, today] = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  if (year >= thisYear) {
    return 0;
  }
  const birthdayToCome = thisMonth < month || (thisMonth === month && today < day);
  return thisYear - year - (birthdayToCome ? 1 : 0);
}
